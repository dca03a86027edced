import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { loadNodeSettings } from '../../src/settings/node-settings';
import { activeUser, requireApprovedDevice } from '../access';
import { AUTH_HEADER, BASE_PATH, DEFAULT_MAX_PHOTO_BYTES, DEFAULT_TIMEOUTS, buildReferenceApp } from '../app';
import { Refusal, type Envelope } from '../envelope';
import { FaultBox } from '../faults';
import { prepareStore } from '../prepare-store';
import { type Store, photosDir } from '../store/open-store';
import { type PlannedFoto, type PlannedRegistro, plannedRegistros } from './export-resources';
import { FileRefusal, readExportFile } from './read-export-file';

/** "gravado": stored now; "existente": the server held it already (same row); "recusado": refused, with why. */
export type Desfecho = 'gravado' | 'existente' | 'recusado';

export interface FotoOutcome {
  id: string;
  desfecho: Desfecho;
  remoteId: number | null;
  motivo: string | null;
}

export interface RegistroOutcome {
  tipo: PlannedRegistro['tipo'];
  id: string;
  desfecho: Desfecho;
  remoteId: number | null;
  motivo: string | null;
  qualidades: number;
  /** Answers the server did not hold before. */
  qualidadesNovas: number;
  fotos: FotoOutcome[];
}

export interface ImportFileReport {
  dispositivo: string;
  /** The server's login of the file's user. */
  login: string;
  criadoEm: number;
  registros: RegistroOutcome[];
}

type Answer = Envelope<{ id: string; remoteId?: number; qualidades: { id: string; remoteId: number }[] }>;

/** The file names its user and device; the server's own rows decide whether they may send. */
function checkSender(db: Store, usuario: number, dispositivo: string): string {
  try {
    const { login } = activeUser(db, usuario);
    requireApprovedDevice(db, usuario, dispositivo);
    return login;
  } catch (error) {
    if (error instanceof Refusal) throw new FileRefusal(`${error.message} (usuário ${usuario}, dispositivo ${dispositivo})`);
    throw error;
  }
}

function multipart(foto: PlannedFoto, resource: Record<string, unknown>): { body: Buffer; contentType: string } {
  const boundary = `----sondari-${randomUUID()}`;
  const fileName = foto.nomeArquivo.replace(/["\r\n]/g, '_');
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="resource"\r\n\r\n${JSON.stringify(resource)}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="attach"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`),
    foto.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Sends one exchange through the server's own routes, guards and checks, as a device's request would go. */
class Exchanges {
  constructor(private readonly app: FastifyInstance, private readonly header: string) {}

  async post(path: string, payload: Buffer | string, contentType: string): Promise<Answer> {
    const answer = await this.app.inject({
      method: 'POST', url: `${BASE_PATH}${path}`, payload, headers: { [AUTH_HEADER]: this.header, 'content-type': contentType },
    });
    return answer.json<Answer>();
  }
}

const refusedText = (answer: Answer) => answer.message ?? 'Recusado pelo servidor.';

async function storeFotos(db: Store, exchanges: Exchanges, fotos: readonly PlannedFoto[], acompanhamento: number): Promise<FotoOutcome[]> {
  const before = db.prepare('SELECT sha256 FROM foto WHERE id_mobile = ?');
  const outcomes: FotoOutcome[] = [];
  for (const foto of fotos) {
    const held = before.get(foto.id) as { sha256: string | null } | undefined;
    const { body, contentType } = multipart(foto, { ...foto.resource, acompanhamento });
    const answer = await exchanges.post('/foto/upload', body, contentType);
    if (answer.success && answer.data !== null) {
      const after = before.get(foto.id) as { sha256: string | null };
      const desfecho = held !== undefined && held.sha256 === after.sha256 ? 'existente' : 'gravado';
      outcomes.push({ id: foto.id, desfecho, remoteId: answer.data.remoteId ?? null, motivo: null });
    } else {
      outcomes.push({ id: foto.id, desfecho: 'recusado', remoteId: null, motivo: refusedText(answer) });
    }
  }
  return outcomes;
}

async function storeRegistro(db: Store, exchanges: Exchanges, registro: PlannedRegistro): Promise<RegistroOutcome> {
  const answers = Array.isArray(registro.body.qualidades) ? registro.body.qualidades as { id?: unknown }[] : [];
  const answerIds = answers.map((q) => q.id);
  const heldAnswer = db.prepare('SELECT 1 FROM qualidade WHERE id_mobile = ?');
  const heldBefore = answerIds.filter((id) => heldAnswer.get(id) !== undefined).length;
  const recordHeld = registro.tipo === 'acompanhamento'
    ? db.prepare('SELECT 1 FROM acompanhamento WHERE id_mobile = ?').get(registro.id) !== undefined
    : heldBefore === answerIds.length;
  const path = registro.tipo === 'acompanhamento' ? '/acompanhamento/sync' : '/acompanhamento/sync/remote';
  const answer = await exchanges.post(path, JSON.stringify(registro.body), 'application/json');
  const base = { tipo: registro.tipo, id: registro.id, qualidades: answerIds.length };
  if (!answer.success || answer.data === null) {
    const motivo = refusedText(answer);
    return {
      ...base, desfecho: 'recusado', remoteId: null, motivo, qualidadesNovas: 0,
      fotos: registro.fotos.map((foto) => ({ id: foto.id, desfecho: 'recusado', remoteId: null, motivo: 'o registro da foto foi recusado' })),
    };
  }
  // A server-side record's photos belong to its server id, which its body carries.
  const remoteId = registro.tipo === 'acompanhamento' ? answer.data.remoteId ?? null : registro.body.id as number;
  const fotos = remoteId === null ? [] : await storeFotos(db, exchanges, registro.fotos, remoteId);
  return {
    ...base, desfecho: recordHeld ? 'existente' : 'gravado', remoteId, motivo: null,
    qualidadesNovas: answerIds.length - heldBefore, fotos,
  };
}

/**
 * Loads an exported file into the server in the data folder: the whole file is checked first
 * (refused with a `FileRefusal`, nothing stored), then each record goes through the same routes
 * as a synchronisation, so the same ids keep the same rows and a photo is stored once. A record
 * the routes refuse is reported with why, and the others are still stored.
 */
export async function importExportFile(dataDir: string, bytes: Uint8Array): Promise<ImportFileReport> {
  const file = readExportFile(bytes);
  const registros = plannedRegistros(file);
  const { manifest } = file;
  const db = prepareStore(dataDir);
  let app: FastifyInstance | null = null;
  try {
    const login = checkSender(db, manifest.usuario.id, manifest.dispositivo);
    const header = loadNodeSettings().authHeaderValue;
    app = await buildReferenceApp(
      { db, photosDir: photosDir(dataDir), maxPhotoBytes: DEFAULT_MAX_PHOTO_BYTES, approveNewDevices: false },
      { headerValue: header, faults: new FaultBox(), timeouts: DEFAULT_TIMEOUTS, tls: null },
    );
    const exchanges = new Exchanges(app, header);
    const outcomes: RegistroOutcome[] = [];
    for (const registro of registros) outcomes.push(await storeRegistro(db, exchanges, registro));
    return { dispositivo: manifest.dispositivo, login, criadoEm: manifest.criadoEm, registros: outcomes };
  } finally {
    await app?.close();
    db.close();
  }
}
