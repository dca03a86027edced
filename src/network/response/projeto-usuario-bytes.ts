import { BaseResponse, INVALID_JSON, parseResponseBody } from '../../base/network/response/base-response';
import { DecodingError } from '../../base/network/response/decoding-error';
import { JsonBytes, JsonSyntaxError, type ItemRun } from '../../base/network/response/json-bytes';
import { JsonReader } from '../../base/network/response/json-reader';
import {
  PROJETO_USUARIO_LISTS, ProjetoUsuarioResponse, type ProjetoUsuarioData, type ProjetoUsuarioList,
} from './projeto-usuario-response';

/** Items parsed and decoded at a time: what is held of a list beside the body's bytes. */
const RUN = 20000;
/**
 * Decoded items the check keeps for the writing, in all: an answer of this size (a large project)
 * is parsed and decoded once; beyond it, memory stays bounded and the rest is read again.
 */
const KEPT = 120000;
const OPEN_OBJECT = 0x7b;
const OPEN_LIST = 0x5b;
const LISTS = Object.keys(PROJETO_USUARIO_LISTS) as ProjetoUsuarioList[];

function decodeItem(list: ProjetoUsuarioList, item: unknown, index: number): unknown {
  return PROJETO_USUARIO_LISTS[list](item, `data.${list}[${index}]`);
}

/** Runs decoded by the check, held until the writing takes them, up to `KEPT` items in all. */
class KeptRuns {
  private readonly kept = new Map<ItemRun, unknown[]>();
  private room = KEPT;

  keep(run: ItemRun, items: unknown[]): void {
    if (items.length > this.room) return;
    this.room -= items.length;
    this.kept.set(run, items);
  }

  take(run: ItemRun): unknown[] | undefined {
    const items = this.kept.get(run);
    this.kept.delete(run);
    return items;
  }
}

/** The lists stay in the body's bytes; each group is parsed and decoded when it is asked for, unless the check kept it. */
class BytesData implements ProjetoUsuarioData {
  constructor(
    private readonly json: JsonBytes,
    readonly dataUltimaAlteracao: number,
    private readonly runs: ReadonlyMap<ProjetoUsuarioList, ItemRun[]>,
    private readonly kept: KeptRuns,
  ) {}

  count(list: ProjetoUsuarioList): number {
    return (this.runs.get(list) ?? []).reduce((sum, run) => sum + run.count, 0);
  }

  *groups<K extends ProjetoUsuarioList>(list: K): Iterable<ProjetoUsuarioResponse[K]> {
    let offset = 0;
    for (const run of this.runs.get(list) ?? []) {
      const start = offset;
      yield (this.kept.take(run) ?? this.json.parseRun(run).map((item, index) => decodeItem(list, item, start + index))) as ProjetoUsuarioResponse[K];
      offset += run.count;
    }
  }
}

/** What walking one "data" object found: its members, each list as an empty one, and each list's runs and first bad item. */
interface WalkedData {
  members: Record<string, unknown>;
  runs: Map<ProjetoUsuarioList, ItemRun[]>;
  failures: Map<ProjetoUsuarioList, unknown>;
  kept: KeptRuns;
}

/**
 * The first item of the runs that does not decode, or null; every item is parsed, so that the
 * syntax is checked. Runs that decode whole are offered to `kept`.
 */
function firstFailure(json: JsonBytes, list: ProjetoUsuarioList, runs: readonly ItemRun[], kept: KeptRuns): unknown {
  let failure: unknown = null;
  let offset = 0;
  for (const run of runs) {
    const items = json.parseRun(run);
    for (let index = 0; failure === null && index < items.length; index++) {
      try {
        items[index] = decodeItem(list, items[index], offset + index);
      } catch (error) {
        failure = error;
      }
    }
    if (failure === null) kept.keep(run, items);
    offset += run.count;
  }
  return failure;
}

