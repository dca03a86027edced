/*
 * Runs a real test server and client to prove that sending a record, an answer or a photo again
 * neither duplicates it nor changes its server id. It also covers lost answers, refusals over
 * ownership, and the listing and report of what a device sent. All tests share one server and data
 * folder, so stored rows and files pile up from test to test. They are kept apart by a device name
 * and numbered ids of their own, and file counts are compared with a count taken earlier in the
 * same test.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listReceivedIn } from './admin-operations';
import { receivedReport } from './admin-report';
import type { ReferenceServer } from './app';
import { JPEG, ReferenceClient, type Row, photo, record, rows } from '../test-support/reference-client';
import { startTestServer, stopTestServer } from '../test-support/test-server';

let server: ReferenceServer;
let dataDir: string;
let client: ReferenceClient;

beforeAll(async () => {
  ({ server, client, dataDir } = await startTestServer('sondari-idempotent-'));
});

afterAll(async () => {
  await stopTestServer({ server, client, dataDir });
});

/**
 * The folder may not exist before the first upload, and readdirSync would throw then, so that case
 * counts as no files. The search goes into subfolders and returns full paths of files only.
 */
const photoFiles = (): string[] => (existsSync(join(dataDir, 'fotos'))
  ? readdirSync(join(dataDir, 'fotos'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name)).sort()
  : []);

/**
 * uuid(7) ends in 000000000007. Give each new record, answer or photo an unused number: the server
 * matches by this id, so a reused one would address the row of another test.
 */
const uuid = (n: number): string => `c0ffee00-0000-4000-8000-${String(n).padStart(12, '0')}`;

interface Stored {
  usuario: number;
  data: Record<string, unknown>;
  body: Record<string, unknown>;
  remoteId: number;
  torre: unknown;
}

/** An approved device of the demo user with one stored record and its answer. */
async function storedRecord(mac: string, n: number): Promise<Stored> {
  const { usuario, data } = await client.approvedDemo(mac);
  const body = record(usuario, mac, data, uuid(n));
  const answer = await client.post('/acompanhamento/sync', body);
  // Fails here when the setup itself is refused, before a test builds on a remoteId that would be
  // NaN.
  expect(answer.body.success).toBe(true);
  return { usuario, data, body, remoteId: Number(answer.body.data?.remoteId), torre: body.torre };
}

/** A second answer of the record: another inspection item of its activity. */
function secondAnswer(stored: Stored, id: string): Record<string, unknown> {
  const [first] = stored.body.qualidades as Row[];
  // The item has to belong to the same atividade, or checkQualidade would refuse the answer as an
  // unknown inspection item.
  const item = rows(stored.data, 'atividadeQualidades').find((q) => q.atividade === first?.atividade && q.id !== first?.atividadeQualidade);
  if (item === undefined) throw new Error('The activity has a single inspection item.');
  return { ...first, id, atividadeQualidade: item.id, classificacao: 3 };
}

