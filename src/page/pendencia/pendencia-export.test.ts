/*
 * Builds one export file from a device with waiting work, then loads it, whole or altered, into
 * copies of a server's store. The setup fills the device with local records, a held-back record
 * and an answered server record, exports them once through PendenciaExportModel and keeps the
 * bytes for every test. Server states are compared as whole values, so a row or file too many
 * shows as well as one missing. The first test also runs the device's own synchronisation against
 * the running server, to show that both routes end in the same state. The other tests work on the
 * store as it was before anything was sent.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importExportFile, type ImportFileReport } from '../../../server/import-file/import-export-file';
import { FileRefusal } from '../../../server/import-file/read-export-file';
import { openStore, type Store } from '../../../server/store/open-store';
import { NodeSyncFailureStore } from '../../platform/sync-failures/node-sync-failure-store';
import { setSyncFailureStore } from '../../platform/sync-failures/sync-failure-store';
import { answers, atividadesWithItems, localRecord, photo, serverState, startSyncFixture, type SyncFixture } from '../../../test-support/sync-fixture';
import { PendenciaModel } from './pendencia-model';
import type { SaveTarget } from '../../platform/files/save-file';
import { MANIFEST_NAME, type ExportManifest } from '../../network/export/pendencia-export-format';
import { PendenciaExportModel } from './pendencia-export-model';

/** Gathers what the export writes; `closed` tells whether it finished. */
class MemoryTarget implements SaveTarget {
  /**
   * Kept in order of arrival, because joining them in that order gives back the zip.
   */
  chunks: Uint8Array[] = [];
  closed = false;
  /**
   * The chunk is copied, so the writer may reuse its buffer afterwards without changing what was
   * already gathered.
   */
  async write(chunk: Uint8Array) { this.chunks.push(chunk.slice()); }
  async close() { this.closed = true; }
  /**
   * An abort drops the bytes and leaves `closed` false, so an aborted export can't be taken for a
   * finished one.
   */
  async abort() { this.chunks = []; }
  bytes(): Uint8Array { return Buffer.concat(this.chunks); }
}

/**
 * Set once in the setup and shared by all tests: the device's database and the running server with
 * its store.
 */
let fixture: SyncFixture;
/**
 * Each folder that `snapshot` makes is noted here, so that the teardown can remove it even when a
 * test failed halfway.
 */
const folders: string[] = [];
/** The server as it was before anything was sent, for a second server state to compare with. */
let pristine = '';
/**
 * The zip as the export wrote it. Tests derive changed files from it and leave these bytes alone,
 * since the next test starts from them again.
 */
let exported: Uint8Array;
/** Answers given on the device to the server's record. */
let remotas = 0;

/** A copy of a server's store (the running one's when none is given) as it is now, in a folder of its own. */
function snapshot(from?: string): string {
  // A new folder for each call, because VACUUM INTO refuses to write over a database that already
  // has content.
  const folder = mkdtempSync(join(tmpdir(), 'sondari-export-'));
  folders.push(folder);
  const store = from === undefined ? fixture.serverStore : openStore(from);
  try {
    // SQLite writes one consistent copy of the database, even while the running server has it
    // open. Only the database is copied, not files kept beside it.
    store.exec(`VACUUM INTO '${join(folder, 'sondari-server.sqlite')}'`);
  } finally {
    // Only a store opened here is closed. The fixture's store belongs to the running server, which
    // needs it until the teardown.
    if (from !== undefined) store.close();
  }
  return folder;
}

/** What a server in this folder holds of the device's work, files by content. */
function stateOf(dataDir: string): Record<string, unknown> {
  // Opens a connection of its own, so this also works on the folder of the running server without
  // touching the connection that server uses.
  const store: Store = openStore(dataDir);
  try {
    // The fixture is copied with its store and data folder replaced, so `serverState` reads this
    // folder while the shared fixture stays as it was.
    return serverState({ ...fixture, serverStore: store, server: { ...fixture.server, dataDir } });
  } finally {
    store.close();
  }
}

async function waitingRows(): Promise<unknown[]> {
  const rows = [];
  // Each row is tagged with its table as T, so equal rows of two tables stay apart. ORDER BY 2
  // sorts by the column after that tag, which gives two calls the same order and lets them be
  // compared directly.
  for (const table of ['ACOMPANHAMENTO', 'QUALIDADE', 'FOTO', 'ACOMPANHAMENTO_REMOTE']) {
    rows.push(...await fixture.database.connection.query(`SELECT '${table}' AS T, * FROM ${table} WHERE SYNCED = 0 ORDER BY 2`));
  }
  return rows;
}

