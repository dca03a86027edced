/*
 * Adds one big, regular project to an existing store for measuring performance. Sections,
 * locations, activities, inspection items and records are inserted in that order, because the
 * later rows refer to ids collected from the earlier ones. Values follow from loop counters, and
 * the random generator supplies only the record ids. A single company holds a grant on each
 * activity and is linked to the chosen user, who is also the author of the records.
 */
import type { Store } from '../store/open-store';
import { Prng } from '../store/prng';
import { ITENS_INSPECAO } from './demo-catalog';
import { FIRST_DAY } from './project-generator';

export const LARGE_PROJECT_NAME = 'LT 800 kV Sintética de Desempenho';

const TORRES = 10_000;
const ATIVIDADES = 300;
const ITENS = 3_000;
const REGISTROS = 100_000;

/**
 * Adds the large synthetic project for benchmarks and links it to the user, in one transaction.
 * `scale` multiplies its locations, inspection items and records (0.1 to 10 for the import benchmark).
 */
export function seedLargeProject(db: Store, login = 'demo', stamp = Date.now(), scale = 1): number {
  // At scale 0.1 this gives 1,000 locations, 300 items and 10,000 records. The 300 activities and
  // 20 sections stay fixed.
  const torresCount = Math.round(TORRES * scale);
  const itens = Math.round(ITENS * scale);
  const registros = Math.round(REGISTROS * scale);
  const usuario = db.prepare('SELECT id FROM usuario WHERE login = ?').get(login) as { id: number } | undefined;
  // Checked before the transaction opens, so an unknown login leaves the store untouched.
  if (usuario === undefined) throw new Error(`User "${login}" does not exist.`);
  const prng = new Prng(800);
  // db.transaction returns a function, which the trailing () runs at once. An exception inside
  // rolls everything back, and a single commit is far quicker than one for each insert.
  return db.transaction(() => {
    const projeto = Number(db.prepare(
      `INSERT INTO projeto (nome, empresa, tipo_coordenada, uf, estado, municipio, data_ultima_alteracao)
       VALUES (?, 'Consórcio Sintético de Transmissão', 2, 'TO', 'Tocantins', 'Palmas', ?)`,
    ).run(LARGE_PROJECT_NAME, stamp).lastInsertRowid);
    const trechos: number[] = [];
    const insertTrecho = db.prepare('INSERT INTO trecho (projeto, descricao, sigla) VALUES (?, ?, ?)');
    for (let t = 1; t <= 20; t++) trechos.push(Number(insertTrecho.run(projeto, `Trecho sintético ${t}`, `S${t}`).lastInsertRowid));

    const insertTorre = db.prepare(
      'INSERT INTO torre (projeto, trecho, torre, utm, utm_x, utm_y, latitude, longitude, tipo_torre) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const torres: number[] = [];
    for (let i = 0; i < torresCount; i++) {
      const latitude = -10.18 - i * 0.0007;
      const longitude = -48.33 + i * 0.0005;
      // Sections take equal runs of locations: at scale 1 that is 500 each, so location 499 falls
      // in the first and 500 in the second.
      torres.push(Number(insertTorre.run(
        projeto, trechos[Math.floor(i / (torresCount / trechos.length))] ?? null, `TS-${String(i + 1).padStart(5, '0')}`,
        '22L', (790000 + i * 55).toFixed(2), (8873000 - i * 77).toFixed(2), latitude.toFixed(6), longitude.toFixed(6), i % 12,
      ).lastInsertRowid));
    }

    const insertAtividade = db.prepare(
      'INSERT INTO atividade (projeto, descricao, tipo_atividade, habilitado, multipla_versao, atividade_pai) VALUES (?, ?, ?, 1, ?, NULL)',
    );
    const empresa = Number(db.prepare('INSERT INTO empresa (projeto, descricao) VALUES (?, ?)')
      .run(projeto, 'Consórcio Sintético').lastInsertRowid);
    const insertGrant = db.prepare('INSERT INTO empresa_atividade (empresa, atividade, permissao) VALUES (?, ?, 0)');
    const atividades: number[] = [];
    for (let a = 0; a < ATIVIDADES; a++) {
      const id = Number(insertAtividade.run(projeto, `Atividade sintética ${String(a + 1).padStart(3, '0')}`, `Grupo ${(a % 10) + 1}`, a % 10 === 0 ? 1 : 0).lastInsertRowid);
      atividades.push(id);
      insertGrant.run(empresa, id);
    }
    db.prepare('INSERT INTO empresa_usuario (empresa, usuario) VALUES (?, ?)').run(empresa, usuario.id);

    const insertItem = db.prepare('INSERT INTO atividade_qualidade (projeto, atividade, item_inspecao, informacao) VALUES (?, ?, ?, ?)');
    for (let q = 0; q < itens; q++) {
      const item = ITENS_INSPECAO[q % ITENS_INSPECAO.length];
      insertItem.run(projeto, atividades[q % ATIVIDADES], item?.item ?? null, item?.informacao ?? null);
    }

    const insertRegistro = db.prepare(
      `INSERT INTO acompanhamento (id_mobile, projeto, torre, atividade, usuario, tablet, em_conformidade, comentario, data, recebido_em)
       VALUES (?, ?, ?, ?, ?, 'SERVIDOR:SINTETICO', ?, ?, ?, ?)`,
    );
    for (let k = 0; k < registros; k++) {
      // Each (location, activity) pair at most once: the step 10029 is 129 modulo 300.
      const torre = torres[k % torresCount];
      // At scale 1, location 0 meets activity 0 at k = 0, activity 129 at k = 10,000 and activity
      // 258 at k = 20,000. Since 129 and 300 share the factor 3, a pair would repeat only after
      // 100 rounds, and the scaled counts keep it near ten.
      const atividade = atividades[(k % torresCount + 10029 * Math.floor(k / torresCount)) % ATIVIDADES];
      // One record a minute, so 100,000 records cover a little over 69 days.
      const data = FIRST_DAY + k * 60_000;
      insertRegistro.run(prng.uuid(), projeto, torre, atividade, usuario.id, k % 3 === 0 ? 0 : 1, k % 7 === 0 ? 'Registro sintético.' : null, data, data);
    }
    return projeto;
  })();
}