/** Walks the "data" object at `at`; each list is walked item by item, every other member parsed. */
function walkData(json: JsonBytes, at: number): { walked: WalkedData; end: number } {
  const lists = new Map<number, { runs: ItemRun[]; failure: unknown }>();
  const kept = new KeptRuns();
  const { members, end } = json.members(at, (key, start) => {
    if (!(LISTS as string[]).includes(key) || !json.is(start, OPEN_LIST)) return null;
    const { runs, end: listEnd } = json.itemRuns(start, RUN);
    lists.set(start, { runs, failure: firstFailure(json, key as ProjetoUsuarioList, runs, kept) });
    return listEnd;
  });
  // A member given twice counts by its last value, as when the whole text is parsed.
  const walked: WalkedData = { members: Object.create(null) as Record<string, unknown>, runs: new Map(), failures: new Map(), kept };
  for (const { key, value } of members) {
    const list = lists.get(value.start);
    walked.members[key] = list === undefined ? json.parse(value) : [];
    walked.runs.delete(key as ProjetoUsuarioList);
    walked.failures.delete(key as ProjetoUsuarioList);
    if (list === undefined) continue;
    walked.runs.set(key as ProjetoUsuarioList, list.runs);
    if (list.failure !== null) walked.failures.set(key as ProjetoUsuarioList, list.failure);
  }
  return { walked, end };
}

/** The checks of ProjetoUsuarioResponse.fromJson in its order, the items' failures found by the walk. */
function dataOf(json: JsonBytes, walked: WalkedData): (raw: unknown, path: string) => ProjetoUsuarioData {
  return (_raw, path) => {
    const reader = JsonReader.of(walked.members, path);
    const dataUltimaAlteracao = reader.requiredInt('dataUltimaAlteracao');
    for (const list of LISTS) {
      reader.requiredList(list, () => null);
      if (walked.failures.has(list)) throw walked.failures.get(list);
    }
    return new BytesData(json, dataUltimaAlteracao, walked.runs, walked.kept);
  };
}

function fromParts(json: JsonBytes, start: number): BaseResponse<ProjetoUsuarioData> {
  const datas = new Map<number, WalkedData>();
  const { members, end } = json.members(start, (key, at) => {
    if (key !== 'data' || !json.is(at, OPEN_OBJECT)) return null;
    const data = walkData(json, at);
    datas.set(at, data.walked);
    return data.end;
  });
  if (json.skipSpace(end) !== json.bytes.length) throw new JsonSyntaxError('Something follows the answer.');
  const envelope = Object.create(null) as Record<string, unknown>;
  let walked: WalkedData | null = null;
  for (const { key, value } of members) {
    const data = datas.get(value.start);
    envelope[key] = data === undefined ? json.parse(value) : {};
    if (key === 'data') walked = data ?? null;
  }
  return BaseResponse.fromJson<ProjetoUsuarioData>(envelope, walked === null ? ProjetoUsuarioResponse.fromJson : dataOf(json, walked));
}

/**
 * The import's answer read from its bytes, with the outcome of reading the whole text: the same
 * data or the same failure, the syntax of the whole body checked first. Only one group of items
 * is decoded at a time; the body's bytes are all that is held of the lists.
 */
export function decodeProjetoUsuarioBytes(bytes: Uint8Array): BaseResponse<ProjetoUsuarioData> {
  const json = new JsonBytes(bytes);
  const start = json.skipSpace(0);
  // Anything but an object (nothing, a list, a page of text) is read as a whole, as it is small.
  if (!json.is(start, OPEN_OBJECT)) return BaseResponse.fromJson(parseResponseBody(json.text({ start: 0, end: bytes.length })), ProjetoUsuarioResponse.fromJson);
  try {
    return fromParts(json, start);
  } catch (error) {
    if (error instanceof JsonSyntaxError) throw new DecodingError(INVALID_JSON);
    throw error;
  }
}
