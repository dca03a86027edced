import { BaseResponse, INVALID_JSON, parseResponseBody } from '../../base/network/response/base-response';
import { DecodingError } from '../../base/network/response/decoding-error';
import { GrowingBytes } from '../../base/network/response/growing-bytes';
import {
  CLOSE_LIST, CLOSE_OBJECT, COLON, COMMA, isSpace, JsonSyntaxError, JsonValueEnd, OPEN_LIST, OPEN_OBJECT, QUOTE,
} from '../../base/network/response/json-value-end';
import { JsonReader } from '../../base/network/response/json-reader';
import {
  PROJETO_USUARIO_LISTS, ProjetoUsuarioResponse, type ProjetoUsuarioData, type ProjetoUsuarioList,
} from './projeto-usuario-response';
import type { ProjetoUsuarioFeed } from './projeto-usuario-feed';
import { decodeItem, RunStore, type ItemRun } from './projeto-usuario-runs';

/** Items parsed and decoded at a time: what is held of a list's text. */
const RUN = 20000;
const LISTS = new Set<string>(Object.keys(PROJETO_USUARIO_LISTS));
const TEXT = new TextDecoder();

/** One list as the walk found it: its runs, decoded, or its first item that does not decode. */
interface ListFound {
  runs: ItemRun[];
  count: number;
  failure: unknown;
}

/** A member of the envelope or of its "data": its value, or what was walked of it. */
type Member =
  | { key: string; kind: 'value'; value: unknown }
  | { key: string; kind: 'data'; data: DataFound }
  | { key: string; kind: 'list'; list: ListFound };

/** What walking one "data" object found: its members, each list as an empty one, and each list's runs and first bad item. */
interface DataFound {
  members: Record<string, unknown>;
  lists: Map<ProjetoUsuarioList, ListFound>;
}

/** The lists are held as decoded groups; each group is handed over as it is asked for. */
class RunsData implements ProjetoUsuarioData {
  constructor(readonly dataUltimaAlteracao: number, private readonly lists: ReadonlyMap<ProjetoUsuarioList, ListFound>) {}

  count(list: ProjetoUsuarioList): number {
    return this.lists.get(list)?.count ?? 0;
  }

  *groups<K extends ProjetoUsuarioList>(list: K): Iterable<ProjetoUsuarioResponse[K]> {
    for (const run of this.lists.get(list)?.runs ?? []) yield run.items() as ProjetoUsuarioResponse[K];
  }
}

function parse(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(TEXT.decode(bytes)) as unknown;
  } catch (error) {
    throw new JsonSyntaxError(String(error));
  }
}

/** A member given twice counts by its last value, as when the whole text is parsed. */
function dataFound(members: readonly Member[]): DataFound {
  const found: DataFound = { members: Object.create(null) as Record<string, unknown>, lists: new Map() };
  for (const member of members) {
    found.members[member.key] = member.kind === 'value' ? member.value : [];
    found.lists.delete(member.key as ProjetoUsuarioList);
    if (member.kind === 'list') found.lists.set(member.key as ProjetoUsuarioList, member.list);
  }
  return found;
}

/** The checks of ProjetoUsuarioResponse.fromJson in its order, the items' failures found by the walk. */
function dataOf(found: DataFound): (raw: unknown, path: string) => ProjetoUsuarioData {
  return (_raw, path) => {
    const reader = JsonReader.of(found.members, path);
    const dataUltimaAlteracao = reader.requiredInt('dataUltimaAlteracao');
    for (const list of LISTS as Set<ProjetoUsuarioList>) {
      reader.requiredList(list, () => null);
      const failure = found.lists.get(list)?.failure ?? null;
      if (failure !== null) throw failure;
    }
    return new RunsData(dataUltimaAlteracao, found.lists);
  };
}

type Place = 'begin' | 'whole' | 'end' | 'objectStart' | 'key' | 'afterKey' | 'beforeValue' | 'value' | 'afterValue'
  | 'afterComma' | 'listStart' | 'item' | 'afterItem' | 'afterItemComma';

/**
 * The import's answer read from its bytes as they arrive, with the outcome of reading the whole
 * text: the same data or the same failure, the syntax of the whole body checked first. What is
 * held is the part of a value not yet complete, one group of a list's items as text, and the
 * decoded groups: never the body.
 */
