import { fork } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DATABASE_NAME } from '../../model/database/app-database';
import { startReferenceServerFixture, type ReferenceServerFixture } from '../../../test-support/reference-server-fixture';

const CHILD = fileURLToPath(new URL('../../../test-support/interrupted-import-child.ts', import.meta.url));
/** The tables a project's import writes. */
const TABLES = ['PROJETO', 'TORRE', 'TRECHO', 'EMPRESA_PERMISSAO', 'EMPRESA_USUARIO', 'EMPRESA_ATIVIDADE', 'ATIVIDADE',
  'ATIVIDADE_QUALIDADE', 'ACOMPANHAMENTO_REMOTE'];

let fixture: ReferenceServerFixture;
let folder: string;

beforeAll(async () => {
  fixture = await startReferenceServerFixture();
  folder = mkdtempSync(join(tmpdir(), 'sondari-import-interrompida-'));
}, 60_000);
afterAll(async () => {
  await fixture.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Runs the device process on the database folder; with `stopMidWrite` it is killed with SIGKILL in the middle of a project's write. */
function device(databaseFolder: string, stopMidWrite = false): Promise<void> {
  const child = fork(CHILD, [databaseFolder, String(fixture.server.port), stopMidWrite ? 'stop-mid-write' : 'complete'], {
    execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  child.on('message', (message) => { if (message === 'mid-write') child.kill('SIGKILL'); });
  return new Promise((resolve, reject) => child.on('exit', (code, signal) => {
    if (stopMidWrite ? signal === 'SIGKILL' : code === 0) resolve();
    else reject(new Error(`The device process ended with ${signal ?? code}.`));
  }));
}

/** Every row of the tables the import writes, in key order; opening the file rolls an interrupted transaction back. */
function rows(databaseFolder: string): Record<string, unknown[]> {
  const database = new Database(join(databaseFolder, DATABASE_NAME));
  try {
    expect(database.pragma('integrity_check', { simple: true })).toBe('ok');
    return Object.fromEntries(TABLES.map((table) => [table, database.prepare(`SELECT * FROM ${table} ORDER BY 1`).all()]));
  } finally {
    database.close();
  }
}

it('a device killed in the middle of a project\'s write keeps that project as it was, and the next import completes it', async () => {
  const killed = join(folder, 'killed');
  const uninterrupted = join(folder, 'uninterrupted');
  mkdirSync(uninterrupted);
  await device(killed);
  const before = rows(killed);
  expect(before.ACOMPANHAMENTO_REMOTE!.length).toBeGreaterThan(0);
  copyFileSync(join(killed, DATABASE_NAME), join(uninterrupted, DATABASE_NAME));

  // Every activity now takes several versions, so the import removes the stored server records before rewriting them.
  fixture.serverStore.exec("UPDATE atividade SET multipla_versao = 1; UPDATE torre SET torre = torre || '-2';"
    + 'UPDATE projeto SET data_ultima_alteracao = data_ultima_alteracao + 1');
  await device(killed, true);
  expect(rows(killed)).toEqual(before);

  await device(killed);
  await device(uninterrupted);
  const after = rows(killed);
  expect(after).toEqual(rows(uninterrupted));
  expect(after).not.toEqual(before);
}, 120_000);
