import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, fetch } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadNodeSettings } from '../src/settings/node-settings';
import { approveDevice } from './admin-operations';
import { type ReferenceServer, startReferenceServer } from './app';
import { tlsCertificatePath } from './ensure-cert';

interface Envelope {
  code: string;
  remoteErrorType: number | null;
  remoteId: number | null;
  message: string | null;
  success: boolean;
  data: Record<string, unknown> | null;
}
interface Answer {
  status: number;
  body: Envelope;
}

const settings = loadNodeSettings();
const digest = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

let server: ReferenceServer;
let dataDir: string;
/** Trusts the certificate the server made or found on its start. */
let agent: Agent;
const logLines: string[] = [];

async function post(path: string, body: unknown, headers: Record<string, string> = { 'hash-autenticacao-sondari': settings.authHeaderValue }): Promise<Answer> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    dispatcher: agent,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Envelope };
}

/** The two parts as the app sends them: "resource" without a file name, then "attach". */
async function upload(resource: Record<string, unknown>, bytes: Buffer, fileName: string): Promise<Answer> {
  const boundary = 'sondari-teste-limite';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="resource"\r\n`
      + `Content-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(resource)}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="attach"; filename="${fileName}"\r\n`
      + 'Content-Type: image/jpeg\r\n\r\n'),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await fetch(`${server.url}/foto/upload`, {
    method: 'POST',
    dispatcher: agent,
    headers: { 'hash-autenticacao-sondari': settings.authHeaderValue, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
  return { status: response.status, body: (await response.json()) as Envelope };
}

async function login(user: string, password: string, mac: string): Promise<Answer> {
  return post('/login', {
    login: user, senha: digest(password), prefix: 'Sondari', modelo: 'Samsung SM-T505', mac, aplicativo: 'Sondari', versao: '1.0.0',
  });
}

type Row = Record<string, number | string | boolean | null>;
const rows = (data: Record<string, unknown> | null, key: string): Row[] => (data?.[key] ?? []) as Row[];

async function importProjeto(projeto: number, usuario: number, stamp: number | null): Promise<Answer> {
  return post('/import/projeto', { projeto, usuario, dataUltimaAlteracao: stamp });
}

/** A logged-in demo user on an approved device, with the first project's data. */
async function approvedDemo(mac: string): Promise<{ usuario: number; data: Record<string, unknown> }> {
  await login('demo', 'demo123', mac);
  approveDevice(dataDir, mac);
  const usuario = (await login('demo', 'demo123', mac)).body.data?.usuario as Row;
  const data = (await importProjeto(1, Number(usuario.id), null)).body.data;
  if (data === null) throw new Error('The demo project came without data.');
  return { usuario: Number(usuario.id), data };
}

function record(usuario: number, mac: string, data: Record<string, unknown>, id: string): Record<string, unknown> {
  const item = rows(data, 'atividadeQualidades')[0] as Row;
  const torre = rows(data, 'torres')[5] as Row;
  const base = { tablet: mac, projeto: 1, usuario, torre: torre.id, atividade: item.atividade };
  return {
    id, remoteId: null, emConformidade: 1, comentario: null, data: 1_750_000_000_000, ...base,
    qualidades: [{
      id: `${id}-q1`, remoteId: null, classificacao: 1, data: 1_750_000_000_000, comentario: 'Ok', desenho: null, revisao: null,
      ...base, atividadeQualidade: item.id, acompanhamento: id,
    }],
  };
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'sondari-server-'));
  server = await startReferenceServer({ port: 0, dataDir, log: (line) => logLines.push(line) });
  agent = new Agent({ connect: { ca: readFileSync(tlsCertificatePath(), 'utf8') } });
});

afterAll(async () => {
  await server.close();
  await agent.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('reference server', () => {
  it.each([
    ['missing', {}],
    ['wrong', { 'hash-autenticacao-sondari': '0'.repeat(40) }],
  ])('refuses a request whose fixed header is %s', async (_case, headers) => {
    const answer = await post('/login', { login: 'demo', senha: digest('demo123'), mac: 'X' }, headers);
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ code: 'X0000003', success: false, data: null });
  });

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
    expect(rows(pending, 'permissoes').every((p) => p.permissao !== '10SGS')).toBe(true);

    const data = (await importProjeto(1, Number(usuario.id), null)).body.data as Record<string, unknown>;
    const refused = await post('/acompanhamento/sync', record(Number(usuario.id), mac, data, 'b7f1c1de-0000-4000-8000-000000000001'));
    expect(refused.body).toMatchObject({ code: 'X0000001', success: false });

    expect(approveDevice(dataDir, mac)).toHaveLength(1);
    const approved = (await login('demo', 'demo123', mac)).body.data;
    expect(approved?.usuario).toMatchObject({ tablet: usuario.tablet, status: 'Cadastrado' });
    expect(rows(approved, 'permissoes')).toEqual([
      { tablet: usuario.tablet, projeto: 1, permissao: '10SGS' },
      { tablet: usuario.tablet, projeto: 2, permissao: '10SGS' },
    ]);
  });

  it('answers the status null of a user whose devices start without one', async () => {
    const usuario = (await login('visitante', 'visitante123', 'VISITANTE:01')).body.data?.usuario as Row;
    expect(usuario.status).toBeNull();
  });

  it('answers everything for a null stamp, nothing for the current one, and refuses a user outside the project', async () => {
    const usuario = Number(((await login('demo', 'demo123', 'CARIMBO:01')).body.data?.usuario as Row).id);
    const full = (await importProjeto(1, usuario, null)).body;
    expect(full.success).toBe(true);
    const data = full.data as Record<string, unknown>;
    expect(rows(data, 'torres').length).toBeGreaterThanOrEqual(200);
    expect(new Set(rows(data, 'torres').map((t) => t.tipoTorre))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, null]));
    expect(rows(data, 'atividades').some((a) => a.multiplaVersao === true)).toBe(true);
    expect(Object.keys(rows(data, 'acompanhamentos')[0] ?? {})).toEqual(
      ['id', 'idMobile', 'emConformidade', 'comentario', 'data', 'tablet', 'projeto', 'usuario', 'torre', 'atividade'],
    );

    const current = (await importProjeto(1, usuario, Number(data.dataUltimaAlteracao))).body;
    expect(current).toMatchObject({ success: true, data: null });

    const carlos = Number(((await login('carlos', 'carlos123', 'CARLOS:01')).body.data?.usuario as Row).id);
    expect((await importProjeto(1, carlos, null)).body).toMatchObject({ success: false, data: null });
  });

  it('stores a record once however often it is sent and brings it back in the next import', async () => {
    const mac = 'IDEMPOTENTE:01';
    const { usuario, data } = await approvedDemo(mac);
    const id = 'b7f1c1de-0000-4000-8000-000000000002';
    const first = (await post('/acompanhamento/sync', record(usuario, mac, data, id))).body;
    expect(first).toMatchObject({ success: true, data: { id, qualidades: [{ id: `${id}-q1` }] } });
    const again = (await post('/acompanhamento/sync', { ...record(usuario, mac, data, id), comentario: 'Revisado' })).body;
    expect(again.data).toEqual(first.data);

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
    const body = { ...record(usuario, mac, data, `b7f1c1de-0000-4000-8000-00000000010${type}`), ...change, qualidades: [] };
    expect((await post('/acompanhamento/sync', body)).body).toMatchObject({ code: 'X0000004', success: false, remoteErrorType: type, remoteId });
  });

  it('answers REMOTE_ERROR for an unknown inspection item and an unknown server record', async () => {
    const mac = 'REMOTO:4';
    const { usuario, data } = await approvedDemo(mac);
    const body = record(usuario, mac, data, 'b7f1c1de-0000-4000-8000-000000000104');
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
    const first = (await upload(resource, JPEG, '../../../escape.jpg')).body;
    expect(first).toMatchObject({ success: true, data: { id: resource.id } });
    expect((await upload(resource, JPEG, '../../../escape.jpg')).body.data).toEqual(first.data);

    expect(existsSync(join(dataDir, '..', 'escape.jpg'))).toBe(false);
    const stored = readdirSync(join(dataDir, 'fotos', '1'));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[0-9a-f-]{36}\.jpg$/);

    const big = Buffer.concat([JPEG, Buffer.alloc(16 * 1024 * 1024)]);
    const over = await upload({ ...resource, id: 'f0f0f0f0-0000-4000-8000-000000000002' }, big, 'grande.jpg');
    expect(over.body).toMatchObject({ success: false, message: expect.stringContaining('tamanho máximo') });
  });

  it('plays the faults it is given and keeps secrets out of its log', async () => {
    server.setFaults({ '/login': { status: 500 }, '/import/projeto': { answer: 'no-code' } });
    try {
      expect((await login('demo', 'demo123', 'FALHA:01')).status).toBe(500);
      const response = await fetch(`${server.url}/import/projeto`, {
        method: 'POST', dispatcher: agent,
        headers: { 'content-type': 'application/json', 'hash-autenticacao-sondari': settings.authHeaderValue },
        body: JSON.stringify({ projeto: 1, usuario: 1, dataUltimaAlteracao: null }),
      });
      expect(await response.json()).toEqual({ success: true, data: null });
    } finally {
      server.setFaults({});
    }
    expect((await login('demo', 'demo123', 'FALHA:01')).status).toBe(200);
    const log = logLines.join('\n');
    expect(log).toContain('POST /sondari/login 200');
    expect(log).not.toContain(settings.authHeaderValue);
    expect(log).not.toContain(digest('demo123'));
  });
});