/**
 * Reduces a report to what the tests compare: type, id, outcome, number of new answers, and each
 * photo with its own outcome. The reason of a refusal is left out and must be checked separately.
 */
const outcomes = (report: ImportFileReport) =>
  report.registros.map((r) => [r.tipo, r.id, r.desfecho, r.qualidadesNovas, r.fotos.map((f) => [f.id, f.desfecho])]);

/** The file with one entry replaced (or the manifest rewritten), zipped again. */
function altered(change: (entries: Record<string, Uint8Array>) => void): Uint8Array {
  // Unpacked anew on each call, so a change made in place never reaches the next test. The
  // manifest is not brought up to date here: unless the change does that itself, its sizes and
  // checksums still describe the old entries.
  const entries = unzipSync(exported);
  change(entries);
  return zipSync(entries);
}

/**
 * Just the fields that the tests change. `tablet` is optional because a record body may come
 * without one, while each answer carries its own.
 */
type Body = { id: unknown; tablet?: string; atividade?: number; qualidades: { tablet: string }[] };

/** The file with its record bodies changed, manifest and checksums made again: only the server can tell. */
function resealed(change: (body: Body, manifest: ExportManifest) => void, dispositivo?: string): Uint8Array {
  return altered((entries) => {
    const manifest = JSON.parse(new TextDecoder().decode(entries[MANIFEST_NAME])) as ExportManifest;
    // The bodies are rewritten first, since the sizes and checksums further down are computed from
    // the new bytes.
    for (const registro of manifest.registros) {
      const body = JSON.parse(new TextDecoder().decode(entries[registro.recurso])) as Body;
      change(body, manifest);
      entries[registro.recurso] = strToU8(JSON.stringify(body));
    }
    // Only files that the manifest already lists are measured again; an entry added by a change
    // would stay unlisted.
    const arquivos = manifest.arquivos.map((a) => ({ ...a, tamanho: entries[a.nome]!.length,
      sha256: createHash('sha256').update(entries[a.nome]!).digest('hex') }));
    // The manifest is written last, with the new list, and keeps its own device unless another one
    // is given.
    entries[MANIFEST_NAME] = strToU8(JSON.stringify({ ...manifest, dispositivo: dispositivo ?? manifest.dispositivo, arquivos }));
  });
}

/** The file with its records moved to another device. */
function ofDevice(dispositivo: string): Uint8Array {
  return resealed((body) => {
    // Set only where the body already has the field, so that no record gains one it did not have.
    if (body.tablet !== undefined) body.tablet = dispositivo;
    for (const q of body.qualidades) q.tablet = dispositivo;
  }, dispositivo);
}

async function refusal(dataDir: string, bytes: Uint8Array): Promise<string> {
  // Swaps success and failure: a load that goes through gives null, which then fails the check for
  // FileRefusal instead of passing unnoticed.
  const error = await importExportFile(dataDir, bytes).then(() => null, (e: unknown) => e);
  expect(error).toBeInstanceOf(FileRefusal);
  return (error as Error).message;
}

