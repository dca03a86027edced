import { DecodingError } from './decoding-error';

type JsonObject = Readonly<Record<string, unknown>>;

/** Decodes one JSON value found at `path` of the answer (the path names it in failures). */
export type JsonDecoder<T> = (json: unknown, path: string) => T;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'nulo';
  if (Array.isArray(value)) return 'uma lista';
  return { string: 'um texto', number: 'um número', boolean: 'um valor lógico', object: 'um objeto' }[
    typeof value as 'string'
  ] ?? typeof value;
}

/**
 * Reads one JSON object of an answer. Required keys must be present and of their type; optional
 * ones may be missing or null and then read as null. Numbers are cut toward zero to integers.
 * Failures name the key's path in the answer.
 */
export class JsonReader {
  private constructor(private readonly object: JsonObject, private readonly path: string) {}

  static of(json: unknown, path: string): JsonReader {
    if (!isObject(json)) {
      throw new DecodingError(`Resposta inválida do servidor: "${path}" deve ser um objeto, mas é ${kindOf(json)}.`);
    }
    return new JsonReader(json, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  private wrongType(key: string, expected: string, value: unknown): DecodingError {
    return new DecodingError(
      `Resposta inválida do servidor: "${this.at(key)}" deve ser ${expected}, mas é ${kindOf(value)}.`,
    );
  }

  private required(key: string, expected: string): unknown {
    const value = this.object[key];
    if (value === undefined || value === null) {
      throw new DecodingError(`Resposta inválida do servidor: falta "${this.at(key)}" (${expected}).`);
    }
    return value;
  }

  requiredInt(key: string): number {
    const value = this.required(key, 'um número');
    if (typeof value !== 'number') throw this.wrongType(key, 'um número', value);
    return Math.trunc(value);
  }

  optionalInt(key: string): number | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number') throw this.wrongType(key, 'um número', value);
    return Math.trunc(value);
  }

  requiredText(key: string): string {
    const value = this.required(key, 'um texto');
    if (typeof value !== 'string') throw this.wrongType(key, 'um texto', value);
    return value;
  }

  optionalText(key: string): string | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw this.wrongType(key, 'um texto', value);
    return value;
  }

  requiredBool(key: string): boolean {
    const value = this.required(key, 'um valor lógico');
    if (typeof value !== 'boolean') throw this.wrongType(key, 'um valor lógico', value);
    return value;
  }

  optionalBool(key: string): boolean | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw this.wrongType(key, 'um valor lógico', value);
    return value;
  }

  requiredObject<T>(key: string, decode: JsonDecoder<T>): T {
    return decode(this.required(key, 'um objeto'), this.at(key));
  }

  /** Each item must be an object (the item's decoder checks it); the order is kept. */
  requiredList<T>(key: string, decode: JsonDecoder<T>): T[] {
    const value = this.required(key, 'uma lista');
    if (!Array.isArray(value)) throw this.wrongType(key, 'uma lista', value);
    return value.map((item: unknown, index) => decode(item, `${this.at(key)}[${index}]`));
  }

  /** The raw value of a key, for readers with rules of their own. */
  raw(key: string): unknown {
    return this.object[key];
  }
}
