import { JsonReader } from '../../base/network/response/json-reader';
import { AcompanhamentoRemoteResponse } from './acompanhamento-remote-response';
import { AtividadeQualidadeResponse } from './atividade-qualidade-response';
import { AtividadeResponse } from './atividade-response';
import { EmpresaAtividadeResponse } from './empresa-atividade-response';
import { EmpresaPermissaoResponse } from './empresa-permissao-response';
import { EmpresaUsuarioResponse } from './empresa-usuario-response';
import { TorreResponse } from './torre-response';
import { TrechoResponse } from './trecho-response';

/** The lists of the answer, in the order they are read, with the decoder of their items. */
export const PROJETO_USUARIO_LISTS = {
  torres: TorreResponse.fromJson,
  trechos: TrechoResponse.fromJson,
  empresasPermissao: EmpresaPermissaoResponse.fromJson,
  empresasUsuario: EmpresaUsuarioResponse.fromJson,
  empresaAtividades: EmpresaAtividadeResponse.fromJson,
  atividades: AtividadeResponse.fromJson,
  atividadeQualidades: AtividadeQualidadeResponse.fromJson,
  acompanhamentos: AcompanhamentoRemoteResponse.fromJson,
} as const;

export type ProjetoUsuarioList = keyof typeof PROJETO_USUARIO_LISTS;

/** One project's data, its lists taken a group of items at a time, so that they need not be held whole. */
export interface ProjetoUsuarioData {
  readonly dataUltimaAlteracao: number;
  count(list: ProjetoUsuarioList): number;
  /** The list's items in order, in groups. */
  groups<K extends ProjetoUsuarioList>(list: K): Iterable<ProjetoUsuarioResponse[K]>;
}

/**
 * What the import writes: one project's data, perhaps still arriving. `count` is what has come of
 * the list so far, at least its first group; `stamp` comes once the whole answer has been read and
 * found good, and fails otherwise, which undoes the writing.
 */
export interface ProjetoUsuarioSource {
  count(list: ProjetoUsuarioList): Promise<number>;
  groups<K extends ProjetoUsuarioList>(list: K): AsyncIterable<ProjetoUsuarioResponse[K]>;
  stamp(): Promise<number>;
}

/** Data at hand, as a source. */
export function sourceOf(data: ProjetoUsuarioData): ProjetoUsuarioSource {
  return {
    count: async (list) => data.count(list),
    async *groups(list) {
      yield* data.groups(list);
    },
    stamp: async () => data.dataUltimaAlteracao,
  };
}

/** One project's data for the user, as the import answers it. */
export class ProjetoUsuarioResponse implements ProjetoUsuarioData {
  dataUltimaAlteracao: number = 0;
  torres: TorreResponse[] = [];
  trechos: TrechoResponse[] = [];
  empresasPermissao: EmpresaPermissaoResponse[] = [];
  empresasUsuario: EmpresaUsuarioResponse[] = [];
  empresaAtividades: EmpresaAtividadeResponse[] = [];
  atividades: AtividadeResponse[] = [];
  atividadeQualidades: AtividadeQualidadeResponse[] = [];
  acompanhamentos: AcompanhamentoRemoteResponse[] = [];

  constructor(init: Partial<ProjetoUsuarioResponse> = {}) {
    Object.assign(this, init);
  }

  count(list: ProjetoUsuarioList): number {
    return this[list].length;
  }

  /** Held whole already: one group. */
  *groups<K extends ProjetoUsuarioList>(list: K): Iterable<ProjetoUsuarioResponse[K]> {
    yield this[list];
  }

  static fromJson(json: unknown, path = 'data'): ProjetoUsuarioResponse {
    const reader = JsonReader.of(json, path);
    return new ProjetoUsuarioResponse({
      dataUltimaAlteracao: reader.requiredInt('dataUltimaAlteracao'),
      torres: reader.requiredList('torres', TorreResponse.fromJson),
      trechos: reader.requiredList('trechos', TrechoResponse.fromJson),
      empresasPermissao: reader.requiredList('empresasPermissao', EmpresaPermissaoResponse.fromJson),
      empresasUsuario: reader.requiredList('empresasUsuario', EmpresaUsuarioResponse.fromJson),
      empresaAtividades: reader.requiredList('empresaAtividades', EmpresaAtividadeResponse.fromJson),
      atividades: reader.requiredList('atividades', AtividadeResponse.fromJson),
      atividadeQualidades: reader.requiredList('atividadeQualidades', AtividadeQualidadeResponse.fromJson),
      acompanhamentos: reader.requiredList('acompanhamentos', AcompanhamentoRemoteResponse.fromJson),
    });
  }
}
