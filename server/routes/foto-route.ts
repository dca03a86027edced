/*
 * Takes one JPEG with its JSON description as a multipart upload, keeps the bytes on disk and a
 * row in the foto table, keyed by the id the client sent. A request passes through readUpload,
 * checkOwner and storeFile before the upsert. The file is written before the row, so the row is
 * not pointed at a file still to be written; whichever file the outcome leaves unneeded is removed
 * afterwards. Requests that break a rule end in a thrown Refusal.
 */
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireTorre } from '../access';
import { RemoteErrorType, ResponseCode, Refusal, ok, refused, remoteError } from '../envelope';
import type { Store } from '../store/open-store';
import { type FotoResource, parseFotoResource } from './foto-resource';
import type { ServerContext } from './server-context';

/**
 * Once readUpload returns one, bytes is not empty, is within the limit and starts with the JPEG
 * marker.
 */
interface Upload {
  resource: FotoResource;
  bytes: Buffer;
  fileName: string | null;
}

const MIB = 1024 * 1024;

/**
 * The limit is rounded down to whole MiB for the message: 10,485,760 bytes reads as 10, and
 * 10,000,000 as 9.
 */
function tooLarge(limit: number): Refusal {
  return new Refusal(refused(ResponseCode.FAILED, `A foto excede o tamanho máximo permitido de ${Math.floor(limit / MIB)} MiB.`));
}

/**
 * The detail lands inside a sentence that adds its own full stop, so callers pass a fragment
 * without one.
 */
function invalid(detail: string): Refusal {
  return new Refusal(refused(ResponseCode.FAILED, `Requisição inválida: ${detail}.`), 400);
}

/** The "resource" part is small; one sent as a file is read up to the size of a field. */
export const RESOURCE_LIMIT = 64 * 1024;

async function resourceText(file: AsyncIterable<Buffer>): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of file) {
    size += chunk.length;
    // Tested before the chunk is kept, so chunks holds at most 65,536 bytes however much is sent.
    if (size > RESOURCE_LIMIT) throw invalid('a parte "resource" excede 64 KiB');
    chunks.push(chunk);
  }
  // Decoded only once joined, because a character such as "ã" takes two bytes that may fall in
  // different chunks.
  return Buffer.concat(chunks).toString('utf8');
}

async function readUpload(request: FastifyRequest, limit: number): Promise<Upload> {
  let resource: FotoResource | null = null;
  let bytes: Buffer | null = null;
  let fileName: string | null = null;
  try {
    for await (const part of request.parts()) {
      // Only the first "resource" is read. A second one sent as a field matches no branch and is
      // ignored; sent as a file, it is drained below.
      if (part.fieldname === 'resource' && resource === null) {
        // A JSON field arrives parsed; a browser may send a JSON blob as a file part instead.
        const parsed = parseFotoResource(part.type === 'field' ? part.value : await resourceText(part.file));
        if (typeof parsed === 'string') throw invalid(parsed);
        resource = parsed;
      } else if (part.type === 'file' && part.fieldname === 'attach' && bytes === null) {
        bytes = await part.toBuffer();
        fileName = part.filename || null;
      } else if (part.type === 'file') {
        // An unwanted file must still be consumed, or the multipart parser would not move on to
        // the next part.
        part.file.resume();
      }
    }
  } catch (error) {
    // Refusals thrown inside the loop already carry their own message; without this line they
    // would be reported as an unreadable body.
    if (error instanceof Refusal) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(limit);
    throw invalid('corpo multipart ilegível');
  }
  if (resource === null) throw invalid('a parte "resource" está ausente');
  if (bytes === null || bytes.length === 0) throw invalid('a parte "attach" está ausente ou vazia');
  // Compares with the limit passed in, whatever the multipart plugin let through. A photo of
  // exactly that size is accepted.
  if (bytes.length > limit) throw tooLarge(limit);
  // JPEG files begin with the start-of-image marker.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new Refusal(refused(ResponseCode.FAILED, 'O arquivo enviado não é uma imagem JPEG.'));
  }
  return { resource, bytes, fileName };
}

/**
 * A null sha256 equals no computed digest, so a row without one gets its file written again.
 */
interface StoredFoto {
  id: number;
  acompanhamento: number;
  arquivo: string;
  sha256: string | null;
}

interface RecordPlace {
  id_mobile: string;
  projeto: number;
  torre: number;
}

