/*
 * Checks how the activities model lists, searches, refuses and archives, against a real database
 * and without network requests. Each test starts from a fresh database with six activities and a
 * user holding three company permissions, two of them for the same project. The model reads that
 * user from `Global`, so the setup must finish before `find` is called.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { CERTIFICATE_ASSET } from '../../../server/ensure-cert';
import { Global } from '../../global';
import type { AppDatabase } from '../../model/database/app-database';
import { useFreshDatabase } from '../../../test-support/test-database';
import { Acompanhamento } from '../../model/entity/acompanhamento';
import { Atividade } from '../../model/entity/atividade';
import { EmpresaAtividade } from '../../model/entity/empresa-atividade';
import { EmpresaPermissao } from '../../model/entity/empresa-permissao';
import { Usuario } from '../../model/entity/usuario';
import { DeviceViewModel } from '../../model/viewmodel/device-view-model';
import { AppHttpOverrides } from '../../network/api/builder/app-http-overrides';
import { loadNodeSettings } from '../../settings/node-settings';
import { installSettings } from '../../settings/settings';
import { AtividadeModel } from './atividade-model';

let database: AppDatabase;
/**
 * Deliberately unsorted, with mixed case and two nulls: a case-sensitive sort would put 'cabos'
 * after 'Estrutura de concreto'. An activity's id is its index plus 1, so 'Aterramento' is
 * activity 3.
 */
const DESCRICOES = ['estrutura metálica', null, 'Aterramento', 'Estrutura de concreto', 'cabos', null];

beforeEach(async () => {
  database = await useFreshDatabase();
  // The model owns the synchronisation services; these tests make no request.
  installSettings(loadNodeSettings());
  AppHttpOverrides.install(new AppHttpOverrides(readFileSync(CERTIFICATE_ASSET)));
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:ATIVIDADE' });
  for (const [index, descricao] of DESCRICOES.entries()) {
    await database.atividadeDao.create(new Atividade({ id: index + 1, descricao, habilitado: true, projeto: 1, onRemote: true }));
  }
  // Gives all six activities the same permission code, so the code found on a listed activity
  // tells which company permission was used.
  const links = (permissao: number) => DESCRICOES.map((_, index) => new EmpresaAtividade({ id: index, atividade: index + 1, permissao }));
  // Project 1 appears first with code 0 and last with code 2. Taking the last match must therefore
  // yield 2.
  Global.usuario = new Usuario({ id: 7, empresasPermissao: [
    new EmpresaPermissao({ id: 1, projeto: 1, empresaAtividades: links(0) }),
    new EmpresaPermissao({ id: 2, projeto: 2, empresaAtividades: links(1) }),
    new EmpresaPermissao({ id: 3, projeto: 1, empresaAtividades: links(2) }),
  ] });
});

const descricoes = (atividades: readonly Atividade[]) => atividades.map((atividade) => atividade.descricao);

describe('AtividadeModel', () => {
  it('lists the activities of the project\'s last company permission, nulls first, then without regard to case', async () => {
    const model = new AtividadeModel();
    const atividades = await model.find(1, 2);
    expect(descricoes(atividades)).toEqual([null, null, 'Aterramento', 'cabos', 'Estrutura de concreto', 'estrutura metálica']);
    expect(atividades.every((atividade) => atividade.permissao === 2)).toBe(true);
    // The same array, not a copy, as long as no search has narrowed it.
    expect(model.shown).toBe(model.loaded);
  });

  it('searches the loaded list in memory and keeps it while the search is open', async () => {
    const model = new AtividadeModel();
    await model.find(1, 2);
    expect(descricoes(model.search('ESTRU'))).toEqual(['Estrutura de concreto', 'estrutura metálica']);
    // The search matches the activity's `toString()` text, in which a missing description reads as
    // "null".
    expect(descricoes(model.search('null'))).toEqual([null, null]);
    model.searching = true;
    // While `searching` is true, `find` returns the loaded list without reading the database, so
    // the count stays 6 despite the new row.
    await database.atividadeDao.create(new Atividade({ id: 50, descricao: 'Nova', habilitado: true, projeto: 1, onRemote: true }));
    expect(await model.find(1, 2)).toHaveLength(6);
    expect(descricoes(model.resetSearch())).toEqual(descricoes(model.loaded));
  });

  it('fails with a text for a project without a company permission', async () => {
    // No permission names project 3, so `find` throws before it queries any activities.
    await expect(new AtividadeModel().find(3, 2)).rejects.toThrow('Nenhuma permissão de empresa encontrada para o projeto 3.');
  });

  it('createNewVersion archives the local record, which then no longer lists', async () => {
    await database.acompanhamentoDao.create(new Acompanhamento({ id: 'rec', tablet: 'T', projeto: 1, usuario: 7, torre: 2, atividade: 3 }));
    const model = new AtividadeModel();
    const listed = (await model.find(1, 2)).find((atividade) => atividade.id === 3)!;
    const vm = listed.acompanhamento;
    expect(await model.createNewVersion(vm.acompanhamento!)).toBe(true);
    // Listed again because the first result still holds the record as it was read before
    // archiving.
    const again = (await model.find(1, 2)).find((atividade) => atividade.id === 3)!;
    expect(again.acompanhamento.acompanhamento).toBeNull();
  });
});
