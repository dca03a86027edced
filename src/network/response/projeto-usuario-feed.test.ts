/*
 * Exercises the feed that passes the answer's lists from the reader to a consumer while bytes
 * still arrive. Encoded answers are pushed into the reader, and a consumer running beside it asks
 * for lists and takes their groups; ticks between pushes give it its turn. The cases cover early
 * delivery, repeated or bad lists, a failed transfer and the holding back of the reading.
 */
import { describe, expect, it } from 'vitest';
import { FeedAbandoned, ProjetoUsuarioFeed } from './projeto-usuario-feed';
import { ProjetoUsuarioReader } from './projeto-usuario-reader';
import type { ProjetoUsuarioList, ProjetoUsuarioSource } from './projeto-usuario-response';

/**
 * Serves both as the order in which body writes the lists and as the order in which take asks for
 * them.
 */
const LISTS: ProjetoUsuarioList[] = ['torres', 'trechos', 'empresasPermissao', 'empresasUsuario', 'empresaAtividades', 'atividades',
  'atividadeQualidades', 'acompanhamentos'];

/**
 * The 'ç' takes two bytes in UTF-8, so pushing byte by byte also splits a character.
 */
const acompanhamentos = (from: number, count: number): unknown[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, idMobile: `m${from + index}`, comentario: 'ç' }));

function body(data: Record<string, unknown>, after = ''): Uint8Array {
  const lists = Object.fromEntries(LISTS.map((list) => [list, []]));
  const text = JSON.stringify({ code: 'X0000002', success: true, data: { dataUltimaAlteracao: 5, ...lists, ...data } });
  // The last two braces close data and the envelope, so the extra text lands inside data. This is
  // how a key can be repeated, which JSON.stringify cannot produce from an object.
  return new TextEncoder().encode(after === '' ? text : text.replace(/}}$/, `,${after}}}`));
}

/** What a writing takes, list by list in the import's order: the ids of each group and the count it was told first. */
async function take(source: ProjetoUsuarioSource, seen: (list: ProjetoUsuarioList, ids: number[]) => void): Promise<number> {
  for (const list of LISTS) {
    await source.count(list);
    for await (const group of source.groups(list)) seen(list, group.map((item) => (item as { id: number }).id));
  }
  // Asked for only after the lists, since the feed's stamp looks once more for a stop that came
  // after they were taken.
  return source.stamp();
}

/** The stamp comes once `finish` has read the answer's end, as the import's comes with its whole answer. */
function feeding(): { feed: ProjetoUsuarioFeed; reader: ProjetoUsuarioReader; finish: () => void } {
  let finish = (): void => undefined;
  const whole = new Promise<void>((resolve) => {
    finish = resolve;
  });
  // Feed and reader need each other: the callback below reads this variable only when the stamp is
  // asked for, by which time it is set.
  let reader: ProjetoUsuarioReader | null = null;
  const feed = new ProjetoUsuarioFeed(async () => {
    await whole;
    return reader!.end().data!.dataUltimaAlteracao;
  });
  reader = new ProjetoUsuarioReader(feed);
  return { feed, reader, finish };
}

/**
 * A timer turn lets the pending promise callbacks run, so the writing can take what the last push
 * brought.
 */
