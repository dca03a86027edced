/*
 * Decodes one progress record from already parsed JSON. The static decoder reads the values
 * through a JsonReader bound to the record's path and hands them together to the constructor,
 * which lays them over the field defaults.
 */
import { JsonReader } from '../../base/network/response/json-reader';

/** A progress record the server holds. */
export class AcompanhamentoRemoteResponse {
  id: number = 0;
  idMobile: string = '';
  emConformidade: number | null = null;
  comentario: string | null = null;
  data: number | null = null;
  tablet: string | null = null;
  projeto: number | null = null;
  usuario: number | null = null;
  torre: number | null = null;
  atividade: number | null = null;

  constructor(init: Partial<AcompanhamentoRemoteResponse> = {}) {
    // Runs after the field initialisers, so a key missing from init keeps its default, while a key
    // given as undefined overwrites it.
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): AcompanhamentoRemoteResponse {
    const reader = JsonReader.of(json, path);
    return new AcompanhamentoRemoteResponse({
      id: reader.requiredInt('id'),
      idMobile: reader.requiredText('idMobile'),
      emConformidade: reader.optionalInt('emConformidade'),
      comentario: reader.optionalText('comentario'),
      data: reader.optionalInt('data'),
      tablet: reader.optionalText('tablet'),
      projeto: reader.optionalInt('projeto'),
      usuario: reader.optionalInt('usuario'),
      torre: reader.optionalInt('torre'),
      atividade: reader.optionalInt('atividade'),
    });
  }
}
