import type { SqlValue } from './sql';

/** Checks a parameter before binding: numbers must be finite, integers safe. */
export function checkParameter(value: unknown, position: number): SqlValue {
  if (value === null || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`SQL parameter ?${position} is not a finite number: ${value}.`);
    if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
      throw new RangeError(`SQL parameter ?${position} holds ${value}, outside the safe integer range.`);
    }
    return value;
  }
  throw new TypeError(`SQL parameter ?${position} has an unsupported type: ${typeof value}.`);
}

/** Turns a column value read with 64-bit integers into a row value; unsafe integers are refused. */
export function readColumn(value: unknown, column: string): SqlValue {
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(`Column ${column} holds ${value}, outside the safe integer range.`);
    }
    return Number(value);
  }
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof Uint8Array) return new Uint8Array(value);
  throw new TypeError(`Column ${column} has an unsupported type: ${typeof value}.`);
}

/** A row id or change count read from the engine. */
export function readCount(value: number | bigint, what: string): number {
  return readColumn(value, what) as number;
}
