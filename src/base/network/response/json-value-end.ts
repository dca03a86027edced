/** A body that is not JSON: the reader turns it into the answer's invalid-JSON failure. */
export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
}

export const QUOTE = 0x22;
const BACKSLASH = 0x5c;
export const COMMA = 0x2c;
export const COLON = 0x3a;
export const OPEN_OBJECT = 0x7b;
export const CLOSE_OBJECT = 0x7d;
export const OPEN_LIST = 0x5b;
export const CLOSE_LIST = 0x5d;

export function isSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

function endsScalar(byte: number): boolean {
  return isSpace(byte) || byte === COMMA || byte === CLOSE_OBJECT || byte === CLOSE_LIST || byte === COLON;
}

/**
 * Finds where one JSON value ends in bytes that come a chunk at a time: it counts brackets and
 * skips texts, escapes included, whatever chunk they fall in. It checks nothing else: the value's
 * bytes are parsed afterwards, which checks the rest of the syntax.
 */
export class JsonValueEnd {
  private depth = 0;
  private inText = false;
  private escaped = false;
  private scalar = false;

  /** Starts a value whose first byte is `first` (not a space). */
  begin(first: number): void {
    if (first === CLOSE_OBJECT || first === CLOSE_LIST || first === COMMA || first === COLON) {
      throw new JsonSyntaxError('A value is missing.');
    }
    this.depth = 0;
    this.inText = false;
    this.escaped = false;
    this.scalar = first !== QUOTE && first !== OPEN_OBJECT && first !== OPEN_LIST;
  }

  /**
   * Where the value ends in `chunk` from `from` on: the index after its last byte, or -1 when it
   * goes on past the chunk. A number or a word ends before the byte that follows it.
   */
  find(chunk: Uint8Array, from: number): number {
    const length = chunk.length;
    if (this.scalar) {
      for (let index = from; index < length; index++) if (endsScalar(chunk[index]!)) return index;
      return -1;
    }
    for (let index = from; index < length; index++) {
      const byte = chunk[index]!;
      if (this.inText) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) {
          this.inText = false;
          if (this.depth === 0) return index + 1;
        }
      } else if (byte === QUOTE) this.inText = true;
      else if (byte === OPEN_OBJECT || byte === OPEN_LIST) this.depth++;
      else if ((byte === CLOSE_OBJECT || byte === CLOSE_LIST) && --this.depth === 0) return index + 1;
    }
    return -1;
  }
}