beforeAll(async () => {
  fixture = await startSyncFixture('TESTE:EXPORTACAO');
  setSyncFailureStore(new NodeSyncFailureStore());
  // Must come before the first synchronisation, because the refusal tests need a server that holds
  // nothing of this device's work.
  pristine = snapshot();
  const [semItens] = await atividadesWithItems(fixture, 0) as [number];
  const [duas] = await atividadesWithItems(fixture, 2) as [number];
  const [cinco] = await atividadesWithItems(fixture, 5) as [number];
  await localRecord(fixture, 'sem-itens', semItens);
  await photo(fixture, 'sem-itens', { id: 'foto-sem-itens' });
  await localRecord(fixture, 'com-respostas', duas);
  const [primeira] = await answers(fixture, 'com-respostas', duas, 2);
  await photo(fixture, 'com-respostas', { id: 'foto-resposta', qualidade: primeira!.id });
  // Without a `qualidade` the photo belongs to the record itself, so the file carries both kinds
  // of photo for one record.
  await photo(fixture, 'com-respostas', { id: 'foto-registro' });
  // Held back by a synchronisation (2 of 5 answers), so left out of the file too.
  await localRecord(fixture, 'retido', cinco);
  await answers(fixture, 'retido', cinco, 2);
  // A record the server made, answered on the device.
  const [remoto] = await fixture.database.connection.query(`SELECT R.ID_MOBILE, R.TORRE, R.ATIVIDADE,
      (SELECT COUNT(*) FROM ATIVIDADE_QUALIDADE I WHERE I.ATIVIDADE = R.ATIVIDADE AND I.ON_REMOTE = 1) AS N
    FROM ACOMPANHAMENTO_REMOTE R WHERE R.PROJETO = ?1 AND R.ON_REMOTE = 1 AND N BETWEEN 1 AND 5
      AND NOT EXISTS (SELECT 1 FROM QUALIDADE Q WHERE Q.ACOMPANHAMENTO = R.ID_MOBILE) LIMIT 1`, [fixture.projeto]);
  // Stops the setup here, as without such a record the server-record part of the tests would have
  // nothing to check.
  if (remoto === undefined) throw new Error('No server record of an activity with quality items.');
  // The server's record lies at a location of its own, so its answers and photo have to be made
  // there and not at the fixture's.
  const at = { ...fixture, torre: remoto.TORRE as number };
  // Marks the server's record as waiting. All N of its items are answered next, so it isn't held
  // back as the record with 2 of 5 is.
  await fixture.database.connection.run('UPDATE ACOMPANHAMENTO_REMOTE SET SYNCED = 0 WHERE ID_MOBILE = ?1', [remoto.ID_MOBILE]);
  await answers(at, remoto.ID_MOBILE as string, remoto.ATIVIDADE as number, remoto.N as number);
  remotas = remoto.N as number;
  await photo(at, remoto.ID_MOBILE as string, { id: 'foto-remoto' });

  const before = await waitingRows();
  const target = new MemoryTarget();
  const seen: number[] = [];
  const contagens = await new PendenciaExportModel().exportTo(target, { onProgress: (fotos) => seen.push(fotos) });
  expect(target.closed).toBe(true);
  // The counts leave out the held-back record and its 2 answers. With 3 answers on the server's
  // record, for example, `qualidades` is 2 + 3 = 5; the four photos are one of 'sem-itens', two of
  // 'com-respostas' and one of the server's record.
  expect(contagens).toEqual({ acompanhamentos: 2, acompanhamentosRemotos: 1, qualidades: 2 + remotas, fotos: 4, retidos: 1 });
  // Progress is told once with 0 before the first photo and then after each of the four.
  expect(seen).toEqual([0, 1, 2, 3, 4]);
  // Nothing on the device is marked by an export.
  expect(await waitingRows()).toEqual(before);
  exported = target.bytes();
}, 60_000);