describe('synchronisation sent again', () => {
  it('answers a record and its answers with the same server ids, and an unchanged repeat moves no stamp', async () => {
    const stored = await storedRecord('REPETIDO:01', 1);
    // storedRecord has already sent this body once, so this request is itself a repeat and the one
    // below is the third delivery.
    const first = await client.post('/acompanhamento/sync', stored.body);
    const stamp = Number((await client.importProjeto(1, stored.usuario, null)).body.data?.dataUltimaAlteracao);

    const again = await client.post('/acompanhamento/sync', stored.body);
    expect(again.body.data).toEqual(first.body.data);
    // Asking with the stamp just read gives null data, so the repeat left the stamp alone:
    // storeRecord returned before touchProjeto.
    expect((await client.importProjeto(1, stored.usuario, stamp)).body).toMatchObject({ success: true, data: null });

    // A later run sends the answer still waiting beside one already acknowledged.
    const [q1] = stored.body.qualidades as Row[];
    const q2 = secondAnswer(stored, uuid(2));
    // The new answer goes first on purpose. Results come back in the order sent, so the known
    // answer is expected at index 1 with the id it had at index 0 before.
    const later = await client.post('/acompanhamento/sync', { ...stored.body, remoteId: stored.remoteId, qualidades: [q2, q1] });
    const ids = first.body.data?.qualidades as Row[];
    expect(later.body.data).toMatchObject({ id: stored.body.id, remoteId: stored.remoteId });
    expect((later.body.data?.qualidades as Row[])[1]).toEqual(ids[0]);
    // toMatchObject also compares array lengths, so a second row for the record or for either
    // answer would fail here.
    expect(listReceivedIn(dataDir, 'REPETIDO:01')).toMatchObject({
      acompanhamentos: [{ id: stored.body.id, remoteId: stored.remoteId }],
      qualidades: [{ id: q1?.id }, { id: q2.id }],
    });
  });

  it('answers the answers given to a server record with the same ids however often they are sent', async () => {
    const mac = 'REPETIDO:02';
    const { usuario, data } = await client.approvedDemo(mac);
    const items = rows(data, 'atividadeQualidades');
    // Picks a record that came with the import and whose atividade has inspection items, since the
    // answer below needs an item that checkQualidade accepts.
    const target = rows(data, 'acompanhamentos').find((a) => items.some((q) => q.atividade === a.atividade));
    const item = items.find((q) => q.atividade === target?.atividade);
    if (target === undefined || item === undefined) throw new Error('No server record of an activity with inspection items.');
    // The outer id is the server's, while acompanhamento inside the answer is the device-made one.
    // The route looks the record up by both, and torre and atividade must equal those of its
    // stored row.
    const body = {
      id: target.id, idMobile: target.idMobile, qualidades: [{
        id: uuid(3), remoteId: null, classificacao: 1, data: 1_750_000_000_000, comentario: null, desenho: null, revisao: null,
        tablet: mac, projeto: 1, usuario, torre: target.torre, atividade: target.atividade, atividadeQualidade: item.id,
        acompanhamento: target.idMobile,
      }],
    };
    const first = await client.post('/acompanhamento/sync/remote', body);
    expect(first.body).toMatchObject({ success: true, data: { id: target.idMobile } });
    expect((await client.post('/acompanhamento/sync/remote', body)).body.data).toEqual(first.body.data);
    expect(listReceivedIn(dataDir, mac).qualidades).toHaveLength(1);
  });

  it('keeps one row and one file for a photo sent again, and leaves the file alone when its bytes are the same', async () => {
    const stored = await storedRecord('FOTO:REPETIDA', 4);
    const resource = photo(uuid(5), stored.torre, stored.remoteId);
    const before = photoFiles().length;
    const first = await client.upload(resource, JPEG, 'a.jpg');
    // The file is found by its content because its stored name is not known here. If none matches,
    // statSync on the empty path throws and the test fails.
    const [file] = photoFiles().filter((f) => readFileSync(f).equals(JPEG));
    const written = statSync(file ?? '').mtimeMs;

    const again = await client.upload(resource, JPEG, 'a.jpg');
    expect(again.body.data).toEqual(first.body.data);
    expect(photoFiles()).toHaveLength(before + 1);
    // The modification time tells a file left alone from one rewritten with equal bytes, which the
    // file count cannot show.
    expect(statSync(file ?? '').mtimeMs).toBe(written);

    // Sent at once (a retry while the first is still under way): still one row and one file.
    const twin = photo(uuid(6), stored.torre, stored.remoteId);
    const answers = await Promise.all([1, 2, 3].map(() => client.upload(twin, JPEG, 'b.jpg')));
    expect(new Set(answers.map((a) => a.body.data?.remoteId)).size).toBe(1);
    // The count goes from before to before + 1 with the first photo and to before + 2 with the
    // twin, although the twin was sent three times.
    expect(photoFiles()).toHaveLength(before + 2);

    // Other bytes replace the file of the same row.
    const edited = Buffer.concat([JPEG, Buffer.from('outra')]);
    expect((await client.upload(resource, edited, 'a.jpg')).body.data).toEqual(first.body.data);
    // Still before + 2: the edited bytes took the place of the old file and did not add a third.
    expect(photoFiles()).toHaveLength(before + 2);
    expect(readFileSync(listReceivedIn(dataDir, 'FOTO:REPETIDA').fotos[0]?.arquivo ?? '')).toEqual(edited);
  });

  it.each([
    ['/acompanhamento/sync', 7],
    ['/foto/upload', 8],
  ])('stores what %s brought when its answer is lost, and the repeat finds it', async (path, n) => {
    const mac = `PERDIDO:${n}`;
    const { usuario, data } = await client.approvedDemo(mac);
    const body = record(usuario, mac, data, uuid(n));
    const send = async (): Promise<unknown> => {
      if (path === '/acompanhamento/sync') return (await client.post(path, body)).body;
      // The id is read from the store, not from an answer, so both calls of send name the same
      // record. The photo's own id is n + 100, here uuid(108), clear of the record numbers.
      const remoteId = listReceivedIn(dataDir, mac).acompanhamentos[0]?.remoteId;
      return (await client.upload(photo(uuid(n + 100), body.torre, remoteId), JPEG, 'c.jpg')).body;
    };
    // A photo needs a stored record, which is sent before the fault is set so that only the upload
    // loses its answer.
    if (path === '/foto/upload') await client.post('/acompanhamento/sync', body);

    server.setFaults({ [path]: { dropAnswer: true } });
    try {
      await expect(send()).rejects.toThrow();
    } finally {
      // The server is shared, so a fault left on after a failed expectation would break the tests
      // that follow.
      server.setFaults({});
    }
    const lost = listReceivedIn(dataDir, mac);
    expect(await send()).toMatchObject({ success: true });
    // Proves two things at once: had the dropped request stored nothing, the repeat would now add
    // a row, and had the repeat not found the stored row, there would be one more.
    expect(listReceivedIn(dataDir, mac)).toEqual(lost);
  });
});

