/** A body that is not JSON: the reader turns it into the answer's invalid-JSON failure. */
export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

function isSpace(byte: number | undefined): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

/** A byte range of the body: [start, end). */
export interface Span {
  start: number;
  end: number;
}

/** A run of consecutive list items, with their separating commas: `[` + its text + `]` parses to them. */
export interface ItemRun extends Span {
  count: number;
}

/**
 * Finds the members and list items of a JSON body in its UTF-8 bytes, without building the whole
 * value: the parts are then parsed one at a time. Only what it walks is checked here; every value
 * it skips must be parsed by the caller, which checks the rest of the syntax.
 */
export class JsonBytes {
  private static readonly decoder = new TextDecoder();

  constructor(readonly bytes: Uint8Array) {}

  skipSpace(at: number): number {
    while (isSpace(this.bytes[at])) at++;
    return at;
  }

  is(at: number, byte: number): boolean {
    return this.bytes[at] === byte;
  }

  text(span: Span): string {
    return JsonBytes.decoder.decode(this.bytes.subarray(span.start, span.end));
  }

  /** The value of the span; a span that is not one JSON value fails. */
  parse(span: Span): unknown {
    try {
      return JSON.parse(this.text(span)) as unknown;
    } catch (error) {
      throw new JsonSyntaxError(String(error));
    }
  }

  /** The items of a run, parsed together. */
  parseRun(run: ItemRun): unknown[] {
    let items: unknown;
    try {
      items = JSON.parse(`[${this.text(run)}]`);
    } catch (error) {
      throw new JsonSyntaxError(String(error));
    }
    if (!Array.isArray(items) || items.length !== run.count) throw new JsonSyntaxError('A list item could not be told apart.');
    return items;
  }

  /** The end of the value that starts at `at` (no space before it). */
  valueEnd(at: number): number {
    const { bytes } = this;
    const first = bytes[at];
    if (first === QUOTE) return this.stringEnd(at);
    if (first !== OPEN_OBJECT && first !== OPEN_LIST) {
      let end = at;
      while (end < bytes.length && !isSpace(bytes[end]) && bytes[end] !== COMMA && bytes[end] !== CLOSE_OBJECT
        && bytes[end] !== CLOSE_LIST && bytes[end] !== COLON) end++;
      if (end === at) throw new JsonSyntaxError(`A value is missing at byte ${at}.`);
      return end;
    }
    let depth = 0;
    for (let index = at; index < bytes.length; index++) {
      const byte = bytes[index];
      if (byte === QUOTE) index = this.stringEnd(index) - 1;
      else if (byte === OPEN_OBJECT || byte === OPEN_LIST) depth++;
      else if ((byte === CLOSE_OBJECT || byte === CLOSE_LIST) && --depth === 0) return index + 1;
    }
    throw new JsonSyntaxError('The body ends inside a value.');
  }

  /**
   * The members of the object at `at`, in order, and the end of the object. `walk` may take a
   * member's value itself, answering where it ends, or leave it to be skipped by answering null.
   */
  members(at: number, walk: (key: string, start: number) => number | null = () => null): { members: { key: string; value: Span }[]; end: number } {
    const members: { key: string; value: Span }[] = [];
    let index = this.skipSpace(at + 1);
    if (this.is(index, CLOSE_OBJECT)) return { members, end: index + 1 };
    for (;;) {
      if (!this.is(index, QUOTE)) throw new JsonSyntaxError(`A member name is missing at byte ${index}.`);
      const keyEnd = this.stringEnd(index);
      const key = this.parse({ start: index, end: keyEnd }) as string;
      index = this.skipSpace(keyEnd);
      if (!this.is(index, COLON)) throw new JsonSyntaxError(`A colon is missing at byte ${index}.`);
      const start = this.skipSpace(index + 1);
      const end = walk(key, start) ?? this.valueEnd(start);
      members.push({ key, value: { start, end } });
      index = this.skipSpace(end);
      if (this.is(index, CLOSE_OBJECT)) return { members, end: index + 1 };
      if (!this.is(index, COMMA)) throw new JsonSyntaxError(`A comma is missing at byte ${index}.`);
      index = this.skipSpace(index + 1);
    }
  }

  /** The items of the list at `at`, in runs of at most `size`, and the end of the list. */
  itemRuns(at: number, size: number): { runs: ItemRun[]; end: number } {
    const runs: ItemRun[] = [];
    let index = this.skipSpace(at + 1);
    if (this.is(index, CLOSE_LIST)) return { runs, end: index + 1 };
    let run: ItemRun = { start: index, end: index, count: 0 };
    for (;;) {
      const end = this.valueEnd(index);
      run.end = end;
      run.count++;
      index = this.skipSpace(end);
      if (this.is(index, CLOSE_LIST)) {
        runs.push(run);
        return { runs, end: index + 1 };
      }
      if (!this.is(index, COMMA)) throw new JsonSyntaxError(`A comma is missing at byte ${index}.`);
      index = this.skipSpace(index + 1);
      if (run.count === size) {
        runs.push(run);
        run = { start: index, end: index, count: 0 };
      }
    }
  }

  private stringEnd(at: number): number {
    const { bytes } = this;
    for (let index = at + 1; index < bytes.length; index++) {
      const byte = bytes[index];
      if (byte === BACKSLASH) index++;
      else if (byte === QUOTE) return index + 1;
    }
    throw new JsonSyntaxError('The body ends inside a text.');
  }
}
