import type { ProjetoUsuarioList } from './projeto-usuario-response';
import { PROJETO_USUARIO_LISTS } from './projeto-usuario-response';

/**
 * Decoded items held as objects, in all: an answer of this size (a large project) is written
 * from the objects its check made; beyond it each group is held as its values alone, which take
 * about half the bytes of the answer's text, and made objects again when the writing asks.
 */
const KEPT = 120000;

type Item = Record<string, unknown>;

/** One group of a list's items, decoded. */
export interface ItemRun {
  readonly count: number;
  items(): unknown[];
}

class HeldRun implements ItemRun {
  constructor(private readonly held: unknown[]) {}

  get count(): number {
    return this.held.length;
  }

  items(): unknown[] {
    return this.held;
  }
}

const ENCODER = new TextEncoder();
const DECODER = new TextDecoder();

/**
 * The items' values in their fields' order, as the UTF-8 bytes of one JSON text of rows; the
 * fields are those of the first item. Bytes, not a text: they lie outside the script's heap, which
 * then stays the size of what is being worked on, and grows the less between collections.
 */
class ValuesRun implements ItemRun {
  private readonly make: new () => Item;
  private readonly fields: string[];
  private readonly values: Uint8Array;

  constructor(items: Item[]) {
    const first = items[0]!;
    this.make = first.constructor as new () => Item;
    this.fields = Object.keys(first);
    this.values = ENCODER.encode(JSON.stringify(items.map((item) => this.fields.map((field) => item[field]))));
    this.count = items.length;
  }

  readonly count: number;

  items(): unknown[] {
    const { fields } = this;
    return (JSON.parse(DECODER.decode(this.values)) as unknown[][]).map((row) => {
      const item = new this.make();
      for (let index = 0; index < fields.length; index++) item[fields[index]!] = row[index];
      return item;
    });
  }
}

/** Hands out the room for held objects, first come first served; a group written as it came gives its room back. */
export class RunStore {
  private room = KEPT;

  store(items: unknown[]): ItemRun {
    if (items.length <= this.room) {
      this.room -= items.length;
      return new HeldRun(items);
    }
    return new ValuesRun(items as Item[]);
  }

  taken(run: ItemRun): void {
    if (run instanceof HeldRun) this.room += run.count;
  }
}

export function decodeItem(list: ProjetoUsuarioList, item: unknown, index: number): unknown {
  return PROJETO_USUARIO_LISTS[list](item, `data.${list}[${index}]`);
}