const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the answer handed to the writing as it comes', () => {
  it('hands each group over before the rest of the answer has come, in order, and commits with the stamp at the end', async () => {
    const bytes = body({ torres: [{ id: 1 }], acompanhamentos: acompanhamentos(0, 45_000) });
    const { feed, reader, finish } = feeding();
    const taken: [ProjetoUsuarioList, number, number][] = [];
    let pushed = 0;
    const counts: number[] = [];
    const source = feed.source();
    const writing = (async () => {
      expect(await feed.started).toBe(true);
      for (const list of LISTS) counts.push(await source.count(list));
      return take(source, (list, ids) => taken.push([list, ids[0]!, pushed]));
    })();
    for (let offset = 0; offset < bytes.length; offset += 64 * 1024) {
      // The result can be ignored: 45,001 items in all stay under the 60,000 at which the feed
      // holds the reading.
      reader.push(bytes.subarray(offset, offset + 64 * 1024));
      pushed = offset + 64 * 1024;
      await tick();
    }
    finish();
    await expect(writing).resolves.toBe(5);
    // The 45,000 records come as groups of 20,000, 20,000 and 5,000, hence the first ids 0, 20,000
    // and 40,000.
    expect(taken.map(([list, first]) => [list, first])).toEqual([['torres', 1], ['acompanhamentos', 0], ['acompanhamentos', 20_000], ['acompanhamentos', 40_000]]);
    // The first group of records was taken long before the last bytes came.
    expect(taken[1]![2]).toBeLessThan(bytes.length / 2);
    // A list's count is told once its first group has come.
    expect(counts).toEqual([1, 0, 0, 0, 0, 0, 0, 20_000]);
  });

  it.each([
    ['a list that comes again after its writing began', body({ acompanhamentos: acompanhamentos(0, 3) }, `"acompanhamentos":${JSON.stringify(acompanhamentos(9, 1))}`)],
    ['data that comes again', new TextEncoder().encode(new TextDecoder().decode(body({}))
      .replace(/}$/, `,"data":${JSON.stringify((JSON.parse(new TextDecoder().decode(body({}))) as { data: unknown }).data)}}`))],
    ['a bad item in a list the writing reaches', body({ acompanhamentos: [...acompanhamentos(0, 3), { id: 'x' }] })],
  ])('stops the writing on %s', async (_, bytes) => {
    const { feed, reader, finish } = feeding();
    const writing = take(feed.source(), () => undefined);
    // The rejection may come during the loop, before the assertion below listens for it; this
    // keeps it from being reported as unhandled.
    writing.catch(() => undefined);
    for (const byte of bytes) {
      reader.push(new Uint8Array([byte]));
      // 0x5d is the closing bracket: a turn at each list's end is enough for the writing to move
      // on, without one for every byte.
      if (byte === 0x5d) await tick();
    }
    finish();
    await expect(writing).rejects.toBeInstanceOf(FeedAbandoned);
  });

  it('lets a bad list be replaced before the writing reaches it, as the last one counts', async () => {
    const bytes = body({ acompanhamentos: [{ id: 'x' }] }, `"acompanhamentos":${JSON.stringify(acompanhamentos(7, 2))}`);
    const { feed, reader, finish } = feeding();
    const ids: number[] = [];
    // The whole answer is pushed before take asks for a list, so the second list replaces the
    // failed one instead of abandoning the feed.
    reader.push(bytes);
    finish();
    await expect(take(feed.source(), (_, group) => ids.push(...group))).resolves.toBe(5);
    expect(ids).toEqual([7, 8]);
  });

  it('stops the writing with the transfer\'s failure, and starts none for an answer without data', async () => {
    const { feed, reader } = feeding();
    const writing = take(feed.source(), () => undefined);
    // These 200 bytes end as the key of acompanhamentos opens, so the writing is left waiting for
    // a list that never starts.
    reader.push(body({ acompanhamentos: acompanhamentos(0, 3) }).subarray(0, 200));
    const cut = new Error('cut');
    feed.abandon(cut);
    await expect(writing).rejects.toBe(cut);

    const empty = feeding();
    empty.reader.push(new TextEncoder().encode('{"code":"X0000002","success":true,"data":null}'));
    expect(empty.reader.end().data).toBeNull();
    // The promise settles once, so false can win only when no list has started before.
    await expect(empty.feed.started).resolves.toBe(false);
  });

  it('holds the reading back while the writing has its own list\'s groups to take, and never while it waits for a list', async () => {
    const records = acompanhamentos(0, 100_000);
    const later = new TextEncoder().encode(JSON.stringify({ code: 'X0000002', success: true, data: {
      dataUltimaAlteracao: 5, acompanhamentos: records, ...Object.fromEntries(LISTS.slice(0, -1).map((list) => [list, []])),
    } }));
    const first = feeding();
    const writing = take(first.feed.source(), () => undefined);
    // The records come first while the writing waits for the locations: nothing holds the reading.
    for (let offset = 0; offset < later.length; offset += 64 * 1024) {
      // Pending items pass 60,000 here, but take is still waiting in count for torres, so the feed
      // has no current list and does not hold the reading.
      expect(first.reader.push(later.subarray(offset, offset + 64 * 1024))).toBeUndefined();
      await tick();
    }
    first.finish();
    await expect(writing).resolves.toBe(5);

    const bytes = body({ acompanhamentos: records });
    const second = feeding();
    const source = second.feed.source();
    const taken: number[] = [];
    // Replaced at each group taken; calling one that has already resolved does nothing.
    let gate = (): void => undefined;
    const slow = (async () => {
      await source.count('acompanhamentos');
      for await (const group of source.groups('acompanhamentos')) {
        taken.push(group.length);
        await new Promise<void>((resolve) => {
          gate = resolve;
        });
      }
    })();
    let held: Promise<void> | undefined;
    let offset = 0;
    // With one group taken and stopped at the gate, three more of 20,000 make 60,000 pending, so
    // the hold comes at about 80,000 of the 100,000 records. The offset still advances after the
    // held push, so the later loop starts at the next unsent chunk.
    for (; held === undefined && offset < bytes.length; offset += 64 * 1024) {
      held = second.reader.push(bytes.subarray(offset, offset + 64 * 1024));
      await tick();
    }
    expect(held).toBeInstanceOf(Promise);
    expect(offset).toBeLessThan(bytes.length);
    let resumed = false;
    void held!.then(() => {
      resumed = true;
    });
    await tick();
    expect(resumed).toBe(false);
    // Opening the gate lets the writing take the next group, which lowers the pending count and
    // releases the waiting reader.
    gate();
    await tick();
    expect(resumed).toBe(true);
    for (; offset < bytes.length; offset += 64 * 1024) {
      // Opened before each push, since awaiting a held push while the writing stands at its gate
      // would never end.
      gate();
      await second.reader.push(bytes.subarray(offset, offset + 64 * 1024));
      await tick();
    }
    second.finish();
    // Each round lets at most one group through; the 100,000 records make five groups, so ten
    // rounds are enough to drain them.
    for (let round = 0; round < 10; round++) {
      gate();
      await tick();
    }
    await slow;
    expect(taken.reduce((sum, count) => sum + count, 0)).toBe(100_000);
  });
});
