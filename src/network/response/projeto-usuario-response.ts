import { JsonReader } from '../../base/network/response/json-reader';
import { AcompanhamentoRemoteResponse } from './acompanhamento-remote-response';
import { AtividadeQualidadeResponse } from './atividade-qualidade-response';
import { AtividadeResponse } from './atividade-response';
import { EmpresaAtividadeResponse } from './empresa-atividade-response';
import { EmpresaPermissaoResponse } from './empresa-permissao-response';
import { EmpresaUsuarioResponse } from './empresa-usuario-response';
import { TorreResponse } from './torre-response';
import { TrechoResponse } from './trecho-response';

/** One project's data for the user, as the import answers it. */
export class ProjetoUsuarioResponse {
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