export class ProjetoUsuarioReader {
  private place: Place = 'begin';
  /** 0 in the envelope, 1 in its "data" object, 2 in one of its lists. */
  private depth = 0;
  private readonly members: Member[][] = [[], []];
  private key = '';
  private readonly valueEnd = new JsonValueEnd();
  /** A key or a member's value until it is complete; the whole body when it is not an object. */
  private readonly captured = new GrowingBytes();
  /** The current group of a list's items as a JSON list. */
  private readonly run = new GrowingBytes(64 * 1024);
  private runCount = 0;
  private list: ListFound = { runs: [], count: 0, failure: null };
  private listName: ProjetoUsuarioList = 'torres';
  private readonly store: RunStore;
  private failure: unknown = null;

  /** With a feed, the lists' groups go to it as they are decoded, and the answer's data holds none. */
  constructor(private readonly feed: ProjetoUsuarioFeed | null = null) {
    this.store = feed?.store ?? new RunStore();
  }

  /** Resolves when the next chunk is welcome: with a feed, once the writing has caught up. */
  push(chunk: Uint8Array): Promise<void> | undefined {
    if (this.failure !== null) return undefined;
    try {
      this.walk(chunk);
    } catch (error) {
      this.failure = error;
      this.feed?.abandon(error);
    }
    return this.feed?.room();
  }

  end(): BaseResponse<ProjetoUsuarioData> {
    try {
      return this.outcome();
    } finally {
      this.feed?.ended();
    }
  }

  private outcome(): BaseResponse<ProjetoUsuarioData> {
    if (this.failure !== null) throw this.failure instanceof JsonSyntaxError ? new DecodingError(INVALID_JSON) : this.failure;
    // Anything but an object (nothing, a list, a page of text) is read as a whole, as it is small.
    if (this.place === 'begin' || this.place === 'whole') {
      return BaseResponse.fromJson(parseResponseBody(TEXT.decode(this.captured.view())), ProjetoUsuarioResponse.fromJson);
    }
    if (this.place !== 'end') throw new DecodingError(INVALID_JSON);
    const envelope = Object.create(null) as Record<string, unknown>;
    let data: DataFound | null = null;
    for (const member of this.members[0]!) {
      envelope[member.key] = member.kind === 'value' ? member.value : {};
      if (member.key === 'data') data = member.kind === 'data' ? member.data : null;
    }
    return BaseResponse.fromJson<ProjetoUsuarioData>(envelope, data === null ? ProjetoUsuarioResponse.fromJson : dataOf(data));
  }

  private walk(chunk: Uint8Array): void {
    const length = chunk.length;
    let at = 0;
    while (at < length) {
      if (this.place === 'whole') {
        this.captured.append(chunk.subarray(at));
        return;
      }
      if (this.place === 'key' || this.place === 'value' || this.place === 'item') {
        const end = this.valueEnd.find(chunk, at);
        const into = this.place === 'item' ? this.run : this.captured;
        into.append(chunk.subarray(at, end === -1 ? length : end));
        if (end === -1) return;
        this.valueDone();
        at = end;
        continue;
      }
      const spaces = at;
      while (at < length && isSpace(chunk[at]!)) at++;
      if (this.place === 'begin') this.captured.append(chunk.subarray(spaces, at));
      if (at === length) return;
      at = this.step(chunk[at]!, at);
    }
  }

  /** Takes the byte at `at`, the first after spaces in a place between values; answers where to go on. */
  private step(byte: number, at: number): number {
    switch (this.place) {
      case 'begin':
        if (byte !== OPEN_OBJECT) {
          this.place = 'whole';
          return at;
        }
        this.captured.clear();
        this.place = 'objectStart';
        return at + 1;
      case 'end':
        throw new JsonSyntaxError('Something follows the answer.');
      case 'objectStart':
        if (byte === CLOSE_OBJECT) return this.closeObject(at);
        return this.startKey(byte, at);
      case 'afterComma':
        return this.startKey(byte, at);
      case 'afterKey':
        if (byte !== COLON) throw new JsonSyntaxError('A colon is missing.');
        this.place = 'beforeValue';
        return at + 1;
      case 'beforeValue':
        return this.startValue(byte, at);
      case 'afterValue':
        if (byte === CLOSE_OBJECT) return this.closeObject(at);
        if (byte !== COMMA) throw new JsonSyntaxError('A comma is missing.');
        this.place = 'afterComma';
        return at + 1;
      case 'listStart':
        if (byte === CLOSE_LIST) return this.closeList(at);
        return this.startItem(byte, at);
      case 'afterItemComma':
        return this.startItem(byte, at);
      case 'afterItem':
        if (byte === CLOSE_LIST) return this.closeList(at);
        if (byte !== COMMA) throw new JsonSyntaxError('A comma is missing.');
        this.place = 'afterItemComma';
        return at + 1;
      default:
        throw new JsonSyntaxError(`Unexpected place ${this.place}.`);
    }
  }

