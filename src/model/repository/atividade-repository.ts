import { BaseRepository } from '../../base/repository/base-repository';
import { Global } from '../../global';
import { debugLog, errorText } from '../../util/log';
import type { Acompanhamento } from '../entity/acompanhamento';
import type { AcompanhamentoRemote } from '../entity/acompanhamento-remote';
import type { EmpresaPermissao } from '../entity/empresa-permissao';
import { AcompanhamentoViewModel } from '../viewmodel/acompanhamento-view-model';
import { AtividadeViewModel } from '../viewmodel/atividade-view-model';
import { AtividadeQualidadeRepository } from './atividade-qualidade-repository';
import { QualidadeRepository } from './qualidade-repository';

const keyOf = (projeto: number | null, atividade: number | null): string => `${projeto}/${atividade}`;

/**
 * The activities of a company permission at a location with their records and counters. The
 * records and counts of all activities are read together in five statements, whatever their
 * number; the outcome is that of reading them activity by activity.
 */
export class AtividadeRepository extends BaseRepository {
  private readonly atividadeQualidadeRepository = new AtividadeQualidadeRepository();
  private readonly qualidadeRepository = new QualidadeRepository();

  /** One activity per link of the permission, in link order; links without a listed, enabled activity are skipped. */
  async findAllByEmpresaPermissaoAndTorre(empresaPermissao: EmpresaPermissao, torre: number): Promise<AtividadeViewModel[]> {
    try {
      if (!this.initialized) await this.getInstance();
      const links = empresaPermissao.empresaAtividades;
      const ids = [...new Set(links.flatMap((link) => (link.atividade === null ? [] : [link.atividade])))];
      if (ids.length === 0) return [];
      const atividades = new Map((await this.database.atividadeDao.findAllByIdInAndHabilitado(ids))
        .map((atividade) => [atividade.id, atividade]));
      const found = [...atividades.values()];
      const atividadeIds = found.map((atividade) => atividade.id);
      const projetos = [...new Set(found.flatMap((atividade) => (atividade.projeto === null ? [] : [atividade.projeto])))];

      const locais = new Map<string, Acompanhamento>();
      const remotos = new Map<string, AcompanhamentoRemote>();
      const itens = new Map<string, number>();
      if (projetos.length > 0) {
        const usuario = Global.usuario.id;
        // Sent together: the worker answers them in turn without waiting for this thread in between.
        const [foundLocais, foundRemotos, groups] = await Promise.all([
          this.database.acompanhamentoDao.findAllLatestByProjetoInAndUsuarioAndTorreAndAtividadeIn(projetos, usuario, torre, atividadeIds),
          this.database.acompanhamentoRemoteDao.findAllLatestByProjetoInAndTorreAndAtividadeIn(projetos, torre, atividadeIds),
          this.atividadeQualidadeRepository.countAllByProjetoInAndAtividadeIn(projetos, atividadeIds),
        ]);
        for (const local of foundLocais) locais.set(keyOf(local.projeto, local.atividade), local);
        for (const remoto of foundRemotos) remotos.set(keyOf(remoto.projeto, remoto.atividade), remoto);
        for (const group of groups) itens.set(keyOf(group.projeto, group.atividade), group.count);
      }
      const keys = [...locais.values()].map((local) => local.id).concat([...remotos.values()].map((remoto) => remoto.idMobile));
      const respostas = await this.qualidadeRepository.countAllByAcompanhamentoIn(keys);

      const result: AtividadeViewModel[] = [];
      const taken = new Set<object>();
      // Two links to one activity give two items, as reading each link would; only a repeat is copied.
      const own = <T extends object>(value: T): T => {
        if (!taken.has(value)) {
          taken.add(value);
          return value;
        }
        return Object.assign(Object.create(Object.getPrototypeOf(value) as object) as T, value);
      };
      for (const link of links) {
        const stored = link.atividade === null ? undefined : atividades.get(link.atividade);
        if (stored === undefined) continue;
        const key = keyOf(stored.projeto, stored.id);
        const count = itens.get(key) ?? 0;
        const local = counted(locais.get(key), own, count, (record) => respostas.get(record.id) ?? 0);
        const remoto = counted(remotos.get(key), own, count, (record) => respostas.get(record.idMobile) ?? 0);
        result.push(new AtividadeViewModel({ ...stored, permissao: link.permissao ?? 0 },
          new AcompanhamentoViewModel(stored.projeto ?? 0, torre, stored.id, local, remoto)));
      }
      return result;
    } catch (error) {
      debugLog(errorText(error));
      return [];
    }
  }
}

/** The item's own record object with its counters filled; null when there is none. */
function counted<T extends Acompanhamento | AcompanhamentoRemote>(record: T | undefined, own: (value: T) => T, itens: number,
  respostas: (record: T) => number): T | null {
  if (record === undefined) return null;
  const result = own(record);
  result.atividadeQualidadesCount = itens;
  result.qualidadesCount = respostas(record);
  return result;
}
