/*
 * Fills a database with a small set of activities, records and answers, and states the listing
 * they must produce. `arrange` writes the rows through the DAOs and returns the permission without
 * storing it; a test builds the listing from that, and `shape` flattens the result for comparison
 * with `EXPECTED_LISTING`. The rows and the expected values are matched by hand, so a change to
 * one needs the other checked too.
 */
import type { AppDatabase } from '../src/model/database/app-database';
import { Acompanhamento } from '../src/model/entity/acompanhamento';
import { AcompanhamentoRemote } from '../src/model/entity/acompanhamento-remote';
import { Atividade } from '../src/model/entity/atividade';
import { AtividadeQualidade } from '../src/model/entity/atividade-qualidade';
import { EmpresaAtividade } from '../src/model/entity/empresa-atividade';
import { EmpresaPermissao } from '../src/model/entity/empresa-permissao';
import { Qualidade } from '../src/model/entity/qualidade';
import type { AtividadeViewModel } from '../src/model/viewmodel/atividade-view-model';

/** For the listing's tests on both engines: the current user is 7; records are at this location. */
export const TORRE = 2;
/**
 * `init` is spread last, so a case overrides the defaults: `{ torre: 3 }` moves a record away from
 * `TORRE`.
 */
const local = (id: string, atividade: number, init: Partial<Acompanhamento> = {}) => new Acompanhamento({ id, tablet: 'T', projeto: 1,
  usuario: 7, torre: TORRE, atividade, emConformidade: 1, ...init });
const remoto = (id: number, idMobile: string, atividade: number, init: Partial<AcompanhamentoRemote> = {}) => new AcompanhamentoRemote({
  id, idMobile, projeto: 1, torre: TORRE, atividade, usuario: 8, onRemote: true, synced: true, ...init });
/**
 * `key` is a local record's `id` or a server record's `idMobile`, the link by which answers are
 * counted. `answers('0fff', 3)` gives `0fff-q0` to `0fff-q2`.
 */
const answers = (key: string, count: number) => Array.from({ length: count }, (_, i) => new Qualidade({ id: `${key}-q${i}`, tablet: 'T',
  projeto: 1, usuario: 7, torre: TORRE, atividade: 0, atividadeQualidade: i, acompanhamento: key }));

/** Every case the listing meets: missing, disabled and unlisted activities, several records, other users and places. */
export async function arrange(database: AppDatabase): Promise<EmpresaPermissao> {
  const atividades = [
    new Atividade({ id: 1, descricao: 'Fundação', habilitado: true, projeto: 1, onRemote: true }),
    new Atividade({ id: 2, descricao: 'Montagem', habilitado: true, multiplaVersao: true, projeto: 1, onRemote: true }),
    new Atividade({ id: 3, descricao: 'Desativada', habilitado: false, projeto: 1, onRemote: true }),
    new Atividade({ id: 4, descricao: 'Fora da lista', habilitado: true, projeto: 1, onRemote: false }),
    new Atividade({ id: 5, descricao: null, habilitado: true, projeto: 1, onRemote: true }),
    new Atividade({ id: 6, descricao: 'Outro projeto', habilitado: true, projeto: 9, onRemote: true }),
  ];
  for (const atividade of atividades) await database.atividadeDao.create(atividade);
  for (let i = 0; i < 5; i++) {
    await database.atividadeQualidadeDao.create(new AtividadeQualidade({ id: 100 + i, projeto: 1, atividade: 1, onRemote: true }));
  }
  // Its `onRemote` is false, so it is not counted: activity 1 totals 5, not 6.
  await database.atividadeQualidadeDao.create(new AtividadeQualidade({ id: 200, projeto: 1, atividade: 1, onRemote: false }));
  await database.atividadeQualidadeDao.create(new AtividadeQualidade({ id: 201, projeto: 1, atividade: 2, onRemote: true }));
  await database.atividadeQualidadeDao.create(new AtividadeQualidade({ id: 202, projeto: 9, atividade: 6, onRemote: true }));
  // Activity 1 has two candidates, and the listing expects `0fff` with its 3 answers. For activity
  // 5 the records of user 8 and of `torre` 3 must both be passed over, so its local side is null.
  const locais = [
    local('0aaa', 1), local('0fff', 1, { emConformidade: 0 }), local('mine-2', 2, { synced: true }),
    local('other-user', 5, { usuario: 8 }), local('other-torre', 5, { torre: 3 }), local('mine-6', 6, { projeto: 9 }),
  ];
  for (const each of locais) await database.acompanhamentoDao.create(each);
  // Activity 2 expects 120: it is above 17 as a number, though not as text, and 130 is out because
  // its `onRemote` is false.
  const remotos = [
    remoto(17, 'web-17', 2), remoto(120, 'web-120', 2, { synced: false }), remoto(130, 'web-unlisted', 2, { onRemote: false }),
    remoto(50, 'web-other-torre', 1, { torre: 3 }), remoto(60, 'web-5', 5, { projeto: 1, emConformidade: null }),
  ];
  for (const each of remotos) await database.acompanhamentoRemoteDao.create(each);
  for (const answer of [...answers('0fff', 3), ...answers('web-120', 1), ...answers('web-17', 4), ...answers('0aaa', 2),
    ...answers('web-5', 1), ...answers('mine-6', 1)]) await database.qualidadeDao.create(answer);
  // Each triple is link id, activity and permission. Nine links give five rows: 3 is disabled, 4
  // is not `onRemote`, 99 does not exist and null names none. A null permission reads 0, and
  // activity 1, linked twice, appears twice, with permissions 0 and 2.
  const links = [[11, 1, 0], [12, 2, 1], [13, 3, 2], [14, 4, 0], [15, 5, null], [16, 99, 1], [17, 6, 2], [18, 1, 2], [19, null, 0]];
  return new EmpresaPermissao({ id: 1, projeto: 1, empresaAtividades: links.map(([id, atividade, permissao]) =>
    new EmpresaAtividade({ id: id!, atividade, permissao, empresa: 1 })) });
}

/** What the screens read of a listing, comparable with `toEqual`. */
export function shape(atividades: AtividadeViewModel[]): unknown[] {
  return atividades.map((atividade) => {
    const vm = atividade.acompanhamento;
    // A missing record stays null, distinct from a record without answers such as `mine-2`, which
    // reads `[0, 1]`.
    const counted = (record: { qualidadesCount: number; atividadeQualidadesCount: number } | null) =>
      record === null ? null : [record.qualidadesCount, record.atividadeQualidadesCount];
    return [atividade.id, atividade.descricao, atividade.permissao, vm.projeto, vm.torre, vm.atividade,
      vm.acompanhamento?.id ?? null, counted(vm.acompanhamento), vm.acompanhamentoRemote?.id ?? null, counted(vm.acompanhamentoRemote)];
  });
}

/** The shape of the listing of `arrange`'s permission at `TORRE`. */
export const EXPECTED_LISTING: readonly unknown[] = [
  [1, 'Fundação', 0, 1, TORRE, 1, '0fff', [3, 5], null, null],
  [2, 'Montagem', 1, 1, TORRE, 2, 'mine-2', [0, 1], 120, [1, 1]],
  [5, null, 0, 1, TORRE, 5, null, null, 60, [1, 0]],
  [6, 'Outro projeto', 2, 9, TORRE, 6, 'mine-6', [1, 1], null, null],
  [1, 'Fundação', 2, 1, TORRE, 1, '0fff', [3, 5], null, null],
];
