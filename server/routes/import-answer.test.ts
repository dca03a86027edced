/*
 * Checks that the import answer written in pieces equals, character for character, a single
 * JSON.stringify of the same data. One server is started for both tests, and a second store is
 * opened on its data directory, so the expected text comes from the same database the server
 * reads. The first test varies the page size on the demo project; the second seeds a large project
 * and requests it several times at once.
 */
import { text } from 'node:stream/consumers';
import { fetch } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReferenceServer } from '../app';
import { seedLargeProject } from '../demo/large-project';
import { ok } from '../envelope';
import { AUTH, ReferenceClient } from '../../test-support/reference-client';
import { type Store, openStore } from '../store/open-store';
import { importAnswer } from './import-answer';
import { startTestServer, stopTestServer } from '../../test-support/test-server';

let server: ReferenceServer;
let dataDir: string;
let client: ReferenceClient;
let store: Store;

// The order matters: openStore needs the data directory that startTestServer returns.
beforeAll(async () => {
  ({ server, client, dataDir } = await startTestServer('sondari-import-answer-'));
  store = openStore(dataDir);
});

// The store is closed before stopTestServer is handed the directory it was opened on.
afterAll(async () => {
  store.close();
  await stopTestServer({ server, client, dataDir });
});

/** The answer as one JSON.stringify of the whole envelope writes it: what the app has always decoded. */
function wholeAnswer(db: Store, projeto: number, usuario: number, stamp: number): string {
  // Each use of this subquery takes projeto, then usuario. Placeholders bind by position, so
  // empresasUsuario, whose own condition comes first, passes usuario, projeto, usuario.
  const empresas = 'SELECT e.id FROM empresa e JOIN empresa_usuario eu ON eu.empresa = e.id WHERE e.projeto = ? AND eu.usuario = ?';
  // The database holds these flags as numbers: 1 becomes true, 0 becomes false, and null stays
  // null.
  const flag = (value: unknown): boolean | null => (value === null ? null : value === 1);
  const all = (sql: string, ...args: unknown[]): Record<string, unknown>[] => db.prepare(sql).all(...args) as Record<string, unknown>[];
  // The order of the keys here and of the columns in each SELECT is part of the expectation, since
  // JSON.stringify writes keys in insertion order. Reordering them here or in import-answer alone
  // makes the comparisons fail.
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
  // A null dataUltimaAlteracao differs from the stored stamp, so the route sends the full answer
  // and not the short one for an unchanged project.
  const post = (projeto: number, usuario: number, signal?: AbortSignal) => fetch(`${server.url}/import/projeto`, {
    method: 'POST', dispatcher: client.agent, headers: { ...AUTH, 'content-type': 'application/json' },
    body: JSON.stringify({ projeto, usuario, dataUltimaAlteracao: null }), signal,
  });
  const stampOf = (projeto: number): number =>
    (store.prepare('SELECT data_ultima_alteracao AS s FROM projeto WHERE id = ?').get(projeto) as { s: number }).s;

  it('is byte for byte the whole answer, over HTTPS and with pages of any size', async () => {
    const { usuario } = await client.approvedDemo('PEDACOS:01');
    const stamp = stampOf(1);
    const expected = wholeAnswer(store, 1, usuario, stamp);

    const response = await post(1, usuario);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe(expected);

    // Pages that end exactly on a list's last row, or hold a single row, change nothing.
    const torres = (store.prepare('SELECT COUNT(*) AS n FROM torre WHERE projeto = 1').get() as { n: number }).n;
    // With a page of 1 no page is ever short, so every list ends on an empty read. With a page of
    // torres rows, the torre list fills its first page exactly and needs a second, empty read to
    // end.
    for (const page of [1, 7, torres]) expect(await text(importAnswer(store, 1, usuario, stamp, page))).toBe(expected);
  });

  it('keeps every large answer whole while several are written at once and one is dropped by its client', async () => {
    const { usuario } = await client.approvedDemo('PEDACOS:02');
    // Many pages of every long list, text with accents, and pieces joined across lists.
    const projeto = seedLargeProject(store, 'demo', Date.now(), 0.05);
    const expected = wholeAnswer(store, projeto, usuario, stampOf(projeto));
    // Guards the test's own premise: were the seeded project small, the answer would fit in a few
    // pieces and the comparison would show little.
    expect(Buffer.byteLength(expected)).toBeGreaterThan(1_000_000);

    const dropped = new AbortController();
    // Reads one chunk before aborting, so the client leaves an answer that has already begun.
    const droppedAnswer = post(projeto, usuario, dropped.signal).then(async (response) => {
      const reader = response.body?.getReader();
      await reader?.read();
      dropped.abort();
    });
    const answers = await Promise.all(Array.from({ length: 4 }, async () => (await post(projeto, usuario)).text()));
    // Whether the dropped request rejects is not under test. Waiting for it makes sure the abort
    // has happened before the last request below.
    await droppedAnswer.catch(() => undefined);
    for (const answer of answers) expect(answer).toBe(expected);
    // Asked once more after the drop, to show that the abandoned answer did not spoil later ones.
    expect(await (await post(projeto, usuario)).text()).toBe(expected);
  });
});
