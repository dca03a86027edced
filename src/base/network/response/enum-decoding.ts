import { DecodingError } from './decoding-error';

/** Matches a value exactly against the members' values, failing with the list of supported ones. */
export function decodeEnum<V extends string | number>(values: readonly V[], source: unknown): V {
  const supported = values.join(', ');
  if (source === null || source === undefined) {
    throw new DecodingError(`A value must be provided. Supported values: ${supported}`);
  }
  const match = values.find((value) => value === source);
  if (match === undefined) {
    throw new DecodingError(`\`${String(source)}\` is not one of the supported values: ${supported}`);
  }
  return match;
}
