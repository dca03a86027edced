import type { FastifyInstance } from 'fastify';
import { activeUser, requireApprovedDevice, requireMember, requireTorre } from '../access';
import { RemoteErrorType, ResponseCode, Refusal, ok, refused, remoteError } from '../envelope';
import type { Store } from '../store/open-store';
import {
  type AcompanhamentoRemoteResource, type AcompanhamentoResource, type QualidadeResource,
  acompanhamentoBody, acompanhamentoRemoteBody,
} from './schemas';
import { type ServerContext, touchProjeto } from './server-context';

interface Place {
  projeto: number;
  torre: number;
  atividade: number;
}

/** Who sends must be an active user on an approved device with access to the project. */
function checkSender(db: Store, usuario: number, tablet: string, projeto: number): void {
  activeUser(db, usuario);
  requireApprovedDevice(db, usuario, tablet);
  requireMember(db, usuario, projeto);
}

/** Unknown server rows are reported with their kind and id so that the app can mark them. */
function checkPlace(db: Store, place: Place): void {
  requireTorre(db, place.projeto, place.torre);
  if (db.prepare('SELECT 1 FROM atividade WHERE id = ? AND projeto = ?').get(place.atividade, place.projeto) === undefined) {
    throw new Refusal(remoteError(RemoteErrorType.ATIVIDADE, place.atividade, 'Atividade não encontrada no servidor.'));
  }
}

function checkQualidade(db: Store, q: QualidadeResource, recordKey: string, recordPlace: Place): void {
  if (q.acompanhamento !== recordKey) {
    throw new Refusal(refused(ResponseCode.FAILED, 'A qualidade enviada não pertence a este acompanhamento.'));
  }
  checkPlace(db, q);
  if (q.projeto !== recordPlace.projeto || q.torre !== recordPlace.torre || q.atividade !== recordPlace.atividade) {
    throw new Refusal(refused(ResponseCode.FAILED, 'A qualidade enviada não corresponde ao local do acompanhamento.'));
  }
  const item = db.prepare('SELECT 1 FROM atividade_qualidade WHERE id = ? AND atividade = ? AND projeto = ?')
    .get(q.atividadeQualidade, q.atividade, q.projeto);
  if (item === undefined) {
    throw new Refusal(remoteError(RemoteErrorType.ATIVIDADE_QUALIDADE, q.atividadeQualidade, 'Item de inspeção não encontrado no servidor.'));
  }
  checkSender(db, q.usuario, q.tablet, q.projeto);
  const owner = db.prepare('SELECT usuario FROM qualidade WHERE id_mobile = ?').get(q.id) as { usuario: number } | undefined;
  if (owner !== undefined && owner.usuario !== q.usuario) {
    throw new Refusal(refused(ResponseCode.FAILED, 'A qualidade enviada pertence a outro usuário.'));
  }
}

function storeQualidades(db: Store, qualidades: QualidadeResource[]): { id: string; remoteId: number }[] {
  const upsert = db.prepare(
    `INSERT INTO qualidade (id_mobile, acompanhamento, projeto, torre, atividade, atividade_qualidade, usuario, tablet,
       classificacao, data, comentario, desenho, revisao, recebido_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id_mobile) DO UPDATE SET acompanhamento = excluded.acompanhamento, atividade_qualidade = excluded.atividade_qualidade,
       tablet = excluded.tablet, classificacao = excluded.classificacao, data = excluded.data, comentario = excluded.comentario,
       desenho = excluded.desenho, revisao = excluded.revisao, recebido_em = excluded.recebido_em
     RETURNING id`,
  );
  const now = Date.now();
  return qualidades.map((q) => {
    const row = upsert.get(
      q.id, q.acompanhamento, q.projeto, q.torre, q.atividade, q.atividadeQualidade, q.usuario, q.tablet,
      q.classificacao, q.data, q.comentario, q.desenho, q.revisao, now,
    ) as { id: number };
    return { id: q.id, remoteId: row.id };
  });
}

export function registerSync(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post<{ Body: AcompanhamentoResource }>('/acompanhamento/sync', { schema: { body: acompanhamentoBody } }, async (request) => {
    const body = request.body;
    return ok(db.transaction(() => {
      activeUser(db, body.usuario);
      requireApprovedDevice(db, body.usuario, body.tablet);
      checkPlace(db, body);
      requireMember(db, body.usuario, body.projeto);
      const owner = db.prepare('SELECT usuario FROM acompanhamento WHERE id_mobile = ?').get(body.id) as { usuario: number } | undefined;
      if (owner !== undefined && owner.usuario !== body.usuario) {
        throw new Refusal(refused(ResponseCode.FAILED, 'O acompanhamento enviado pertence a outro usuário.'));
      }
      for (const q of body.qualidades) checkQualidade(db, q, body.id, body);
      const row = db.prepare(
        `INSERT INTO acompanhamento (id_mobile, projeto, torre, atividade, usuario, tablet, em_conformidade, comentario, data, recebido_em)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (id_mobile) DO UPDATE SET projeto = excluded.projeto, torre = excluded.torre, atividade = excluded.atividade,
           tablet = excluded.tablet, em_conformidade = excluded.em_conformidade, comentario = excluded.comentario,
           data = excluded.data, recebido_em = excluded.recebido_em
         RETURNING id`,
      ).get(
        body.id, body.projeto, body.torre, body.atividade, body.usuario, body.tablet,
        body.emConformidade, body.comentario, body.data, Date.now(),
      ) as { id: number };
      const qualidades = storeQualidades(db, body.qualidades);
      touchProjeto(db, body.projeto);
      return { id: body.id, remoteId: row.id, qualidades };
    })());
  });

  app.post<{ Body: AcompanhamentoRemoteResource }>(
    '/acompanhamento/sync/remote',
    { schema: { body: acompanhamentoRemoteBody } },
    async (request) => {
      const body = request.body;
      return ok(db.transaction(() => {
        const record = db.prepare('SELECT projeto, torre, atividade FROM acompanhamento WHERE id = ? AND id_mobile = ?')
          .get(body.id, body.idMobile) as Place | undefined;
        if (record === undefined) {
          throw new Refusal(remoteError(
            RemoteErrorType.ACOMPANHAMENTO_REMOTE, body.id, 'Acompanhamento não encontrado no servidor.',
          ));
        }
        for (const q of body.qualidades) checkQualidade(db, q, body.idMobile, record);
        return { id: body.idMobile, qualidades: storeQualidades(db, body.qualidades) };
      })());
    },
  );
}
