/*
 * Receives records and inspection answers from devices over two POST routes and stores them so
 * that the same body sent again gets the same server ids. Each request runs in one database
 * transaction: the checks come first, then the writes, and a Refusal thrown at any step undoes
 * whatever that request had written. One route takes a whole record with its answers; the other
 * takes only answers to a record the server already holds. Rows are matched by their device-made
 * id, and storeRecord is the one step here that moves the project's stamp.
 */
import type { FastifyInstance } from 'fastify';
import { activeUser, requireApprovedDevice, requireEnabledProjeto, requireMember, requireTorre } from '../access';
import { RemoteErrorType, ResponseCode, Refusal, ok, refused, remoteError } from '../envelope';
import type { Store } from '../store/open-store';
import {
  type AcompanhamentoRemoteResource, type AcompanhamentoResource, type QualidadeResource,
  LIMITS, acompanhamentoBody, acompanhamentoRemoteBody,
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
  requireEnabledProjeto(db, usuario, projeto);
}

/** Unknown server rows are reported with their kind and id so that the app can mark them. */
function checkPlace(db: Store, place: Place): void {
  requireTorre(db, place.projeto, place.torre);
  if (db.prepare('SELECT 1 FROM atividade WHERE id = ? AND projeto = ?').get(place.atividade, place.projeto) === undefined) {
    throw new Refusal(remoteError(RemoteErrorType.ATIVIDADE, place.atividade, 'Atividade não encontrada no servidor.'));
  }
}

/**
 * Checks one answer against the record it arrives with, without writing anything. recordKey is the
 * record's device-made id, not its server id, because that text is what the qualidade table keeps
 * in acompanhamento. An answer names its own place and sender, so both are checked here and not
 * taken over from the record.
 */
function checkQualidade(db: Store, q: QualidadeResource, recordKey: string, recordPlace: Place): void {
  if (q.acompanhamento !== recordKey) {
    throw new Refusal(refused(ResponseCode.FAILED, 'A qualidade enviada não pertence a este acompanhamento.'));
  }
  // Runs before the comparison below, so that an unknown atividade is reported with its kind and
  // id, which the plain mismatch refusal does not carry.
  checkPlace(db, q);
  if (q.projeto !== recordPlace.projeto || q.torre !== recordPlace.torre || q.atividade !== recordPlace.atividade) {
    throw new Refusal(refused(ResponseCode.FAILED, 'A qualidade enviada não corresponde ao local do acompanhamento.'));
  }
  // Matching all three columns gives an item of another atividade or projeto the same error as an
  // item that does not exist.
  const item = db.prepare('SELECT 1 FROM atividade_qualidade WHERE id = ? AND atividade = ? AND projeto = ?')
    .get(q.atividadeQualidade, q.atividade, q.projeto);
  if (item === undefined) {
    throw new Refusal(remoteError(RemoteErrorType.ATIVIDADE_QUALIDADE, q.atividadeQualidade, 'Item de inspeção não encontrado no servidor.'));
  }
  checkSender(db, q.usuario, q.tablet, q.projeto);
  // No row means a first delivery, which passes. A stored row must have the same usuario, because
  // the upsert in storeQualidades does not rewrite that column.
  const owner = db.prepare('SELECT usuario FROM qualidade WHERE id_mobile = ?').get(q.id) as { usuario: number } | undefined;
  if (owner !== undefined && owner.usuario !== q.usuario) {
    throw new Refusal(refused(ResponseCode.FAILED, 'A qualidade enviada pertence a outro usuário.'));
  }
}

/** Stores the answers; one already stored keeps its row and id, and may not move to another record. */
function storeQualidades(db: Store, qualidades: QualidadeResource[]): { id: string; remoteId: number }[] {
  // On a conflict the record, place, usuario and recebido_em stay as first stored. RETURNING gives
  // the row's id after an insert and after an update alike.
  const upsert = db.prepare(
    `INSERT INTO qualidade (id_mobile, acompanhamento, projeto, torre, atividade, atividade_qualidade, usuario, tablet,
       classificacao, data, comentario, desenho, revisao, recebido_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id_mobile) DO UPDATE SET atividade_qualidade = excluded.atividade_qualidade,
       tablet = excluded.tablet, classificacao = excluded.classificacao, data = excluded.data, comentario = excluded.comentario,
       desenho = excluded.desenho, revisao = excluded.revisao
     RETURNING id`,
  );
  const stored = db.prepare('SELECT acompanhamento FROM qualidade WHERE id_mobile = ?');
  const now = Date.now();
  return qualidades.map((q) => {
    // Read just before each write, so an id occurring twice in one list finds the row its first
    // entry made: the later values win and both entries return the same id.
    const before = stored.get(q.id) as { acompanhamento: string } | undefined;
    if (before !== undefined && before.acompanhamento !== q.acompanhamento) {
      throw new Refusal(refused(ResponseCode.FAILED, 'A qualidade enviada já pertence a outro acompanhamento.'));
    }
    const row = upsert.get(
      q.id, q.acompanhamento, q.projeto, q.torre, q.atividade, q.atividadeQualidade, q.usuario, q.tablet,
      q.classificacao, q.data, q.comentario, q.desenho, q.revisao, now,
    ) as { id: number };
    return { id: q.id, remoteId: row.id };
  });
}

