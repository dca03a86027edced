/*
 * Reads one torre of a server answer into a typed object. Only the id is required; every other
 * field may stay null, so users of the object must handle that.
 */
import { JsonReader } from '../../base/network/response/json-reader';

export class TorreResponse {
  id: number = 0;
  torre: string | null = null;
  utm: string | null = null;
  utmX: string | null = null;
  utmY: string | null = null;
  /**
   * Coordinates are read as text and stay text here, with no conversion to numbers.
   */
  latitude: string | null = null;
  longitude: string | null = null;
  tipoTorre: number | null = null;
  projeto: number | null = null;
  trecho: number | null = null;

  /**
   * The defaults are set before this body runs: a key left out of init keeps its default, but one
   * given as undefined overwrites it.
   */
  constructor(init: Partial<TorreResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, path = 'data'): TorreResponse {
    const reader = JsonReader.of(json, path);
    return new TorreResponse({
      id: reader.requiredInt('id'),
      torre: reader.optionalText('torre'),
      utm: reader.optionalText('utm'),
      utmX: reader.optionalText('utmX'),
      utmY: reader.optionalText('utmY'),
      latitude: reader.optionalText('latitude'),
      longitude: reader.optionalText('longitude'),
      tipoTorre: reader.optionalInt('tipoTorre'),
      projeto: reader.optionalInt('projeto'),
      trecho: reader.optionalInt('trecho'),
    });
  }
}
