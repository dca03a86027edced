/*
 * Fills a store with a repeatable demo data set: accounts, three projects, companies with their
 * permissions, progress records and one approved device. The accounts go in first because the
 * later links need their ids, and each seeded project returns the ids that its companies, grants
 * and records refer to. A single random generator is passed through the project and record seeding
 * in turn, so the order of those calls is part of the result. The plans supply only figures and
 * naming rules; the rows themselves are built by the project generator.
 */
import { BLOCKED_PERMISSION } from '../device-codes';
import { md5Hex, hashDigest } from '../passwords';
import type { Store } from '../store/open-store';
import { Prng } from '../store/prng';
import { ATIVIDADES_DISTRIBUICAO, ATIVIDADES_EOLICA, ATIVIDADES_LINHA } from './demo-catalog';
import { DEMO_USERS, PUBLISH_TEST_PASSWORD } from './demo-users';
import { type ProjectPlan, type SeededProject, seedProject, seedRemoteRecords } from './project-generator';
import { seedShowcase } from './showcase';

export interface DemoOptions {
  /**
   * Becomes the login of an extra account outside DEMO_USERS, created with PUBLISH_TEST_PASSWORD.
   */
  publishTestAccount: string;
  /**
   * Stored in the mac column of that account's device.
   */
  publishTestDeviceId: string;
}

/**
 * Fixed so that repeated runs draw the same values. Another seed, or one more draw ahead of the
 * existing ones, changes the coordinates, items and records that follow.
 */
const SEED = 20250106;

/**
 * Thirteen entries, the codes 0 to 11 and then a location without a kind. The length also sets how
 * many leading locations take their kind from here.
 */
const LINHA_TIPOS: (number | null)[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, null];

/**
 * With 420 locations and seven sections, seedProject puts 60 in each: 0 to 59 in T1, 60 to 119 in
 * T2, and so on. The last one, 419, gets no section.
 */
const LINHA: ProjectPlan = {
  nome: 'LT 500 kV Xingu - Serra Pelada',
  empresa: 'Xingu Transmissora de Energia S.A.',
  tipoCoordenada: 2,
  uf: 'PA',
  estado: 'Pará',
  municipio: 'Altamira',
  trechos: [
    { descricao: 'Trecho 1 - SE Xingu a Rio Iriri', sigla: 'T1' },
    { descricao: 'Trecho 2 - Rio Iriri a Vila Brasil', sigla: 'T2' },
    { descricao: 'Trecho 3 - Vila Brasil a São Félix', sigla: 'T3' },
    { descricao: '', sigla: 'T4' },
    { descricao: 'Trecho 5 - Travessia do Rio Fresco', sigla: 'T5' },
    { descricao: 'Trecho 6 - Tucumã a Ourilândia', sigla: 'T6' },
    { descricao: 'Trecho 7 - Ourilândia a Serra Pelada', sigla: 'T7' },
  ],
  locations: 420,
  location: (i) => {
    // The first thirteen show every kind of location once; the rest are ordinary towers.
    if (i < LINHA_TIPOS.length) {
      const tipoTorre = LINHA_TIPOS[i] ?? null;
      return { torre: i === 11 ? 'Canteiro Altamira' : `T-${String(i + 1).padStart(3, '0')}/1`, tipoTorre };
    }
    // Position 13 becomes T-014/2 of kind 0, and position 15 becomes T-016/1 of kind 1, since 15
    // divides by 5.
    return { torre: `T-${String(i + 1).padStart(3, '0')}/${(i % 3) + 1}`, tipoTorre: i % 5 === 0 ? 1 : 0 };
  },
  center: { latitude: -3.2041, longitude: -52.2101 },
  atividades: ATIVIDADES_LINHA,
  atividadeCount: 48,
  itemChance: 0.6,
};

