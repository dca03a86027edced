import { join } from 'node:path';
import type { Store } from './store/open-store';

/** What devices sent, as the server stored it; server ids beside the ids the device made. */
export interface ReceivedAcompanhamento {
  remoteId: number;
  id: string;
  login: string | null;
  tablet: string;
  projeto: number;
  torre: string | null;
  atividade: string | null;
  emConformidade: number | null;
  data: number | null;
  recebidoEm: number;
}

export interface ReceivedQualidade {
  remoteId: number;
  id: string;
  acompanhamento: string;
  login: string | null;
  tablet: string;
  itemInspecao: string | null;
  classificacao: number | null;
  recebidoEm: number;
}

export interface ReceivedFoto {
  remoteId: number;
  id: string;
  /** The server id of the photo's record. */
  acompanhamento: number;
  qualidade: string | null;
  /** Where the file lives. */
  arquivo: string;
  tamanho: number;
  recebidoEm: number;
}

export interface Received {
  acompanhamentos: ReceivedAcompanhamento[];
  qualidades: ReceivedQualidade[];
  fotos: ReceivedFoto[];
}

/** Records made on the server itself carry a tablet of this form and were never sent by a device. */
const SERVER_MADE = 'SERVIDOR:%';

/** The device identifier that a `tablet` number names, or the text itself. */
function macOf(db: Store, macOrTablet: string): string {
  if (!/^\d+$/.test(macOrTablet)) return macOrTablet;
  const row = db.prepare('SELECT mac FROM dispositivo WHERE id = ?').get(Number(macOrTablet)) as { mac: string } | undefined;
  return row?.mac ?? macOrTablet;
}

/**
 * Everything devices sent, or what one device sent (by its identifier or `tablet` number), oldest
 * first. A photo counts as the device's when its record or its answer came from that device.
 */
export function listReceived(db: Store, photosDir: string, macOrTablet?: string): Received {
  const mac = macOrTablet === undefined ? null : macOf(db, macOrTablet);
  const acompanhamentos = db.prepare(
    `SELECT a.id AS remoteId, a.id_mobile AS id, u.login, a.tablet, a.projeto, t.torre, at.descricao AS atividade,
       a.em_conformidade AS emConformidade, a.data, a.recebido_em AS recebidoEm
     FROM acompanhamento a LEFT JOIN usuario u ON u.id = a.usuario LEFT JOIN torre t ON t.id = a.torre
       LEFT JOIN atividade at ON at.id = a.atividade
     WHERE (@mac IS NULL AND a.tablet NOT LIKE @serverMade) OR a.tablet = @mac ORDER BY a.recebido_em, a.id`,
  ).all({ mac, serverMade: SERVER_MADE }) as ReceivedAcompanhamento[];
  const qualidades = db.prepare(
    `SELECT q.id AS remoteId, q.id_mobile AS id, q.acompanhamento, u.login, q.tablet, aq.item_inspecao AS itemInspecao,
       q.classificacao, q.recebido_em AS recebidoEm
     FROM qualidade q LEFT JOIN usuario u ON u.id = q.usuario LEFT JOIN atividade_qualidade aq ON aq.id = q.atividade_qualidade
     WHERE @mac IS NULL OR q.tablet = @mac ORDER BY q.recebido_em, q.id`,
  ).all({ mac }) as ReceivedQualidade[];
  const fotos = (db.prepare(
    `SELECT f.id AS remoteId, f.id_mobile AS id, f.acompanhamento, f.qualidade, f.arquivo, f.tamanho, f.recebido_em AS recebidoEm
     FROM foto f
     WHERE @mac IS NULL
       OR f.acompanhamento IN (SELECT id FROM acompanhamento WHERE tablet = @mac)
       OR f.qualidade IN (SELECT id_mobile FROM qualidade WHERE tablet = @mac)
     ORDER BY f.recebido_em, f.id`,
  ).all({ mac }) as ReceivedFoto[]).map((f) => ({ ...f, arquivo: join(photosDir, f.arquivo) }));
  return { acompanhamentos, qualidades, fotos };
}
