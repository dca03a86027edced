/*
 * Checks the project's location list against a slower reference, on one database that is filled
 * once and then only read. The list's single joined read must give the same rows, order and texts
 * as reading the locations and looking up each section separately. The single-location read is
 * checked for columns beyond those of the list, and for unknown IDs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDatabase } from '../database/app-database';
import { useFreshDatabase } from '../../../test-support/test-database';
import { Torre } from '../entity/torre';
import { Trecho } from '../entity/trecho';
import { TorreRepository } from './torre-repository';

const trechos = [
  new Trecho({ id: 10, descricao: 'Trecho 5 - Travessia', sigla: 'T5', projeto: 1 }),
  new Trecho({ id: 11, descricao: '', projeto: 1 }),
];

// Stored out of ID order, so the test sees which order the list keeps.
const torres = [
  new Torre({ id: 30, torre: 'T-030', tipoTorre: 11, projeto: 1, trecho: 10, onRemote: true, utm: '22L', latitude: '-10.1' }),
  new Torre({ id: 5, torre: null, tipoTorre: null, projeto: 1, trecho: 11, onRemote: true }),
  new Torre({ id: 7, torre: 'Canteiro', tipoTorre: 12, projeto: 1, trecho: null, onRemote: true }),
  new Torre({ id: 8, torre: 'Sem trecho gravado', tipoTorre: 0, projeto: 1, trecho: 99, onRemote: true }),
  new Torre({ id: 9, torre: 'Local', projeto: 1, trecho: 10, onRemote: false }),
  new Torre({ id: 12, torre: 'Outro projeto', projeto: 2, trecho: 10, onRemote: true }),
];

let database: AppDatabase;

beforeAll(async () => {
  database = await useFreshDatabase();
  await database.trechoDao.createOrUpdateAll(trechos);
  // Awaiting each insert keeps the array's order, so 30 is stored before 5 and insertion order
  // differs from ID order.
  for (const torre of torres) await database.torreDao.createOrUpdate(torre);
});

afterAll(() => AppDatabase.resetInstanceForTests());

describe('TorreRepository', () => {
  it('lists a project\'s locations as the row-by-row read with its section lookups does', async () => {
    // The reference takes its order from this read, and `Promise.all` keeps it however the lookups
    // finish.
    const stored = await database.torreDao.findAllByProjeto(1);
    const expected = await Promise.all(stored.map(async (torre) => {
      const dadosTrecho = torre.trecho === null ? null : await database.trechoDao.findById(torre.trecho);
      return { id: torre.id, torre: torre.torre, tipoTorre: torre.tipoTorre, trecho: torre.trecho, text: new Torre({ ...torre, dadosTrecho }).toString() };
    }));

    const listed = await new TorreRepository().findAllByProjeto(1);

    expect(listed.map((torre) => ({ id: torre.id, torre: torre.torre, tipoTorre: torre.tipoTorre, trecho: torre.trecho, text: torre.toString() })))
      .toEqual(expected);
    // Section 11 has an empty description and shows its ID; a null section and the unstored 99
    // both give the fallback text, so a missing section must not drop its location.
    expect(listed.map((torre) => torre.getTrecho())).toEqual(['11', 'Descrição do trecho não informada', 'Descrição do trecho não informada', 'Trecho 5 - Travessia']);
    // Location 9 is left out because `onRemote` is false, and 12 because it belongs to project 2.
    expect(listed.map((torre) => torre.id)).toEqual([5, 7, 8, 30]);
  });

  it('reads a listed location whole for the screens after the list, and nothing for an unknown one', async () => {
    const repository = new TorreRepository();
    expect(await repository.findById(30)).toEqual(torres[0]);
    expect(await repository.findById(404)).toBeNull();
  });

  it('lists nothing for a project without locations', async () => {
    expect(await new TorreRepository().findAllByProjeto(3)).toEqual([]);
  });
});
