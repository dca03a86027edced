/*
 * Builds the activity listing of one location the slow way, link by link, with each query awaited
 * before the next. A link whose activity is found costs up to six queries: activity, local record,
 * server record, item count and one answer count per record. For 300 links that is up to 1,800,
 * the cost the batched read is measured against. Results keep the order of the permission's links.
 */
import { Global } from '../../src/global';
import type { AppDatabase } from '../../src/model/database/app-database';
import { Atividade } from '../../src/model/entity/atividade';
import type { EmpresaPermissao } from '../../src/model/entity/empresa-permissao';
import { AcompanhamentoViewModel } from '../../src/model/viewmodel/acompanhamento-view-model';
import { AtividadeViewModel } from '../../src/model/viewmodel/atividade-view-model';

/**
 * The activity listing read one query per link and per step: the activity, the local record, the
 * server record, the item count and the answer counts. The yardstick of the batched listing, and
 * the reference its tests compare with.
 */
export async function naiveListing(database: AppDatabase, empresaPermissao: EmpresaPermissao, torre: number): Promise<AtividadeViewModel[]> {
  const result: AtividadeViewModel[] = [];
  for (const link of empresaPermissao.empresaAtividades) {
    if (link.atividade === null) continue;
    const stored = await database.atividadeDao.findByIdAndHabilitado(link.atividade);
    if (stored === null) continue;
    // The permission belongs to the link, not to the stored activity, so a copy carries it; a null
    // one becomes 0.
    const atividade = new Atividade({ ...stored, permissao: link.permissao ?? 0 });
    const projeto = atividade.projeto ?? 0;
    // Without a project neither record is looked up, and the activity is still listed, with
    // project 0.
    const local = atividade.projeto === null ? null
      : await database.acompanhamentoDao.findByProjetoAndUsuarioAndTorreAndAtividade(projeto, Global.usuario.id, torre, atividade.id);
    const remoto = atividade.projeto === null ? null
      : await database.acompanhamentoRemoteDao.findByProjetoAndTorreAndAtividade(projeto, torre, atividade.id);
    const itens = await database.countBy('ATIVIDADE_QUALIDADE', 'PROJETO=?1 AND ATIVIDADE=?2 AND ON_REMOTE=1', [projeto, atividade.id]);
    if (local !== null) {
      local.atividadeQualidadesCount = itens;
      local.qualidadesCount = await database.countBy('QUALIDADE', 'ACOMPANHAMENTO=?1', [local.id]);
    }
    // Answers point to a server record through its `idMobile`, not its own id.
    if (remoto !== null) {
      remoto.atividadeQualidadesCount = itens;
      remoto.qualidadesCount = await database.countBy('QUALIDADE', 'ACOMPANHAMENTO=?1', [remoto.idMobile]);
    }
    result.push(new AtividadeViewModel(atividade, new AcompanhamentoViewModel(projeto, torre, atividade.id, local, remoto)));
  }
  return result;
}
