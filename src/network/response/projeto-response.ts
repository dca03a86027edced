/*
 * Decodes one project, where id, nome and empresa are read as required and the other members may
 * be null.
 */
import { JsonReader } from '../../base/network/response/json-reader';

/** A project the user may see. */
export class ProjetoResponse {
  id: number = 0;
  nome: string = '';
  /**
   * Text here, while EmpresaUsuarioResponse and EmpresaAtividadeResponse hold empresa as an
   * integer, so the values cannot be compared directly.
   */
  empresa: string = '';
  tipoCoordenada: number | null = null;
  uf: string | null = null;
  estado: string | null = null;
  municipio: string | null = null;
  dataUltimaAlteracao: number | null = null;

  constructor(init: Partial<ProjetoResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): ProjetoResponse {
    const reader = JsonReader.of(json, path);
    // Names the class instead of using this, because LoginResponse passes fromJson as a bare
    // function.
    return new ProjetoResponse({
      id: reader.requiredInt('id'),
      nome: reader.requiredText('nome'),
      empresa: reader.requiredText('empresa'),
      tipoCoordenada: reader.optionalInt('tipoCoordenada'),
      uf: reader.optionalText('uf'),
      estado: reader.optionalText('estado'),
      municipio: reader.optionalText('municipio'),
      dataUltimaAlteracao: reader.optionalInt('dataUltimaAlteracao'),
    });
  }
}