const EOLICA: ProjectPlan = {
  nome: 'Parque Eólico Ventos do Seridó',
  empresa: 'Seridó Geração Eólica Ltda.',
  tipoCoordenada: 1,
  uf: 'RN',
  estado: 'Rio Grande do Norte',
  municipio: 'Currais Novos',
  trechos: [
    { descricao: 'Cluster Norte', sigla: 'CN' },
    { descricao: 'Cluster Sul', sigla: 'CS' },
    { descricao: 'Subestação Coletora', sigla: 'SE' },
  ],
  locations: 260,
  // The three special cases can't meet: modulo 5 their positions leave 0, 2 and 3, so the order of
  // the tests doesn't matter. Over 260 locations they give 7 MET, 6 PT and 4 EQ names, leaving 243
  // AG.
  location: (i) => {
    if (i % 40 === 0) return { torre: `MET-${String(i / 40 + 1).padStart(2, '0')}`, tipoTorre: 10 };
    if (i % 50 === 7) return { torre: `PT-${String(i).padStart(3, '0')}`, tipoTorre: 4 };
    if (i % 65 === 3) return { torre: `EQ-${String(i).padStart(3, '0')}`, tipoTorre: 3 };
    return { torre: `AG-${String(i + 1).padStart(3, '0')}`, tipoTorre: 5 };
  },
  center: { latitude: -6.2603, longitude: -36.5178 },
  atividades: ATIVIDADES_EOLICA,
  atividadeCount: 36,
  itemChance: 0.7,
};

/**
 * The plan without a coordinate type, state or town; these reach the projeto row as nulls.
 */
const DISTRIBUICAO: ProjectPlan = {
  nome: 'Rede de Distribuição Rural Vale do Jequitinhonha',
  empresa: 'Cooperativa de Eletrificação do Vale',
  tipoCoordenada: null,
  uf: null,
  estado: null,
  municipio: null,
  trechos: [
    { descricao: 'Alimentador Araçuaí 01', sigla: 'AR1' },
    { descricao: 'Alimentador Itinga 02', sigla: 'IT2' },
    { descricao: 'Ramal Comunidade Quilombola', sigla: 'RCQ' },
    { descricao: 'Ramal Córrego do Narciso', sigla: 'RCN' },
  ],
  locations: 230,
  // No position satisfies both tests, because modulo 15 they leave 5 and 11. Positions 5, 65, 125
  // and 185 become BS, and 11, 56, 101, 146 and 191 become LC.
  location: (i) => {
    if (i % 60 === 5) return { torre: `BS-${String(i).padStart(3, '0')}`, tipoTorre: 9 };
    if (i % 45 === 11) return { torre: `LC-${String(i).padStart(3, '0')}`, tipoTorre: 6 };
    return { torre: `P-${String(i + 1).padStart(4, '0')}`, tipoTorre: 8 };
  },
  center: { latitude: -16.8523, longitude: -42.0696 },
  atividades: ATIVIDADES_DISTRIBUICAO,
  atividadeCount: 32,
  itemChance: 0.5,
};

function insertEmpresa(db: Store, projeto: number, descricao: string): number {
  return Number(db.prepare('INSERT INTO empresa (projeto, descricao) VALUES (?, ?)').run(projeto, descricao).lastInsertRowid);
}

/** Links a company to every activity of its project with permissions chosen by `code`. */
function grant(db: Store, empresa: number, project: SeededProject, code: (index: number) => number | null): void {
  const insert = db.prepare('INSERT INTO empresa_atividade (empresa, atividade, permissao) VALUES (?, ?, ?)');
  // The index is the position in project.atividades, where the group parents precede their
  // children, so reordering the catalog moves the permissions. A null code is stored as null.
  project.atividades.forEach((atividade, index) => insert.run(empresa, atividade.id, code(index)));
}

function link(db: Store, empresa: number, usuario: number): void {
  db.prepare('INSERT INTO empresa_usuario (empresa, usuario) VALUES (?, ?)').run(empresa, usuario);
}

