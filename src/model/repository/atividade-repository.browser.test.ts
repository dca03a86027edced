/*
 * Runs the activity listing on a database opened through the web SQL driver and holds it to a
 * fixed listing and to a naive one read from the same rows. The set-up runs once: driver first,
 * then the database, then the device and user globals.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { naiveListing } from '../../../bench/listing/naive-listing';
import { Global } from '../../global';
import { openWebSqlDriver } from '../../platform/sql/web-sql-driver';
import { setSqlDriverFactory } from '../../platform/sql/sql';
import { AppDatabase } from '../database/app-database';
import { Usuario } from '../entity/usuario';
import { DeviceViewModel } from '../viewmodel/device-view-model';
import { arrange, EXPECTED_LISTING, shape, TORRE } from '../../../test-support/atividade-listing-fixture';
import { AtividadeRepository } from './atividade-repository';

let database: AppDatabase;

beforeAll(async () => {
  // Set before the instance is requested, so that the database opened below uses this driver.
  setSqlDriverFactory((file) => openWebSqlDriver(file, { pool: 'sondari-teste-atividades', wipePool: true }));
  await AppDatabase.resetInstanceForTests();
  database = await AppDatabase.getInstance();
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:ATIVIDADES:WEB' });
  // The listing selects local records by this user id.
  Global.usuario = new Usuario({ id: 7 });
});

describe('AtividadeRepository in the WASM store', () => {
  it('reads the listing in its few statements as the Node engine does', async () => {
    const permissao = await arrange(database);
    const listed = await new AtividadeRepository().findAllByEmpresaPermissaoAndTorre(permissao, TORRE);
    expect(shape(listed)).toEqual(EXPECTED_LISTING);
    expect(shape(listed)).toEqual(shape(await naiveListing(database, permissao, TORRE)));
  });
});
