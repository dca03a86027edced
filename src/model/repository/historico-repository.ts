import { BaseRepository } from '../../base/repository/base-repository';
import { Global } from '../../global';
import { pictureFiles } from '../../platform/files/picture-files';
import { debugLog, errorText } from '../../util/log';
import type { Foto } from '../entity/foto';
import { AttachViewModel } from '../viewmodel/attach-view-model';
import { VersaoViewModel } from '../viewmodel/versao-view-model';

function grouped<T, K>(values: readonly T[], keyOf: (value: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const value of values) {
    const key = keyOf(value);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [value]);
    else group.push(value);
  }
  return groups;
}

/**
 * The archived versions of one record, read only: versions, their answers, the answered items and
 * the photos in four statements however many versions there are.
 */
export class HistoricoRepository extends BaseRepository {
  /** The current user's archived versions of the activity at the location, latest archived first; none on a failure. */
  async findAllByProjetoAndTorreAndAtividade(projeto: number, torre: number, atividade: number): Promise<VersaoViewModel[]> {
    try {
      if (!this.initialized) await this.getInstance();
      const versoes = await this.database.acompanhamentoHistoryDao.findAllByProjetoAndUsuarioAndTorreAndAtividade(
        projeto, Global.usuario.id, torre, atividade);
      if (versoes.length === 0) return [];
      const ids = versoes.map((versao) => versao.id);
      const qualidades = await this.database.qualidadeHistoryDao.findAllByAcompanhamentoIn(ids);
      const itens = new Map((await this.database.atividadeQualidadeDao.findAllByIdIn(
        [...new Set(qualidades.map((qualidade) => qualidade.atividadeQualidade))])).map((item) => [item.id, item.itemInspecao]));
      const respondidas = new Set(qualidades.map((qualidade) => `${qualidade.acompanhamento}/${qualidade.id}`));
      const fotos = await this.shown(await this.database.fotoDao.findAllByAcompanhamentoIn(ids));
      // A photo of an answer that is not archived with the version stays with the version itself.
      const fotosDe = grouped(fotos, ({ foto }) => {
        const resposta = `${foto.acompanhamento}/${foto.qualidade ?? ''}`;
        return respondidas.has(resposta) ? resposta : `${foto.acompanhamento}/`;
      });
      const attached = (acompanhamento: string, qualidade: string | null) =>
        (fotosDe.get(`${acompanhamento}/${qualidade ?? ''}`) ?? []).map(({ attach }) => attach);
      const qualidadesDe = grouped(qualidades, (qualidade) => qualidade.acompanhamento);
      return versoes.map((versao) => new VersaoViewModel(
        versao,
        (qualidadesDe.get(versao.id) ?? []).map((qualidade) => ({
          qualidade,
          itemInspecao: itens.get(qualidade.atividadeQualidade) ?? null,
          fotos: attached(versao.id, qualidade.id),
        })),
        attached(versao.id, null),
      ));
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
  }

  /** The photos whose file is still there (the cache of synchronised photos may have been cleared). */
  private async shown(fotos: Foto[]): Promise<{ foto: Foto; attach: AttachViewModel }[]> {
    const files = pictureFiles();
    const present = await Promise.all(fotos.map((foto) => files.exists(foto.caminho)));
    return fotos.filter((_, index) => present[index])
      .map((foto) => ({ foto, attach: new AttachViewModel(foto.caminho, foto.descricao, foto.synced) }));
  }
}
