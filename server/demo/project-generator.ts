/*
 * Turns a project plan into database rows and afterwards adds progress records to the result.
 * seedProject inserts the project, its sections, locations, parent activities, child activities
 * and inspection items, and returns the ids that seedRemoteRecords then picks from. Both draw from
 * the generator passed in, so adding, removing or reordering a draw changes the data produced
 * after it.
 */
import type { Store } from '../store/open-store';
import type { Prng } from '../store/prng';
import { type AtividadeTemplate, COMENTARIOS, ITENS_INSPECAO } from './demo-catalog';

export interface ProjectPlan {
  nome: string;
  empresa: string;
  tipoCoordenada: number | null;
  uf: string | null;
  estado: string | null;
  municipio: string | null;
  trechos: { descricao: string; sigla: string }[];
  locations: number;
  /** Name and kind of the location at this position. */
  location(index: number): { torre: string; tipoTorre: number | null };
  center: { latitude: number; longitude: number };
  atividades: AtividadeTemplate[];
  /**
   * Counts parents and children together. The parents are inserted even if they alone exceed it.
   */
  atividadeCount: number;
  /**
   * Chance, from 0 to 1, that a child activity receives inspection items; parents have none.
   */
  itemChance: number;
}

export interface SeededAtividade {
  id: number;
  habilitado: boolean;
  /**
   * Null is kept apart from false and stored as a null column.
   */
  multiplaVersao: boolean | null;
  items: number[];
}

export interface SeededProject {
  id: number;
  torres: number[];
  atividades: SeededAtividade[];
}

/** The first instant of the demo records; those of the demo projects spread over the first half of 2025. */
export const FIRST_DAY = Date.UTC(2025, 0, 6, 11, 0, 0);
const DAY = 24 * 3600 * 1000;

/**
 * Activities with one of these words in their name are the ones flagged for multiple versions.
 */
const REPEATED = /Inspeção|Medição|Ensaio|Revisão/;

/**
 * Approximates UTM with a fixed number of metres per degree instead of the full projection, which
 * is close enough for demo points but not for surveying. Latitude -3.2041, longitude -52.2101
 * gives zone 22, central meridian -51 and band M (76.8 / 8 rounds down to index 9). The point lies
 * west of the meridian, so x falls below 500,000; southern latitudes count down from 10,000,000.
 */
function utm(latitude: number, longitude: number): { zone: string; x: string; y: string } {
  const zone = Math.floor((longitude + 180) / 6) + 1;
  const meridian = zone * 6 - 183;
  const x = 500000 + (longitude - meridian) * 111320 * Math.cos((latitude * Math.PI) / 180) * 0.9996;
  const y = (latitude < 0 ? 10000000 : 0) + latitude * 110574 * 0.9996;
  const band = 'CDEFGHJKLMNPQRSTUVWX'[Math.floor((latitude + 80) / 8)] ?? 'M';
  return { zone: `${zone}${band}`, x: x.toFixed(2), y: y.toFixed(2) };
}