  private startKey(byte: number, at: number): number {
    if (byte !== QUOTE) throw new JsonSyntaxError('A member name is missing.');
    this.valueEnd.begin(byte);
    this.captured.clear();
    this.place = 'key';
    return at;
  }

  private startValue(byte: number, at: number): number {
    if (this.depth === 0 && this.key === 'data' && byte === OPEN_OBJECT) {
      this.depth = 1;
      this.members[1] = [];
      this.feed?.dataStarted();
      this.place = 'objectStart';
      return at + 1;
    }
    if (this.depth === 1 && LISTS.has(this.key) && byte === OPEN_LIST) {
      this.depth = 2;
      this.listName = this.key as ProjetoUsuarioList;
      this.list = { runs: [], count: 0, failure: null };
      this.feed?.listStarted(this.listName);
      this.startRun();
      this.place = 'listStart';
      return at + 1;
    }
    this.valueEnd.begin(byte);
    this.captured.clear();
    this.place = 'value';
    return at;
  }

  private startItem(byte: number, at: number): number {
    this.valueEnd.begin(byte);
    if (this.runCount > 0) this.run.push(COMMA);
    this.place = 'item';
    return at;
  }

  private valueDone(): void {
    if (this.place === 'key') {
      const key = parse(this.captured.view());
      if (typeof key !== 'string') throw new JsonSyntaxError('A member name is not a text.');
      this.key = key;
      this.place = 'afterKey';
    } else if (this.place === 'value') {
      this.members[this.depth]!.push({ key: this.key, kind: 'value', value: parse(this.captured.view()) });
      this.place = 'afterValue';
    } else {
      if (++this.runCount === RUN) this.endRun();
      this.place = 'afterItem';
    }
  }

  private closeObject(at: number): number {
    if (this.depth === 0) {
      this.place = 'end';
      return at + 1;
    }
    this.depth = 0;
    this.feed?.dataEnded();
    this.members[0]!.push({ key: 'data', kind: 'data', data: dataFound(this.members[1]!) });
    this.members[1] = [];
    this.place = 'afterValue';
    return at + 1;
  }

  private closeList(at: number): number {
    if (this.runCount > 0) this.endRun();
    this.feed?.listEnded(this.listName);
    this.depth = 1;
    this.members[1]!.push({ key: this.listName, kind: 'list', list: this.list });
    this.place = 'afterValue';
    return at + 1;
  }

  private startRun(): void {
    this.run.clear();
    this.run.push(OPEN_LIST);
    this.runCount = 0;
  }

  /**
   * Parses the group's items, so that the syntax is checked, and decodes them up to the list's
   * first bad item; a list with a bad item keeps nothing more.
   */
  private endRun(): void {
    this.run.push(CLOSE_LIST);
    const items = parse(this.run.view());
    if (!Array.isArray(items) || items.length !== this.runCount) throw new JsonSyntaxError('A list item could not be told apart.');
    const { list } = this;
    const offset = list.count;
    list.count += items.length;
    this.startRun();
    if (list.failure !== null) return;
    for (let index = 0; index < items.length; index++) {
      try {
        items[index] = decodeItem(this.listName, items[index], offset + index);
      } catch (error) {
        list.failure = error;
        list.runs = [];
        this.feed?.listFailed(this.listName);
        return;
      }
    }
    const run = this.store.store(items);
    if (this.feed === null) list.runs.push(run);
    else this.feed.group(this.listName, run);
  }
}