afterAll(async () => {
  // The server and the device are closed before their copies are deleted.
  await fixture.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('an exported file loaded by the admin tool', () => {
  it('stores what a synchronisation stores, twice without doubling, and a later synchronisation doubles nothing', async () => {
    const manifest = JSON.parse(new TextDecoder().decode(unzipSync(exported)[MANIFEST_NAME])) as ExportManifest;
    expect(manifest).toMatchObject({ formato: 'sondari-pendencias', dispositivo: 'TESTE:EXPORTACAO', aplicativo: { versao: '1.0.0' } });
    // Three record bodies plus two files for each of the four photos: 3 + 8 = 11.
    expect(manifest.arquivos).toHaveLength(3 + 4 * 2);

    const imported = snapshot();
    const first = await importExportFile(imported, exported);
    // The length is checked on its own, because `arrayContaining` would accept additional records.
    expect(outcomes(first)).toHaveLength(3);
    expect(outcomes(first)).toEqual(expect.arrayContaining([
      ['acompanhamento', 'sem-itens', 'gravado', 0, [['foto-sem-itens', 'gravado']]],
      ['acompanhamento', 'com-respostas', 'gravado', 2, [['foto-resposta', 'gravado'], ['foto-registro', 'gravado']]],
      ['remoto', expect.any(String), 'gravado', remotas, [['foto-remoto', 'gravado']]],
    ]));
    const afterImport = stateOf(imported);
    const again = await importExportFile(imported, exported);
    // The second load recognises records and photos by what is stored and adds no answers, so the
    // state after it must equal the one before.
    expect(again.registros.every((r) => r.desfecho === 'existente' && r.qualidadesNovas === 0 && r.fotos.every((f) => f.desfecho === 'existente'))).toBe(true);
    expect(stateOf(imported)).toEqual(afterImport);

    // The device's own synchronisation, against the server that never saw the file, ends with the same rows and files.
    const model = new PendenciaModel();
    // `find` supplies the locations that `syncProjeto` walks through; the stop check never asks
    // for a stop.
    const [projeto] = await model.find(fixture.projeto);
    const summary = await model.syncProjeto(fixture.projeto, projeto!.torres, { onTorre: () => undefined }, () => false);
    expect(summary.falhas).toEqual([]);
    const synced = stateOf(fixture.server.dataDir);
    expect(synced).toEqual(afterImport);

    // The file loaded after the synchronisation finds everything there.
    const late = await importExportFile(fixture.server.dataDir, exported);
    // Three and not four: the held-back record is neither in the file nor sent by the
    // synchronisation.
    expect(late.registros.map((r) => r.desfecho)).toEqual(['existente', 'existente', 'existente']);
    expect(stateOf(fixture.server.dataDir)).toEqual(synced);
  });

  // Each case gives a function and not the bytes, because this table is built while the tests are
  // collected, before the setup has filled `exported`.
  it.each<[string, () => Uint8Array, RegExp]>([
    ['a truncated file', () => exported.slice(0, Math.floor(exported.length * 0.6)), /zip legível/],
    ['a file with one photo changed', () => altered((entries) => {
      // The replacement keeps the photo's length, so the size still matches and the checksum has
      // to catch it.
      const jpg = Object.keys(entries).find((name) => name.endsWith('.jpg'))!;
      entries[jpg] = Uint8Array.from([...entries[jpg]!.slice(0, -1), 0x00]);
    }), /fotos\/0001\.jpg não confere com a soma SHA-256/],
    ['a file with a photo added', () => altered((entries) => { entries['fotos/9999.jpg'] = Uint8Array.from([0xff, 0xd8, 0xff]); }),
      /fotos\/9999\.jpg está no arquivo mas não no manifesto/],
    ['a file with an entry larger than any photo', () => altered((entries) => { entries['fotos/9999.jpg'] = new Uint8Array(16 * 1024 * 1024); }),
      /fotos\/9999\.jpg excede 15 MiB/],
    ['a file of another program', () => zipSync({ 'leia-me.txt': strToU8('olá') }), /não tem manifest\.json/],
    ['a manifest naming another device than its records', () => altered((entries) => {
      const manifest = JSON.parse(new TextDecoder().decode(entries[MANIFEST_NAME])) as ExportManifest;
      entries[MANIFEST_NAME] = strToU8(JSON.stringify({ ...manifest, dispositivo: 'OUTRO:TABLET' }));
    }), /registros\/0001\.json foi feito por outro usuário ou dispositivo/],
    ['a whole file of a device the server did not approve', () => ofDevice('OUTRO:TABLET'), /Dispositivo não liberado para este usuário/],
  ])('%s is refused and nothing of it is stored', async (_name, make, message) => {
    // All cases share this one store. That works only because a refused file leaves it unchanged,
    // which each case checks at its end.
    const before = stateOf(pristine);
    expect(await refusal(pristine, make())).toMatch(message);
    expect(stateOf(pristine)).toEqual(before);
  });

  it('stores the records the server takes and reports the one it refuses, with why, its photos with it', async () => {
    // A copy of its own, since this load does store records and would spoil the shared store for
    // other tests.
    const folder = snapshot(pristine);
    // Sizes and checksums are made again, so the file passes as whole and the unknown activity is
    // found only when the server takes the record.
    const file = resealed((body) => {
      if (body.id === 'com-respostas') body.atividade = 999_999;
    });
    const report = await importExportFile(folder, file);
    // One refused record does not refuse the file: 'sem-itens' is stored, while both photos of
    // 'com-respostas' are refused with their record although nothing is wrong with them. The
    // server's record is not listed here, which `arrayContaining` allows.
    expect(outcomes(report)).toEqual(expect.arrayContaining([
      ['acompanhamento', 'sem-itens', 'gravado', 0, [['foto-sem-itens', 'gravado']]],
      ['acompanhamento', 'com-respostas', 'recusado', 0, [['foto-resposta', 'recusado'], ['foto-registro', 'recusado']]],
    ]));
    expect(report.registros.find((r) => r.id === 'com-respostas')?.motivo).toBe('Atividade não encontrada no servidor.');
    const state = stateOf(folder) as { acompanhamentos: { id_mobile: string }[] };
    expect(state.acompanhamentos.map((row) => row.id_mobile)).not.toContain('com-respostas');
  });
});
