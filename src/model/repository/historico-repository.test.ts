/*
 * Exercises the version history end to end: records, answers and photos are stored, archived
 * through the acompanhamento repository, and read back through the history repository. The archive
 * helper fixes the clock for each version, which makes the archiving times and the order of
 * versions predictable. A second test covers the two ways to an empty result, nothing archived and
 * a failing query. Each test starts on a new database with user 7 and two inspection items.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { pictureFiles } from '../../platform/files/picture-files';
import type { AppDatabase } from '../database/app-database';
import { useFreshDatabase } from '../../../test-support/test-database';
import { Acompanhamento } from '../entity/acompanhamento';
import { AtividadeQualidade } from '../entity/atividade-qualidade';
import { Foto } from '../entity/foto';
import { Qualidade } from '../entity/qualidade';
import { Usuario } from '../entity/usuario';
import { DeviceViewModel } from '../viewmodel/device-view-model';
import { AcompanhamentoRepository } from './acompanhamento-repository';
import { HistoricoRepository } from './historico-repository';

let database: AppDatabase;

beforeEach(async () => {
  database = await useFreshDatabase();
  Global.device = new DeviceViewModel({ uniqueId: 'TESTE:HIST' });
  Global.usuario = new Usuario({ id: 7 });
  // Answers carry only the item's id; the history looks up its text in these rows, so 11 reads as
  // 'Conferir cota' and 12 as 'Conferir prumo'.
  for (const [id, item] of [[11, 'Conferir cota'], [12, 'Conferir prumo']] as const) {
    await database.atividadeQualidadeDao.create(new AtividadeQualidade({ id, itemInspecao: item, projeto: 1, atividade: 3, onRemote: true }));
  }
});

/**
 * The overrides are spread last, so a test can replace any default, such as emConformidade 0 for
 * the first version.
 */
const record = (id: string, comentario: string, init: Partial<Acompanhamento> = {}) => new Acompanhamento({ id, emConformidade: 1,
  comentario, data: 1_700_000_000_000, tablet: 'TESTE:HIST', projeto: 1, usuario: 7, torre: 2, atividade: 3, synced: false, ...init });
const answer = (id: string, acompanhamento: string, atividadeQualidade: number, classificacao: number) => new Qualidade({ id,
  classificacao, data: 1_700_000_000_000, comentario: `resposta ${id}`, tablet: 'TESTE:HIST', projeto: 1, usuario: 7, torre: 2,
  atividade: 3, atividadeQualidade, acompanhamento, synced: false });
const photo = (id: string, caminho: string, acompanhamento: string, qualidade: string | null = null) => new Foto({ id, caminho,
  data: 1, projeto: 1, torre: 2, acompanhamento, qualidade, synced: false });

/** Stores a record with its answers and archives it as a new version would, at the given moment. */
async function archive(acompanhamento: Acompanhamento, answers: Qualidade[], at: number): Promise<void> {
  await database.acompanhamentoDao.create(acompanhamento);
  for (const qualidade of answers) await database.qualidadeDao.create(qualidade);
  // This moment becomes the version's generatedIn: 1_000 and 2_000 in the first test.
  vi.setSystemTime(at);
  expect(await new AcompanhamentoRepository().storeAndDelete(acompanhamento)).toBe(true);
  vi.useRealTimers();
}

describe('HistoricoRepository', () => {
  it('lists a record archived twice as two versions, the latest first, each with its own answers, items and photos', async () => {
    // Only Date is faked; real timers keep running, so database and file work that waits on them
    // is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    const kept = await pictureFiles().write('kept.jpg', new Uint8Array([1, 2, 3]));
    const ofAnswer = await pictureFiles().write('answer.jpg', new Uint8Array([4, 5, 6]));
    await database.fotoDao.create(photo('f-1', kept, 'v-1'));
    // No file is written at this path, so the existence check drops the photo and only f-1 is
    // expected with v-1.
    await database.fotoDao.create(photo('f-2', '/fotos/cleared.jpg', 'v-1'));
    // Its answer q-2b is archived with v-2, so the photo is grouped under 'v-2/q-2b' and the
    // version's own photo list stays empty. f-1 names no answer and falls under 'v-1/', the
    // version itself.
    await database.fotoDao.create(photo('f-3', ofAnswer, 'v-2', 'q-2b'));
    // The answers are stored with item 12 first but expected with item 11 first: the order comes
    // from the history query, and grouping keeps it.
    await archive(record('v-1', 'primeira', { emConformidade: 0 }), [answer('q-1a', 'v-1', 12, 2), answer('q-1b', 'v-1', 11, 1)], 1_000);
    // The archive helper ends by restoring the real clock, so Date is faked again for the second
    // version.
    vi.useFakeTimers({ toFake: ['Date'] });
    await archive(record('v-2', 'segunda'), [answer('q-2b', 'v-2', 11, 4)], 2_000);
    // Neither the current record nor another user's version belongs to the history.
    await database.acompanhamentoDao.create(record('atual', 'em edição'));
    // Copies an archived row and changes just its id and user: project, location and activity
    // still match, so the user filter alone has to keep it out.
    await database.acompanhamentoHistoryDao.create(Object.assign(
      (await database.acompanhamentoHistoryDao.findAllByProjetoAndUsuarioAndTorreAndAtividade(1, 7, 2, 3))[0]!,
      { id: 'de-outro', usuario: 8 }));

    const versoes = await new HistoricoRepository().findAllByProjetoAndTorreAndAtividade(1, 2, 3);

    expect(versoes.map((versao) => ({
      id: versao.acompanhamento.id,
      generatedIn: versao.acompanhamento.generatedIn,
      emConformidade: versao.acompanhamento.emConformidade,
      comentario: versao.acompanhamento.comentario,
      qualidades: versao.qualidades.map(({ qualidade, itemInspecao, fotos }) =>
        [qualidade.id, itemInspecao, qualidade.classificacao, fotos.map((foto) => foto.caminho)]),
      fotos: versao.fotos.map((foto) => foto.caminho),
    }))).toEqual([
      { id: 'v-2', generatedIn: 2_000, emConformidade: 1, comentario: 'segunda', qualidades: [['q-2b', 'Conferir cota', 4, [ofAnswer]]], fotos: [] },
      { id: 'v-1', generatedIn: 1_000, emConformidade: 0, comentario: 'primeira',
        qualidades: [['q-1b', 'Conferir cota', 1, []], ['q-1a', 'Conferir prumo', 2, []]], fotos: [kept] },
    ]);
  });

  it('answers no version for a record never archived, and none when the store fails', async () => {
    const repository = new HistoricoRepository();
    await database.acompanhamentoDao.create(record('atual', 'em edição'));
    // The current record is not in the history table, so the method returns before it reads
    // answers or photos.
    expect(await repository.findAllByProjetoAndTorreAndAtividade(1, 2, 3)).toEqual([]);
    // A version has to exist before the table is dropped; without one the method would return
    // early and never reach the failing query.
    await archive(record('v-1', 'x'), [], 5);
    // Reading the answers now throws; the repository logs the error and gives an empty list,
    // although the version row itself was read.
    await database.connection.query('DROP TABLE QUALIDADE_HISTORY', []);
    expect(await repository.findAllByProjetoAndTorreAndAtividade(1, 2, 3)).toEqual([]);
  });
});