/** The photo must name a stored record of its own project and location, and an answer of that record. */
function checkOwner(db: Store, r: FotoResource): void {
  requireTorre(db, r.projeto, r.torre);
  const record = db.prepare('SELECT id_mobile, projeto, torre FROM acompanhamento WHERE id = ?').get(r.acompanhamento) as RecordPlace | undefined;
  if (record === undefined) {
    throw new Refusal(remoteError(RemoteErrorType.ACOMPANHAMENTO_REMOTE, r.acompanhamento, 'Acompanhamento não encontrado no servidor.'));
  }
  // The record's id alone does not prove the match: the request also names a project and location,
  // and these are what the new row and the folder use.
  if (record.projeto !== r.projeto || record.torre !== r.torre) {
    throw new Refusal(refused(ResponseCode.FAILED, 'A foto enviada não corresponde ao projeto e à localização do acompanhamento.'));
  }
  if (r.qualidade !== null) {
    const answer = db.prepare('SELECT acompanhamento FROM qualidade WHERE id_mobile = ?').get(r.qualidade) as { acompanhamento: string } | undefined;
    // An answer points to its record by id_mobile, a text, so it is compared with that and not
    // with the numeric r.acompanhamento.
    if (answer === undefined || answer.acompanhamento !== record.id_mobile) {
      throw new Refusal(refused(ResponseCode.FAILED, 'A qualidade da foto enviada não pertence a este acompanhamento.'));
    }
  }
}

/** Writes the file under a name made here, unless the row holds these very bytes already; answers its name. */
function storeFile(photosDir: string, r: FotoResource, bytes: Buffer, sha256: string, previous: StoredFoto | undefined): string {
  // The file on disk is checked too: if it has gone missing, the same bytes are written again
  // under a new name.
  if (previous !== undefined && previous.sha256 === sha256 && existsSync(join(photosDir, previous.arquivo))) return previous.arquivo;
  const folder = String(r.projeto);
  // Relative to photosDir, and stored like this in the row. The name the client sent plays no part
  // in the path.
  const arquivo = `${folder}/${randomUUID()}.jpg`;
  mkdirSync(join(photosDir, folder), { recursive: true });
  const target = join(photosDir, arquivo);
  // Lies in the same folder as the target, so the rename is a single step: a write cut short
  // leaves a .tmp file, not a truncated .jpg.
  const temporary = `${target}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, target);
  return arquivo;
}

export function registerFoto(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Sending a photo again keeps its id, acompanhamento, projeto, torre and recebido_em, as the
  // update leaves them out. RETURNING therefore gives the same id the first upload got.
  const upsert = db.prepare(
    `INSERT INTO foto (id_mobile, acompanhamento, qualidade, projeto, torre, descricao, data, latitude, longitude, utm, utm_x, utm_y,
       arquivo, nome_enviado, tamanho, sha256, recebido_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id_mobile) DO UPDATE SET qualidade = excluded.qualidade, descricao = excluded.descricao,
       data = excluded.data, latitude = excluded.latitude, longitude = excluded.longitude, utm = excluded.utm,
       utm_x = excluded.utm_x, utm_y = excluded.utm_y, arquivo = excluded.arquivo, nome_enviado = excluded.nome_enviado,
       tamanho = excluded.tamanho, sha256 = excluded.sha256
     RETURNING id`,
  );
  app.post('/foto/upload', async (request) => {
    if (!request.isMultipart()) throw invalid('o corpo deve ser multipart/form-data');
    const { resource: r, bytes, fileName } = await readUpload(request, ctx.maxPhotoBytes);
    // From here on nothing awaits, so two uploads of one photo cannot interleave.
    checkOwner(db, r);
    // Read before the upsert, which overwrites the old file name still needed for the clean-up.
    const previous = db.prepare('SELECT id, acompanhamento, arquivo, sha256 FROM foto WHERE id_mobile = ?').get(r.id) as StoredFoto | undefined;
    // Refused before storeFile runs, so nothing has been written yet.
    if (previous !== undefined && previous.acompanhamento !== r.acompanhamento) {
      throw new Refusal(refused(ResponseCode.FAILED, 'A foto enviada pertence a outro acompanhamento.'));
    }
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const arquivo = storeFile(ctx.photosDir, r, bytes, sha256, previous);
    // True when storeFile wrote a new file, which includes the first upload, where previous is
    // undefined.
    const fresh = arquivo !== previous?.arquivo;
    let row: { id: number };
    try {
      row = upsert.get(
        r.id, r.acompanhamento, r.qualidade, r.projeto, r.torre, r.descricao, r.data, r.latitude, r.longitude, r.utm, r.utmX, r.utmY,
        arquivo, fileName === null ? null : fileName.slice(0, 255), bytes.length, sha256, Date.now(),
      ) as { id: number };
    } catch (error) {
      // A reused file still belongs to the existing row and must stay. With force, a file already
      // gone raises no error that would hide the original one.
      if (fresh) rmSync(join(ctx.photosDir, arquivo), { force: true });
      throw error;
    }
    // Runs only after the upsert succeeded, when the row already names the new file.
    if (previous !== undefined && fresh) rmSync(join(ctx.photosDir, previous.arquivo), { force: true });
    return ok({ id: r.id, remoteId: row.id });
  });
}
