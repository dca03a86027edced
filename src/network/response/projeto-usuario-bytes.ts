import { BaseResponse, INVALID_JSON, parseResponseBody } from '../../base/network/response/base-response';
import { DecodingError } from '../../base/network/response/decoding-error';
import { JsonBytes, JsonSyntaxError, type ItemRun, type Span } from '../../base/network/response/json-bytes';
import { JsonReader } from '../../base/network/response/json-reader';
import {
  PROJETO_USUARIO_LISTS, ProjetoUsuarioResponse, type ProjetoUsuarioData, type ProjetoUsuarioList,
} from './projeto-usuario-response';

/** Items parsed and decoded at a time: what is held of a list beside the body's bytes. */
const RUN = 20000;
const OPEN_OBJECT = 0x7b;
const OPEN_LIST = 0x5b;
const LISTS = Object.keys(PROJETO_USUARIO_LISTS) as ProjetoUsuarioList[];

function decodeItem(list: ProjetoUsuarioList, item: unknown, index: number): unknown {
  return PROJETO_USUARIO_LISTS[list](item, `data.${list}[${index}]`);
}

/** The lists stay in the body's bytes; each group is parsed and decoded when it is asked for. */
class BytesData implements ProjetoUsuarioData {
  constructor(
    private readonly json: JsonBytes,
    readonly dataUltimaAlteracao: number,
    private readonly runs: ReadonlyMap<ProjetoUsuarioList, ItemRun[]>,
  ) {}

  count(list: ProjetoUsuarioList): number {
    return (this.runs.get(list) ?? []).reduce((sum, run) => sum + run.count, 0);
  }

  *groups<K extends ProjetoUsuarioList>(list: K): Iterable<ProjetoUsuarioResponse[K]> {
    let offset = 0;
    for (const run of this.runs.get(list) ?? []) {
      const items = this.json.parseRun(run);
      yield items.map((item, index) => decodeItem(list, item, offset + index)) as ProjetoUsuarioResponse[K];
      offset += run.count;
    }
  }
}

/** What walking one "data" object found: its members other than the lists, and each list's runs and first bad item. */
interface WalkedData {
  members: Record<string, unknown>;
  runs: Map<ProjetoUsuarioList, ItemRun[]>;
  failures: Map<ProjetoUsuarioList, unknown>;
}

/** Parses every item, so that the syntax of the whole body is checked, and decodes each list up to its first bad item. */
function walkData(json: JsonBytes, span: Span): WalkedData {
  const walked: WalkedData = { members: Object.create(null) as Record<string, unknown>, runs: new Map(), failures: new Map() };
  for (const { key, value } of json.members(span.start).members) {
    const list = (LISTS as string[]).includes(key) ? key as ProjetoUsuarioList : null;
    if (list === null || !json.is(value.start, OPEN_LIST)) {
      walked.members[key] = json.parse(value);
      if (list !== null) {
        walked.runs.delete(list);
        walked.failures.delete(list);
      }
      continue;
    }
    const runs = json.itemRuns(value, RUN);
    let failure: unknown = null;
    let offset = 0;
    for (const run of runs) {
      const items = json.parseRun(run);
      for (let index = 0; failure === null && index < items.length; index++) {
        try {
          decodeItem(list, items[index], offset + index);
        } catch (error) {
          failure = error;
        }
      }
      offset += run.count;
    }
    walked.members[key] = [];
    walked.runs.set(list, runs);
    if (failure === null) walked.failures.delete(list);
    else walked.failures.set(list, failure);
  }
  return walked;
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
    return new BytesData(json, dataUltimaAlteracao, walked.runs);
  };
}

function fromParts(json: JsonBytes, start: number): BaseResponse<ProjetoUsuarioData> {
  const { members, end } = json.members(start);
  if (json.skipSpace(end) !== json.bytes.length) throw new JsonSyntaxError('Something follows the answer.');
  const envelope = Object.create(null) as Record<string, unknown>;
  let walked: WalkedData | null = null;
  for (const { key, value } of members) {
    if (key === 'data' && json.is(value.start, OPEN_OBJECT)) {
      walked = walkData(json, value);
      envelope[key] = {};
    } else {
      envelope[key] = json.parse(value);
      if (key === 'data') walked = null;
    }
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
