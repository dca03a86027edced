import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Agent, fetch } from 'undici';
import { loadNodeSettings } from '../src/settings/node-settings';
import { approveDevice } from '../server/admin-operations';
import type { ReferenceServer } from '../server/app';
import { tlsCertificatePath } from '../server/ensure-cert';

/** A small client of the reference server for its own tests: the exchanges as the app sends them. */
export interface Envelope {
  code: string;
  remoteErrorType: number | null;
  remoteId: number | null;
  message: string | null;
  success: boolean;
  data: Record<string, unknown> | null;
}

export interface Answer {
  status: number;
  body: Envelope;
}

export type Row = Record<string, number | string | boolean | null>;

export const digest = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
export const rows = (data: Record<string, unknown> | null, key: string): Row[] => (data?.[key] ?? []) as Row[];

const settings = loadNodeSettings();
export const AUTH = { 'hash-autenticacao-sondari': settings.authHeaderValue } as const;

export interface PhotoPart {
  /** The "resource" part: sent as a field, or as a file part as some browsers send a JSON blob. */
  asFile?: boolean;
}

export class ReferenceClient {
  /** Trusts the certificate the server made or found on its start. */
  readonly agent = new Agent({ connect: { ca: readFileSync(tlsCertificatePath(), 'utf8') } });

  constructor(private readonly server: ReferenceServer) {}

  async post(path: string, body: unknown, headers: Record<string, string> = AUTH): Promise<Answer> {
    const response = await fetch(`${this.server.url}${path}`, {
      method: 'POST',
      dispatcher: this.agent,
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Envelope };
  }

  /** The two parts as the app sends them: "resource" without a file name, then "attach". */
  async upload(resource: Record<string, unknown>, bytes: Buffer, fileName: string, options: PhotoPart = {}): Promise<Answer> {
    const boundary = 'sondari-teste-limite';
    const resourceHead = options.asFile === true
      ? 'Content-Disposition: form-data; name="resource"; filename="blob"'
      : 'Content-Disposition: form-data; name="resource"';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\n${resourceHead}\r\n`
        + `Content-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(resource)}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="attach"; filename="${fileName}"\r\n`
        + 'Content-Type: image/jpeg\r\n\r\n'),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const response = await fetch(`${this.server.url}/foto/upload`, {
      method: 'POST',
      dispatcher: this.agent,
      headers: { ...AUTH, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    return { status: response.status, body: (await response.json()) as Envelope };
  }

  login(user: string, password: string, mac: string): Promise<Answer> {
    return this.post('/login', {
      login: user, senha: digest(password), prefix: 'Sondari', modelo: 'Samsung SM-T505', mac, aplicativo: 'Sondari', versao: '1.0.0',
    });
  }

  importProjeto(projeto: number, usuario: number, stamp: number | null): Promise<Answer> {
    return this.post('/import/projeto', { projeto, usuario, dataUltimaAlteracao: stamp });
  }

  /** A logged-in demo user on an approved device, with the first project's data. */
  async approvedDemo(mac: string): Promise<{ usuario: number; data: Record<string, unknown> }> {
    await this.login('demo', 'demo123', mac);
    approveDevice(this.server.dataDir, mac);
    const usuario = (await this.login('demo', 'demo123', mac)).body.data?.usuario as Row;
    const data = (await this.importProjeto(1, Number(usuario.id), null)).body.data;
    if (data === null) throw new Error('The demo project came without data.');
    return { usuario: Number(usuario.id), data };
  }

  close(): Promise<void> {
    return this.agent.close();
  }
}

/** A record of the first project at its sixth location, on an activity with inspection items, with one answer. */
export function record(usuario: number, mac: string, data: Record<string, unknown>, id: string): Record<string, unknown> {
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

/** The resource of a photo of a stored record, at the record's place. */
export function photo(id: string, torre: unknown, acompanhamento: unknown, qualidade: string | null = null): Record<string, unknown> {
  return {
    id, remoteId: null, descricao: 'Base', data: 1_750_000_000_000, latitude: '-3.1', longitude: '-52.2',
    utm: null, utmX: null, utmY: null, projeto: 1, torre, acompanhamento, qualidade,
  };
}
