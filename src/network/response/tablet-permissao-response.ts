/*
 * Reads one permission entry of a server answer into a typed object. All three fields are asked
 * for as required, so the zero and empty defaults serve objects built directly from a partial
 * init.
 */
import { JsonReader } from '../../base/network/response/json-reader';

/** The device's permission on one project. */
export class TabletPermissaoResponse {
  tablet: number = 0;
  projeto: number = 0;
  permissao: string = '';

  constructor(init: Partial<TabletPermissaoResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): TabletPermissaoResponse {
    const reader = JsonReader.of(json, path);
    return new TabletPermissaoResponse({
      tablet: reader.requiredInt('tablet'),
      projeto: reader.requiredInt('projeto'),
      permissao: reader.requiredText('permissao'),
    });
  }
}