describe('photo ownership', () => {
  // The photos are given as functions because the torre and remoteId they need exist only once the
  // test has stored its record.
  it.each([
    ['a location other than its record\'s', (s: Stored) => photo(uuid(20), (rows(s.data, 'torres')[6] as Row).id, s.remoteId),
      'não corresponde ao projeto e à localização'],
    ['an answer the server does not know', (s: Stored) => photo(uuid(21), s.torre, s.remoteId, uuid(999)), 'não pertence a este acompanhamento'],
    ['an answer of another record', (s: Stored) => photo(uuid(22), s.torre, s.remoteId, `${uuid(1)}-q1`), 'não pertence a este acompanhamento'],
  ])('refuses a photo naming %s', async (_case, resource, message) => {
    // All three cases use the same device and number, so from the second case on this is a repeat
    // that returns the same record.
    const stored = await storedRecord('DONO:01', 23);
    const answer = await client.upload(resource(stored), JPEG, 'd.jpg');
    expect(answer.body).toMatchObject({ code: 'X0000001', success: false, message: expect.stringContaining(message) });
  });

  it('refuses an answer sent again under another record', async () => {
    const stored = await storedRecord('DONO:02', 24);
    const other = record(stored.usuario, 'DONO:02', stored.data, uuid(25));
    // The answers keep their ids and change only the record they name. They therefore pass
    // checkQualidade and are refused in storeQualidades, after the new record was written, so the
    // transaction takes that record back too.
    const moved = (stored.body.qualidades as Row[]).map((q) => ({ ...q, acompanhamento: other.id }));
    const answer = await client.post('/acompanhamento/sync', { ...other, qualidades: moved });
    expect(answer.body).toMatchObject({ success: false, message: 'A qualidade enviada já pertence a outro acompanhamento.' });
  });
});

describe('what a device sent', () => {
  it('lists its records, answers and photos with both ids and the file, under header rows', async () => {
    const stored = await storedRecord('LISTA:01', 30);
    const [q1] = stored.body.qualidades as Row[];
    await client.upload(photo(uuid(31), stored.torre, stored.remoteId, String(q1?.id)), JPEG, 'e.jpg');
    const received = listReceivedIn(dataDir, 'LISTA:01');
    // toEqual on a list of one also proves that nothing sent by the other devices is listed.
    expect(received.acompanhamentos).toEqual([expect.objectContaining({ id: uuid(30), remoteId: stored.remoteId, login: 'demo' })]);
    expect(received.qualidades).toEqual([expect.objectContaining({ id: q1?.id, acompanhamento: uuid(30) })]);
    // A photo refers to its record by server id, whereas the answer above refers to it by
    // device-made id; the two tables keep different keys.
    expect(received.fotos).toEqual([expect.objectContaining({ id: uuid(31), acompanhamento: stored.remoteId, qualidade: q1?.id })]);
    expect(readFileSync(received.fotos[0]?.arquivo ?? '')).toEqual(JPEG);

    const report = receivedReport(received).split('\n');
    // The report opens with a title holding the count, then the column headers, then one line for
    // each record, so index 2 is the record stored above.
    expect(report[0]).toBe('Acompanhamentos (1)');
    expect(report[1]).toMatch(/^ID SERVIDOR +ID DISPOSITIVO +USUÁRIO/);
    expect(report[2]).toContain(uuid(30));
    expect(report[2]).toContain('Concluído');
    expect(report.join('\n')).toContain('Aceito');
    // With nothing received, the report is this one sentence, without titles or empty tables.
    expect(receivedReport({ acompanhamentos: [], qualidades: [], fotos: [] })).toBe('Nada recebido de dispositivos.');
  });
});
