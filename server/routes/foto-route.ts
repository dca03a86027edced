import { randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireTorre } from '../access';
import { RemoteErrorType, ResponseCode, Refusal, ok, refused, remoteError } from '../envelope';
import { type FotoResource, parseFotoResource } from './foto-resource';
import type { ServerContext } from './server-context';

interface Upload {
  resource: FotoResource;
  bytes: Buffer;
  fileName: string | null;
}

const MIB = 1024 * 1024;

function tooLarge(limit: number): Refusal {
  return new Refusal(refused(ResponseCode.FAILED, `A foto excede o tamanho máximo permitido de ${Math.floor(limit / MIB)} MiB.`));
}

function invalid(detail: string): Refusal {
  return new Refusal(refused(ResponseCode.FAILED, `Requisição inválida: ${detail}.`), 400);
}

async function readUpload(request: FastifyRequest, limit: number): Promise<Upload> {
  let resource: FotoResource | null = null;
  let bytes: Buffer | null = null;
  let fileName: string | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.fieldname === 'resource' && resource === null) {
        // A JSON field arrives parsed; browsers send a JSON blob as a file part instead.
        const parsed = parseFotoResource(part.type === 'field' ? part.value : (await part.toBuffer()).toString('utf8'));
        if (typeof parsed === 'string') throw invalid(parsed);
        resource = parsed;
      } else if (part.type === 'file' && part.fieldname === 'attach' && bytes === null) {
        bytes = await part.toBuffer();
        fileName = part.filename || null;
      } else if (part.type === 'file') {
        part.file.resume();
      }
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(limit);
    throw invalid('corpo multipart ilegível');
  }
  if (resource === null) throw invalid('a parte "resource" está ausente');
  if (bytes === null || bytes.length === 0) throw invalid('a parte "attach" está ausente ou vazia');
  if (bytes.length > limit) throw tooLarge(limit);
  // JPEG files begin with the start-of-image marker.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new Refusal(refused(ResponseCode.FAILED, 'O arquivo enviado não é uma imagem JPEG.'));
  }
  return { resource, bytes, fileName };
}

export function registerFoto(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  app.post('/foto/upload', async (request) => {
    if (!request.isMultipart()) throw invalid('o corpo deve ser multipart/form-data');
    const { resource: r, bytes, fileName } = await readUpload(request, ctx.maxPhotoBytes);
    requireTorre(db, r.projeto, r.torre);
    if (db.prepare('SELECT 1 FROM acompanhamento WHERE id = ? AND projeto = ?').get(r.acompanhamento, r.projeto) === undefined) {
      throw new Refusal(remoteError(
        RemoteErrorType.ACOMPANHAMENTO_REMOTE, r.acompanhamento, 'Acompanhamento não encontrado no servidor.',
      ));
    }
    const previous = db.prepare('SELECT acompanhamento, arquivo FROM foto WHERE id_mobile = ?')
      .get(r.id) as { acompanhamento: number; arquivo: string } | undefined;
    if (previous !== undefined && previous.acompanhamento !== r.acompanhamento) {
      throw new Refusal(refused(ResponseCode.FAILED, 'A foto enviada pertence a outro acompanhamento.'));
    }

    // The client's file name is kept only as a note; the file lives under a name made here.
    const folder = String(r.projeto);
    const arquivo = `${folder}/${randomUUID()}.jpg`;
    mkdirSync(join(ctx.photosDir, folder), { recursive: true });
    const target = join(ctx.photosDir, arquivo);
    const temporary = `${target}.tmp`;
    writeFileSync(temporary, bytes);
    renameSync(temporary, target);

    let row: { id: number };
    try {
      row = db.prepare(
        `INSERT INTO foto (id_mobile, acompanhamento, qualidade, projeto, torre, descricao, data, latitude, longitude, utm, utm_x, utm_y,
           arquivo, nome_enviado, tamanho, recebido_em)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (id_mobile) DO UPDATE SET qualidade = excluded.qualidade, torre = excluded.torre, descricao = excluded.descricao,
           data = excluded.data, latitude = excluded.latitude, longitude = excluded.longitude, utm = excluded.utm,
           utm_x = excluded.utm_x, utm_y = excluded.utm_y, arquivo = excluded.arquivo, nome_enviado = excluded.nome_enviado,
           tamanho = excluded.tamanho, recebido_em = excluded.recebido_em
         RETURNING id`,
      ).get(
        r.id, r.acompanhamento, r.qualidade, r.projeto, r.torre, r.descricao, r.data, r.latitude, r.longitude, r.utm, r.utmX, r.utmY,
        arquivo, fileName === null ? null : fileName.slice(0, 255), bytes.length, Date.now(),
      ) as { id: number };
    } catch (error) {
      rmSync(target, { force: true });
      throw error;
    }
    if (previous !== undefined) rmSync(join(ctx.photosDir, previous.arquivo), { force: true });
    return ok({ id: r.id, remoteId: row.id });
  });
}