/** Loads the demo data set into an empty store. */
export function seedDemoData(db: Store, options: DemoOptions, stamp = Date.now()): void {
  const prng = new Prng(SEED);
  const insertUsuario = db.prepare(
    'INSERT INTO usuario (login, nome, email, ativo, senha_hash, status_inicial) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const ids = new Map<string, number>();
  for (const user of DEMO_USERS) {
    // Only the digest derived from the MD5 hex is stored, not the password itself. SQLite has no
    // boolean type, hence 1 or 0 for the active flag.
    const id = insertUsuario.run(user.login, user.nome, user.email, user.ativo ? 1 : 0, hashDigest(md5Hex(user.password)), user.statusInicial);
    ids.set(user.login, Number(id.lastInsertRowid));
  }
  // This id stays out of the map, so user() can't look it up and the links below use the variable
  // instead.
  const publicacao = Number(insertUsuario.run(
    options.publishTestAccount, 'Conta de Publicação', null, 1, hashDigest(md5Hex(PUBLISH_TEST_PASSWORD)), 'Pendente',
  ).lastInsertRowid);
  const user = (login: string): number => {
    const id = ids.get(login);
    // Stops the seeding on a mistyped login before a row with a missing user id can be tried.
    if (id === undefined) throw new Error(`Unknown demo user ${login}.`);
    return id;
  };

  const linha = seedProject(db, LINHA, prng, stamp);
  const eolica = seedProject(db, EOLICA, prng, stamp);
  const distribuicao = seedProject(db, DISTRIBUICAO, prng, stamp);

  // Permission codes: 0 progress and quality, 1 progress, 2 quality; others are unknown to the app.
  const amazonia = insertEmpresa(db, linha.id, 'Construtora Amazônia Linhas');
  const fiscalizacao = insertEmpresa(db, linha.id, 'Fiscalização Xingu Qualidade');
  const montadora = insertEmpresa(db, linha.id, 'Montadora Paraense de Torres');
  // Parents 3 and 5 are the exceptions, with no permission and the unknown code 7. Elsewhere the
  // remainder by 6 decides: activities 1 and 7 get 1, activities 4 and 10 get 2, and activity 0
  // gets 0.
  grant(db, amazonia, linha, (i) => (i === 3 ? null : i === 5 ? 7 : i % 6 === 1 ? 1 : i % 6 === 4 ? 2 : 0));
  grant(db, fiscalizacao, linha, () => 2);
  grant(db, montadora, linha, (i) => (i % 2 === 0 ? 1 : 0));

  const montagensNordeste = insertEmpresa(db, eolica.id, 'Eólica Montagens Nordeste');
  const inspecoesPotiguar = insertEmpresa(db, eolica.id, 'Inspeções Potiguar');
  // Cycles through the codes 0, 1 and 2.
  grant(db, montagensNordeste, eolica, (i) => i % 3);
  grant(db, inspecoesPotiguar, eolica, () => 2);

  const eletrificadora = insertEmpresa(db, distribuicao.id, 'Eletrificadora Jequitinhonha');
  grant(db, eletrificadora, distribuicao, (i) => (i % 4 === 2 ? 1 : 0));

  // The app works with the last company of a project, so the quality-only one comes first.
  link(db, fiscalizacao, user('demo'));
  // The company row of amazonia is older than that of fiscalizacao, so it is the order of these
  // links that puts it last.
  link(db, amazonia, user('demo'));
  link(db, montagensNordeste, user('demo'));
  link(db, inspecoesPotiguar, user('carlos'));
  link(db, eletrificadora, user('carlos'));
  link(db, eletrificadora, user('visitante'));
  link(db, montadora, user('inativo'));
  link(db, amazonia, publicacao);
  link(db, montagensNordeste, publicacao);

  seedRemoteRecords(db, linha, 30, [user('demo'), publicacao], prng);
  seedRemoteRecords(db, eolica, 20, [user('demo'), user('carlos')], prng);
  seedRemoteRecords(db, distribuicao, 12, [user('carlos'), user('visitante')], prng);
  seedShowcase(db, { project: linha, empresa: amazonia, usuario: user('demo'), other: publicacao });
  // The demo user's devices are not enabled on the wind farm, however approved they are.
  db.prepare('INSERT INTO permissao_projeto (usuario, projeto, permissao) VALUES (?, ?, ?)').run(user('demo'), eolica.id, BLOCKED_PERMISSION);

  // Written as approved directly, although the account's own initial status is 'Pendente'.
  db.prepare(
    `INSERT INTO dispositivo (usuario, mac, modelo, aplicativo, versao, aprovado, status, criado_em)
     VALUES (?, ?, 'Dispositivo de publicação', 'Sondari', NULL, 1, 'Cadastrado', ?)`,
  ).run(publicacao, options.publishTestDeviceId, stamp);
  // Comes last, so the marker is set only once the inserts before it have succeeded.
  db.prepare("INSERT OR REPLACE INTO meta (chave, valor) VALUES ('dataSet', 'demo')").run();
}