interface StoredRecord {
  id: number;
  usuario: number;
  projeto: number;
  torre: number;
  atividade: number;
  tablet: string;
  em_conformidade: number | null;
  comentario: string | null;
  data: number | null;
}

const samePlace = (row: StoredRecord, body: AcompanhamentoResource): boolean =>
  row.projeto === body.projeto && row.torre === body.torre && row.atividade === body.atividade;

/**
 * Leaves usuario out, so storeRecord must refuse a different owner before it calls this. With ===
 * a null matches only a null, so clearing a comment counts as a change.
 */
const sameRecord = (row: StoredRecord, body: AcompanhamentoResource): boolean =>
  samePlace(row, body) && row.tablet === body.tablet && row.em_conformidade === body.emConformidade
  && row.comentario === body.comentario && row.data === body.data;

/**
 * Stores the record by its device-made id: a repeat keeps the row and its id. The project's stamp
 * moves only when what the import sends changed, so a repeat makes no device import it again.
 */
function storeRecord(db: Store, body: AcompanhamentoResource): number {
  const before = db.prepare(
    'SELECT id, usuario, projeto, torre, atividade, tablet, em_conformidade, comentario, data FROM acompanhamento WHERE id_mobile = ?',
  ).get(body.id) as StoredRecord | undefined;
  if (before !== undefined && before.usuario !== body.usuario) {
    throw new Refusal(refused(ResponseCode.FAILED, 'O acompanhamento enviado pertence a outro usuário.'));
  }
  if (before !== undefined && !samePlace(before, body)) {
    throw new Refusal(refused(ResponseCode.FAILED, 'O acompanhamento enviado já pertence a outro projeto, localização ou atividade.'));
  }
  if (before !== undefined && sameRecord(before, body)) return before.id;
  // The update list omits usuario and place because the checks above have already proved them
  // equal, and omits recebido_em so that it keeps the time of first arrival.
  const row = db.prepare(
    `INSERT INTO acompanhamento (id_mobile, projeto, torre, atividade, usuario, tablet, em_conformidade, comentario, data, recebido_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id_mobile) DO UPDATE SET tablet = excluded.tablet, em_conformidade = excluded.em_conformidade,
       comentario = excluded.comentario, data = excluded.data
     RETURNING id`,
  ).get(
    body.id, body.projeto, body.torre, body.atividade, body.usuario, body.tablet,
    body.emConformidade, body.comentario, body.data, Date.now(),
  ) as { id: number };
  // Reached only for a new or altered record. With a stored stamp of 5000 and a clock set back to
  // 4000, the stamp becomes 5001.
  touchProjeto(db, body.projeto);
  return row.id;
}

export function registerSync(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post<{ Body: AcompanhamentoResource }>('/acompanhamento/sync', { ...LIMITS.sync, schema: { body: acompanhamentoBody } }, async (request) => {
    const body = request.body;
    // db.transaction returns a function, hence the call at the end. better-sqlite3 transactions
    // are synchronous, so the callback must not await anything.
    return ok(db.transaction(() => {
      // These are the checks of checkSender, written out so that checkPlace comes before the
      // membership check: an unknown atividade is reported as such even to a user without access
      // to the project.
      activeUser(db, body.usuario);
      requireApprovedDevice(db, body.usuario, body.tablet);
      checkPlace(db, body);
      requireMember(db, body.usuario, body.projeto);
      requireEnabledProjeto(db, body.usuario, body.projeto);
      // Every answer is checked before the first write. storeQualidades can still refuse one that
      // belongs to another record, and the rollback then removes the record stored just before it.
      for (const q of body.qualidades) checkQualidade(db, q, body.id, body);
      const remoteId = storeRecord(db, body);
      const qualidades = storeQualidades(db, body.qualidades);
      return { id: body.id, remoteId, qualidades };
    })());
  });

  app.post<{ Body: AcompanhamentoRemoteResource }>(
    '/acompanhamento/sync/remote',
    { ...LIMITS.sync, schema: { body: acompanhamentoRemoteBody } },
    async (request) => {
      const body = request.body;
      return ok(db.transaction(() => {
        // Both ids must name the same row, so a server id paired with another record's device id
        // finds nothing. The answers are then held to the place in this stored row.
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
