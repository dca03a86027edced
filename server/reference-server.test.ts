/*
 * Exercises a running reference server over HTTP: login and device approval, project import,
 * record sync, photo upload, simulated faults and logging. One server, one client and one data
 * folder are started before the tests and shared by all of them. Tests therefore keep apart by
 * using their own device identifiers and record ids, and many first obtain an approved device with
 * imported data to build their requests from.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fetch } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadNodeSettings } from '../src/settings/node-settings';
import { approveDevice } from './admin-operations';
import type { ReferenceServer } from './app';
import { type Answer, JPEG, ReferenceClient, type Row, digest, photo, record, rows } from '../test-support/reference-client';
import { startTestServer, stopTestServer } from '../test-support/test-server';

const settings = loadNodeSettings();

let server: ReferenceServer;
let dataDir: string;
let client: ReferenceClient;
/**
 * Gathers the server's log over the whole run; the last test searches it for secrets.
 */
const logLines: string[] = [];

const post = (path: string, body: unknown, headers?: Record<string, string>): Promise<Answer> => client.post(path, body, headers);
const upload = (resource: Record<string, unknown>, bytes: Buffer, fileName: string): Promise<Answer> =>
  client.upload(resource, bytes, fileName);
const login = (user: string, password: string, mac: string): Promise<Answer> => client.login(user, password, mac);
const importProjeto = (projeto: number, usuario: number, stamp: number | null): Promise<Answer> =>
  client.importProjeto(projeto, usuario, stamp);
/**
 * Gives the user id and the imported project data, from which the tests take valid ids for their
 * records.
 */
const approvedDemo = (mac: string): Promise<{ usuario: number; data: Record<string, unknown> }> => client.approvedDemo(mac);

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ server, client, dataDir } = await startTestServer('sondari-server-', { log: (line) => logLines.push(line) }));
});

afterAll(async () => {
  await stopTestServer({ server, client, dataDir });
});

