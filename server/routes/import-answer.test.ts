import { text } from 'node:stream/consumers';
import { fetch } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReferenceServer } from '../app';
import { ok } from '../envelope';
import { AUTH, ReferenceClient } from '../../test-support/reference-client';
import { type Store, openStore } from '../store/open-store';
import { importAnswer } from './import-answer';
import { startTestServer, stopTestServer } from '../../test-support/test-server';

let server: ReferenceServer;
let dataDir: string;
let client: ReferenceClient;
let store: Store;

beforeAll(async () => {
  ({ server, client, dataDir } = await startTestServer('sondari-import-answer-'));
  store = openStore(dataDir);
});

afterAll(async () => {
  store.close();
  await stopTestServer({ server, client, dataDir });
});

/** The answer as one JSON.stringify of the whole envelope writes it: what the app has always decoded. */
function wholeAnswer(db: Store, projeto: number, usuario: number, stamp: number): string {
  const empresas = 'SELECT e.id FROM empresa e JOIN empresa_usuario eu ON eu.empresa = e.id WHERE e.projeto = ? AND eu.usuario = ?';
  const flag = (value: unknown): boolean | null => (value === null ? null : value === 1);
  const all = (sql: string, ...args: unknown[]): Record<string, unknown>[] => db.prepare(sql).all(...args) as Record<string, unknown>[];
  return JSON.stringify(ok({
    dataUltimaAlteracao: stamp,
    torres: all(`SELECT id, torre, utm, utm_x AS utmX, utm_y AS utmY, latitude, longitude, tipo_torre AS tipoTorre, projeto, trecho
      FROM torre WHERE projeto = ? ORDER BY id`, projeto),
    trechos: all('SELECT id, descricao, sigla, projeto FROM trecho WHERE projeto = ? ORDER BY id', projeto),
    empresasPermissao: all(`SELECT id, descricao, projeto FROM empresa WHERE id IN (${empresas}) ORDER BY id`, projeto, usuario),
    empresasUsuario: all(`SELECT id, empresa, usuario FROM empresa_usuario WHERE usuario = ? AND empresa IN (${empresas}) ORDER BY id`,
      usuario, projeto, usuario),
    empresaAtividades: all(`SELECT id, permissao, empresa, atividade FROM empresa_atividade WHERE empresa IN (${empresas}) ORDER BY id`,
      projeto, usuario),
    atividades: all(`SELECT id, descricao, tipo_atividade AS tipoAtividade, habilitado, multipla_versao AS multiplaVersao,
      projeto, atividade_pai AS atividadePai FROM atividade WHERE projeto = ? ORDER BY id`, projeto)
      .map((a) => ({ ...a, habilitado: flag(a.habilitado), multiplaVersao: flag(a.multiplaVersao) })),
    atividadeQualidades: all(`SELECT id, item_inspecao AS itemInspecao, informacao, projeto, atividade
      FROM atividade_qualidade WHERE projeto = ? ORDER BY id`, projeto),
    acompanhamentos: all(`SELECT id, id_mobile AS idMobile, em_conformidade AS emConformidade, comentario, data, tablet, projeto,
      usuario, torre, atividade FROM acompanhamento WHERE projeto = ? ORDER BY id`, projeto),
  }));
}

describe('import answer written in pieces', () => {
  it('is byte for byte the whole answer, over HTTPS and with pages of any size', async () => {
    const { usuario } = await client.approvedDemo('PEDACOS:01');
    const stamp = (store.prepare('SELECT data_ultima_alteracao AS s FROM projeto WHERE id = 1').get() as { s: number }).s;
    const expected = wholeAnswer(store, 1, usuario, stamp);

    const response = await fetch(`${server.url}/import/projeto`, {
      method: 'POST', dispatcher: client.agent, headers: { ...AUTH, 'content-type': 'application/json' },
      body: JSON.stringify({ projeto: 1, usuario, dataUltimaAlteracao: null }),
    });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe(expected);

    // Pages that end exactly on a list's last row, or hold a single row, change nothing.
    const torres = (store.prepare('SELECT COUNT(*) AS n FROM torre WHERE projeto = 1').get() as { n: number }).n;
    for (const page of [1, 7, torres]) expect(await text(importAnswer(store, 1, usuario, stamp, page))).toBe(expected);
  });
});