export function seedProject(db: Store, plan: ProjectPlan, prng: Prng, stamp: number): SeededProject {
  const projeto = Number(db.prepare(
    'INSERT INTO projeto (nome, empresa, tipo_coordenada, uf, estado, municipio, data_ultima_alteracao) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(plan.nome, plan.empresa, plan.tipoCoordenada, plan.uf, plan.estado, plan.municipio, stamp).lastInsertRowid);

  const insertTrecho = db.prepare('INSERT INTO trecho (projeto, descricao, sigla) VALUES (?, ?, ?)');
  const trechos = plan.trechos.map((t) => Number(insertTrecho.run(projeto, t.descricao, t.sigla).lastInsertRowid));

  const insertTorre = db.prepare(
    'INSERT INTO torre (projeto, trecho, torre, utm, utm_x, utm_y, latitude, longitude, tipo_torre) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const torres: number[] = [];
  // Rounding up keeps the section index within the list: 260 locations over three sections make 87
  // each, and the last section gets fewer. The 1 avoids dividing by zero for a plan without
  // sections.
  const perTrecho = Math.ceil(plan.locations / Math.max(1, trechos.length));
  for (let i = 0; i < plan.locations; i++) {
    const { torre, tipoTorre } = plan.location(i);
    // Locations advance north-east in a line, and the random shift is smaller than the step, so
    // they keep their order.
    const latitude = plan.center.latitude + i * 0.0031 + (prng.next() - 0.5) * 0.001;
    const longitude = plan.center.longitude + i * 0.0022 + (prng.next() - 0.5) * 0.001;
    const u = utm(latitude, longitude);
    // The last location is left without a section on purpose, so each project has that case.
    const trecho = i === plan.locations - 1 ? null : (trechos[Math.floor(i / perTrecho)] ?? null);
    torres.push(Number(insertTorre.run(
      projeto, trecho, torre, u.zone, u.x, u.y, latitude.toFixed(6), longitude.toFixed(6), tipoTorre,
    ).lastInsertRowid));
  }

  const insertAtividade = db.prepare(
    'INSERT INTO atividade (projeto, descricao, tipo_atividade, habilitado, multipla_versao, atividade_pai) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertItem = db.prepare(
    'INSERT INTO atividade_qualidade (projeto, atividade, item_inspecao, informacao) VALUES (?, ?, ?, ?)',
  );
  const atividades: SeededAtividade[] = [];
  const parents = new Map<string, number>();
  for (const template of plan.atividades) {
    const id = Number(insertAtividade.run(projeto, template.grupo, template.grupo, 1, 0, null).lastInsertRowid);
    parents.set(template.grupo, id);
    atividades.push({ id, habilitado: true, multiplaVersao: false, items: [] });
  }
  const children = plan.atividades.flatMap((t) => t.filhas.map((descricao) => ({ grupo: t.grupo, descricao })));
  // The condition watches the total number of activities, while i counts only children and keeps
  // going round the list until the total is reached.
  for (let i = 0; atividades.length < plan.atividadeCount; i++) {
    const child = children[i % children.length];
    // With no children the index is NaN and the lookup gives undefined; without this exit the loop
    // would never end.
    if (child === undefined) break;
    const round = Math.floor(i / children.length);
    const descricao = round === 0 ? child.descricao : `${child.descricao} - Etapa ${round + 1}`;
    // The second child is the one with an unset flag.
    const multiplaVersao = i === 1 ? null : REPEATED.test(descricao);
    const habilitado = i % 17 !== 9;
    const id = Number(insertAtividade.run(
      projeto, descricao, child.grupo, habilitado ? 1 : 0,
      multiplaVersao === null ? null : multiplaVersao ? 1 : 0, parents.get(child.grupo) ?? null,
    ).lastInsertRowid);
    const items: number[] = [];
    if (prng.chance(plan.itemChance)) {
      const pool = [...ITENS_INSPECAO];
      for (let n = prng.int(2, 5); n > 0 && pool.length > 0; n--) {
        // splice takes the drawn item out of the pool, so an activity can't get the same one
        // twice.
        const [item] = pool.splice(prng.int(0, pool.length - 1), 1);
        if (item !== undefined) items.push(Number(insertItem.run(projeto, id, item.item, item.informacao).lastInsertRowid));
      }
    }
    atividades.push({ id, habilitado, multiplaVersao, items });
  }
  return { id: projeto, torres, atividades };
}

/** Progress records the server holds already, each on its own location and activity. */
export function seedRemoteRecords(
  db: Store, project: SeededProject, count: number, usuarios: number[], prng: Prng,
): void {
  const insert = db.prepare(
    `INSERT INTO acompanhamento (id_mobile, projeto, torre, atividade, usuario, tablet, em_conformidade, comentario, data, recebido_em)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const usable = project.atividades.filter((a) => a.habilitado);
  const taken = new Set<string>();
  // Tries are capped at 20 for each wanted record, 600 for 30, so a small project ends with fewer
  // records instead of looping forever on pairs already taken.
  for (let made = 0, tries = 0; made < count && tries < count * 20; tries++) {
    const torre = prng.pick(project.torres);
    const atividade = prng.pick(usable).id;
    const key = `${torre}:${atividade}`;
    if (taken.has(key)) continue;
    taken.add(key);
    // Up to 170 days after 6 January reaches 25 June, and up to eight hours after 11:00 UTC keeps
    // the records within a working day.
    const data = FIRST_DAY + prng.int(0, 170) * DAY + prng.int(0, 8 * 3600) * 1000;
    insert.run(
      prng.uuid(), project.id, torre, atividade, prng.pick(usuarios), 'SERVIDOR:WEB',
      prng.chance(0.7) ? 1 : 0, prng.pick(COMENTARIOS), data, data,
    );
    made++;
  }
}
