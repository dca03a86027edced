/*
 * Checks the grouped activity listing against a fixed result and a naive listing over the same
 * rows, then object ownership and edge cases. A new database is set up before each test, and the
 * fixture fills it where a test calls for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { naiveListing } from '../../../bench/listing/naive-listing';
import { Global } from '../../global';
import type { AppDatabase } from '../database/app-database';
import { useFreshDatabase } from '../../../test-support/test-database';
import { Acompanhamento } from '../entity/acompanhamento';
import { EmpresaPermissao } from '../entity/empresa-permissao';
import { Usuario } from '../entity/usuario';
import { DeviceViewModel } from '../viewmodel/device-view-model';
import { arrange, EXPECTED_LISTING, shape, TORRE } from '../../../test-support/atividade-listing-fixture';
import { AtividadeRepository } from './atividade-repository';

let database: AppDatabase;

beforeEach(async () => {
  database = await useFreshDatabase();
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:ATIVIDADES' });
  Global.usuario = new Usuario({ id: 7 });
});

describe('AtividadeRepository.findAllByEmpresaPermissaoAndTorre', () => {
  it('gives what reading each link step by step gives', async () => {
    const permissao = await arrange(database);
    const listed = await new AtividadeRepository().findAllByEmpresaPermissaoAndTorre(permissao, TORRE);
    expect(shape(listed)).toEqual(shape(await naiveListing(database, permissao, TORRE)));
    // Agreement with the naive listing would also hold if both were wrong in the same way; the
    // fixed listing rules that out.
    expect(shape(listed)).toEqual(EXPECTED_LISTING);
  });

  it('gives two items of one activity their own record objects', async () => {
    const permissao = await arrange(database);
    const listed = await new AtividadeRepository().findAllByEmpresaPermissaoAndTorre(permissao, TORRE);
    // The first and fifth items link to one activity and find the same record in the repository's
    // map, so the later one must get a copy.
    const [first, , , , again] = listed.map((atividade) => atividade.acompanhamento);
    expect(first!.acompanhamento).not.toBe(again!.acompanhamento);
    expect(first!.acompanhamento).toBeInstanceOf(Acompanhamento);
  });

  it('is empty for a permission without links or a location without activities of it', async () => {
    const repository = new AtividadeRepository();
    expect(await repository.findAllByEmpresaPermissaoAndTorre(new EmpresaPermissao({ id: 1, projeto: 1 }), TORRE)).toEqual([]);
    const permissao = await arrange(database);
    // The location narrows the record queries, not the activities, so links can still give items
    // here, with null records; hence the comparison with the naive listing.
    const elsewhere = await repository.findAllByEmpresaPermissaoAndTorre(permissao, 999);
    expect(shape(elsewhere)).toEqual(shape(await naiveListing(database, permissao, 999)));
  });
});