describe('reference server', () => {
  it.each([
    ['missing', {}],
    ['wrong', { 'hash-autenticacao-sondari': '0'.repeat(40) }],
  ])('refuses a request whose fixed header is %s', async (_case, headers) => {
    // A bad header fails at HTTP level with 401, unlike a bad password, which is answered with
    // status 200 and success false. Both carry the same code, so the status is what sets them
    // apart.
    const answer = await post('/login', { login: 'demo', senha: digest('demo123'), mac: 'X' }, headers);
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ code: 'X0000003', success: false, data: null });
  });

  // Both cases expect the very same message, so the answer does not tell whether a login exists.
  it.each([['demo', 'errada'], ['ninguem', 'demo123']])('refuses %s with a wrong password or an unknown login', async (user, password) => {
    const answer = await login(user, password, 'AA:01');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 'X0000003', success: false, message: 'Usuário ou senha inválidos.', data: null });
  });

  it('registers a new device as pending until an administrator approves it', async () => {
    const mac = 'PENDENTE:01';
    const pending = (await login('demo', 'demo123', mac)).body.data;
    const usuario = pending?.usuario as Row;
    expect(usuario.status).toBe('Pendente');
    expect(rows(pending, 'projetos').map((p) => p.nome)).toEqual(['LT 500 kV Xingu - Serra Pelada', 'Parque Eólico Ventos do Seridó']);
    // A pending device sees the projects, but none of them with the permission that approval
    // brings for project 1 below.
    expect(rows(pending, 'permissoes').every((p) => p.permissao !== '10SGS')).toBe(true);

    // A pending device may import, and the import supplies the ids for a well-formed record. The
    // refusal that follows is thus due to the device's status, not to the content.
    const data = (await importProjeto(1, Number(usuario.id), null)).body.data as Record<string, unknown>;
    const refused = await post('/acompanhamento/sync', record(Number(usuario.id), mac, data, 'b7f1c1de-0000-4000-8000-000000000001'));
    expect(refused.body).toMatchObject({ code: 'X0000001', success: false });

    // Approval works on the data folder while the server runs, and the next login must already
    // show it without a restart.
    expect(approveDevice(dataDir, mac)).toHaveLength(1);
    const approved = (await login('demo', 'demo123', mac)).body.data;
    // The tablet number given at first login must survive approval.
    expect(approved?.usuario).toMatchObject({ tablet: usuario.tablet, status: 'Cadastrado' });
    expect(rows(approved, 'permissoes')).toEqual([
      { tablet: usuario.tablet, projeto: 1, permissao: '10SGS' },
      // The demo data withholds the wind farm from this user's devices.
      { tablet: usuario.tablet, projeto: 2, permissao: '00NHB' },
    ]);
  });

  it('answers the status null of a user whose devices start without one', async () => {
    const usuario = (await login('visitante', 'visitante123', 'VISITANTE:01')).body.data?.usuario as Row;
    // Null is a status of its own here and must not be turned into "Pendente".
    expect(usuario.status).toBeNull();
  });

  it('answers everything for a null stamp, nothing for the current one, and refuses a user outside the project', async () => {
    const usuario = Number(((await login('demo', 'demo123', 'CARIMBO:01')).body.data?.usuario as Row).id);
    const full = (await importProjeto(1, usuario, null)).body;
    expect(full.success).toBe(true);
    const data = full.data as Record<string, unknown>;
    expect(rows(data, 'torres').length).toBeGreaterThanOrEqual(200);
    // Comparing sets demands at least one tower of each type from 0 to 11 and one without a type,
    // and no other value.
    expect(new Set(rows(data, 'torres').map((t) => t.tipoTorre))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, null]));
    expect(rows(data, 'atividades').some((a) => a.multiplaVersao === true)).toBe(true);
    // Array equality also fixes the order of the fields. If the import had no records, the empty
    // object would yield no keys and the test would fail.
    expect(Object.keys(rows(data, 'acompanhamentos')[0] ?? {})).toEqual(
      ['id', 'idMobile', 'emConformidade', 'comentario', 'data', 'tablet', 'projeto', 'usuario', 'torre', 'atividade'],
    );

    // Sending back the stamp just received means nothing has changed: success with null data. The
    // refusal below also has null data, so only the success flag separates the two.
    const current = (await importProjeto(1, usuario, Number(data.dataUltimaAlteracao))).body;
    expect(current).toMatchObject({ success: true, data: null });

    // This user exists and can log in, so the refusal comes from not belonging to project 1.
    const carlos = Number(((await login('carlos', 'carlos123', 'CARLOS:01')).body.data?.usuario as Row).id);
    expect((await importProjeto(1, carlos, null)).body).toMatchObject({ success: false, data: null });
  });

  it('stores a record once however often it is sent and brings it back in the next import', async () => {
    const mac = 'IDEMPOTENTE:01';
    const { usuario, data } = await approvedDemo(mac);
    const id = 'b7f1c1de-0000-4000-8000-000000000002';
    const first = (await post('/acompanhamento/sync', record(usuario, mac, data, id))).body;
    expect(first).toMatchObject({ success: true, data: { id, qualidades: [{ id: `${id}-q1` }] } });
    // Same id with a changed comment: the answer must repeat the server ids of the first send,
    // while the stored comment is updated, as the import below shows.
    const again = (await post('/acompanhamento/sync', { ...record(usuario, mac, data, id), comentario: 'Revisado' })).body;
    expect(again.data).toEqual(first.data);

    // Uses the stamp from before the sync, so the import has to include the record sent since
    // then. Matching a one-element list proves that the second send made no duplicate.
    const after = (await importProjeto(1, usuario, Number(data.dataUltimaAlteracao))).body.data;
    const mine = rows(after, 'acompanhamentos').filter((a) => a.idMobile === id);
    expect(mine).toEqual([expect.objectContaining({ id: first.data?.remoteId, comentario: 'Revisado' })]);
  });

  it.each([
    ['project', { projeto: 999_999 }, 1, 999_999],
    ['location', { torre: 999_998 }, 2, 999_998],
    ['activity', { atividade: 999_997 }, 3, 999_997],
  ])('answers REMOTE_ERROR for an unknown %s', async (_kind, change, type, remoteId) => {
    const mac = `REMOTO:${type}`;
    const { usuario, data } = await approvedDemo(mac);
    // The type also ends the record id and the device identifier, so type 2 gives an id ending in
    // 102 and each case stays separate. Qualities are emptied so that only the changed id can be
    // at fault.
    const body = { ...record(usuario, mac, data, `b7f1c1de-0000-4000-8000-00000000010${type}`), ...change, qualidades: [] };
    expect((await post('/acompanhamento/sync', body)).body).toMatchObject({ code: 'X0000004', success: false, remoteErrorType: type, remoteId });
  });

  it('answers REMOTE_ERROR for an unknown inspection item and an unknown server record', async () => {
    const mac = 'REMOTO:4';
    const { usuario, data } = await approvedDemo(mac);
    const body = record(usuario, mac, data, 'b7f1c1de-0000-4000-8000-000000000104');
    // Only the inspection item is made unknown; the rest of the record stays valid, so the error
    // must name type 4 and that item's id.
    const qualidades = (body.qualidades as Row[]).map((q) => ({ ...q, atividadeQualidade: 999_996 }));
    expect((await post('/acompanhamento/sync', { ...body, qualidades })).body)
      .toMatchObject({ code: 'X0000004', remoteErrorType: 4, remoteId: 999_996 });
    expect((await post('/acompanhamento/sync/remote', { id: 999_995, idMobile: 'nenhum', qualidades: [] })).body)
      .toMatchObject({ code: 'X0000004', remoteErrorType: 5, remoteId: 999_995 });
  });

  it('stores an upload under its own name, whatever name the client sends, and refuses one over the limit', async () => {
    const mac = 'FOTO:01';
    const { usuario, data } = await approvedDemo(mac);
    const synced = (await post('/acompanhamento/sync', record(usuario, mac, data, 'b7f1c1de-0000-4000-8000-000000000201'))).body;
    const torre = (rows(data, 'torres')[5] as Row).id;
    const resource = {
      id: 'f0f0f0f0-0000-4000-8000-000000000001', remoteId: null, descricao: 'Base', data: 1_750_000_000_000,
      latitude: '-3.1', longitude: '-52.2', utm: null, utmX: null, utmY: null,
      projeto: 1, torre, acompanhamento: synced.data?.remoteId, qualidade: null,
    };
    // From fotos/1 inside the data folder, three steps up lead to the folder that holds the data
    // folder, which is where the check below looks for escape.jpg.
    const first = (await upload(resource, JPEG, '../../../escape.jpg')).body;
    expect(first).toMatchObject({ success: true, data: { id: resource.id } });
    // Repeating the upload with the same id must give the same answer, and the single file counted
    // below shows that no second copy was written.
    expect((await upload(resource, JPEG, '../../../escape.jpg')).body.data).toEqual(first.data);

    expect(existsSync(join(dataDir, '..', 'escape.jpg'))).toBe(false);
    const stored = readdirSync(join(dataDir, 'fotos', '1'));
    // Holds only while no earlier test has put a photo in this folder; the next test uploads one
    // for the same project, so the order matters.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[0-9a-f-]{36}\.jpg$/);

    // The JPEG bytes come first, so the upload still begins like a valid photo and its size is
    // what gets it refused. The padding alone is 16 MiB.
    const big = Buffer.concat([JPEG, Buffer.alloc(16 * 1024 * 1024)]);
    // A new id, so that the server cannot take this for a repeat of the stored photo.
    const over = await upload({ ...resource, id: 'f0f0f0f0-0000-4000-8000-000000000002' }, big, 'grande.jpg');
    expect(over.body).toMatchObject({ success: false, message: expect.stringContaining('tamanho máximo') });
  });

  it('reads the resource sent as a file part, as a browser may send a JSON blob, up to the size of a field', async () => {
    const mac = 'FOTO:02';
    const { usuario, data } = await approvedDemo(mac);
    const synced = (await post('/acompanhamento/sync', record(usuario, mac, data, 'b7f1c1de-0000-4000-8000-000000000202'))).body;
    const resource = photo('f0f0f0f0-0000-4000-8000-000000000003', (rows(data, 'torres')[5] as Row).id, synced.data?.remoteId);
    const answer = await client.upload(resource, JPEG, 'blob.jpg', { asFile: true });
    expect(answer.body).toMatchObject({ success: true, data: { id: resource.id } });

    // 70 KiB of spaces is 71,680 bytes, over the 65,536 the message names, so the limit is passed
    // by the description alone.
    const padded = { ...resource, id: 'f0f0f0f0-0000-4000-8000-000000000004', descricao: ' '.repeat(70 * 1024) };
    expect((await client.upload(padded, JPEG, 'blob.jpg', { asFile: true })).body)
      .toMatchObject({ success: false, message: 'Requisição inválida: a parte "resource" excede 64 KiB.' });
  });

  it('plays the faults it is given and keeps secrets out of its log', async () => {
    // One path is made to fail by status, the other to answer normally but without its code field.
    server.setFaults({ '/login': { status: 500 }, '/import/projeto': { answer: 'no-code' } });
    try {
      expect((await login('demo', 'demo123', 'FALHA:01')).status).toBe(500);
      // Sent with plain fetch to compare the raw JSON exactly, which is why the fixed header is
      // set by hand.
      const response = await fetch(`${server.url}/import/projeto`, {
        method: 'POST', dispatcher: client.agent,
        headers: { 'content-type': 'application/json', 'hash-autenticacao-sondari': settings.authHeaderValue },
        body: JSON.stringify({ projeto: 1, usuario: 1, dataUltimaAlteracao: null }),
      });
      expect(await response.json()).toEqual({ success: true, data: null });
    } finally {
      // The server is shared, so faults left in place would break whatever runs next, even when an
      // expectation above fails.
      server.setFaults({});
    }
    expect((await login('demo', 'demo123', 'FALHA:01')).status).toBe(200);
    const log = logLines.join('\n');
    // Proves that requests are logged at all; without it, the two absence checks below would pass
    // on an empty log.
    expect(log).toContain('POST /sondari/login 200');
    expect(log).not.toContain(settings.authHeaderValue);
    // The digest is what the client sends to log in, so it must be kept out of the log just like a
    // password.
    expect(log).not.toContain(digest('demo123'));
  });
});
