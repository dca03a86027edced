/*
 * Checks that feeding an answer's bytes to ProjetoUsuarioReader ends as parsing its whole text
 * does: with the same envelope, lists and counts, or with the same failure. The builders make a
 * body, read() cuts its bytes into chunks for a fresh reader, and outcome() reduces either result
 * to plain values that toEqual can compare. The text path supplies the expected outcome, so most
 * cases name only a body. Hand-written bodies come first, then a list long enough to need several
 * groups, bodies spoilt at random, and cuts at chosen and at all offsets.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse, parseResponseBody } from '../../base/network/response/base-response';
import { AcompanhamentoRemoteResponse } from './acompanhamento-remote-response';
import { ProjetoUsuarioReader } from './projeto-usuario-reader';
import { PROJETO_USUARIO_LISTS, ProjetoUsuarioResponse, type ProjetoUsuarioData, type ProjetoUsuarioList } from './projeto-usuario-response';

const LISTS = Object.keys(PROJETO_USUARIO_LISTS) as ProjetoUsuarioList[];

/**
 * The texts hold quotes, a backslash, brackets and characters of two and four bytes, so a reader
 * that counted brackets inside texts or decoded chunk by chunk would fail. A change set to
 * undefined is dropped by JSON.stringify, which is how a case makes a member missing.
 */
const data = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  dataUltimaAlteracao: 1700000000000.9,
  torres: [{ id: 12.0, torre: 'T-1 "norte"\\ \u00e7\u00e3o \ud83d\udce1', utm: null }, { id: 13, extra: { a: [1, { b: '}]' }] } }],
  trechos: [],
  empresasPermissao: [{ id: 3, descricao: 'Elétrica Sul', projeto: 1 }],
  empresasUsuario: [{ id: 1, empresa: 3, usuario: 7 }],
  empresaAtividades: [{ id: 4, permissao: 0, empresa: 3, atividade: 5 }],
  atividades: [{ id: 5, descricao: 'Escavação', habilitado: true, multiplaVersao: false }],
  atividadeQualidades: [{ id: 6, itemInspecao: 'Prumo', atividade: 5 }],
  acompanhamentos: [{ id: 7, idMobile: 'b7e2', data: 1700000000123, comentario: 'ok' }],
  ...changes,
});

/**
 * Changes are spread last: a known member is replaced where it stands, while a new one lands after
 * "data".
 */
const envelope = (dataValue: unknown, changes: Record<string, unknown> = {}): string =>
  JSON.stringify({ code: 'X0000002', remoteErrorType: null, remoteId: null, message: null, success: true, data: dataValue, ...changes });

/** What reading the whole text gives: the envelope and the lists as plain values, or the failure's text. */
function outcome(read: () => BaseResponse<ProjetoUsuarioData>): unknown {
  // Failures become name and message, since the two paths throw separate error objects.
  try {
    const response = read();
    const { data: answer, ...rest } = response;
    if (answer === null) return { ...rest, data: null };
    // Groups are flattened and items copied to plain objects, because the reader may split a list
    // that the text path gives as one group.
    const lists = Object.fromEntries(LISTS.map((list) => [list, [...answer.groups(list)].flat().map((item) => ({ ...item }))]));
    const counts = LISTS.map((list) => answer.count(list));
    return { ...rest, dataUltimaAlteracao: answer.dataUltimaAlteracao, lists, counts };
  } catch (error) {
    return { failure: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/** The bytes fed to a new reader in chunks cut at the offsets `cuts`. */
function read(bytes: Uint8Array, cuts: readonly number[] = []): BaseResponse<ProjetoUsuarioData> {
  // A reader keeps its place and its first failure, so one instance serves one body.
  const reader = new ProjetoUsuarioReader();
  let from = 0;
  // The copy leaves the caller's cuts in order, and the comparator sorts by number, not as text.
  // The length added at the end pushes the tail: cuts [10, 0] on 50 bytes give chunks 0-0, 0-10
  // and 10-50.
  for (const cut of [...cuts].sort((a, b) => a - b).concat(bytes.length)) {
    reader.push(bytes.subarray(from, cut));
    from = cut;
  }
  // push() keeps a failure instead of throwing it; it comes out here, so the whole of read() must
  // run inside outcome().
  return reader.end();
}

/**
 * Three bytes give cuts 1, 2, 3; read() then adds the length again, so an empty chunk follows the
 * last byte.
 */
const everyByte = (bytes: Uint8Array): number[] => Array.from({ length: bytes.length }, (_, index) => index + 1);

/**
 * Parsing happens inside the callback so that a syntax failure is caught as well.
 */
const textOutcome = (text: string): unknown => outcome(() => BaseResponse.fromJson(parseResponseBody(text), ProjetoUsuarioResponse.fromJson));

/**
 * Fed whole and a byte at a time. `text` is what the transport's text would be: the body's bytes
 * decoded (a lone surrogate has become U+FFFD).
 */
function expectSameAsText(body: string, text = new TextDecoder().decode(new TextEncoder().encode(body))): void {
  const bytes = new TextEncoder().encode(body);
  const expected = textOutcome(text);
  expect(outcome(() => read(bytes))).toEqual(expected);
  expect(outcome(() => read(bytes, everyByte(bytes)))).toEqual(expected);
}

describe('the import answer read from its bytes', () => {
  it.each([
    ['a full answer with texts to escape and members to ignore', envelope(data(), { extra: [{ deep: ['{'] }] })],
    ['spaces and line breaks everywhere', ` \n{ "code" : "X0000002" ,\r\n\t"success":true , "data" : ${JSON.stringify(data(), null, 2)} } \n`],
    ['a list and a member given twice: the last one counts', envelope(data()).replace('"trechos":[]', '"trechos":[{"id":"x"}],"trechos":[{"id":9}]')
      .replace('"success":true', '"success":false,"success":true')],
    ['a list given as null, then as a list', envelope(data()).replace('"trechos":[]', '"trechos":null,"trechos":[{"id":9}]')],
    ['data given three times', envelope(data({ torres: [{ id: 'x' }] })).replace(/}$/, `,"data":null,"data":${JSON.stringify(data())}}`)],
    ['data given as an object, then as null', envelope(data()).replace(/}$/, ',"data":null}')],
    ['no data', envelope(null)],
    ['a refusal', envelope(null, { code: 'X0000001', success: false, message: 'Usuário sem acesso ao projeto.' })],
    ['data that is a list', envelope([1])],
    ['a missing list', envelope(data({ acompanhamentos: undefined }))],
    ['a null list', envelope(data({ trechos: null }))],
    ['a list that is an object', envelope(data({ trechos: {} }))],
    ['an item that is not an object', envelope(data({ atividades: [{ id: 5 }, 7] }))],
    ['an id as text in a later list while an earlier one is missing its stamp', envelope(data({ dataUltimaAlteracao: null, torres: [{ id: '1' }] }))],
    ['a bad item in two lists: the first list fails', envelope(data({ trechos: [{ id: 1 }, { id: true }], acompanhamentos: [{ id: 1 }] }))],
    ['an unknown envelope code besides a bad item', envelope(data({ torres: [{ id: 'x' }] }), { code: 'X0000009' })],
    ['invalid JSON in an ignored member after a bad item', envelope(data({ torres: [{ id: 'x' }] })).replace('"success":true', '"success":true,"x":tru')],
    ['a trailing comma in a list', envelope(data()).replace('"trechos":[]', '"trechos":[{"id":1},]')],
    ['two items without a comma', envelope(data()).replace('"trechos":[]', '"trechos":[{"id":1} {"id":2}]')],
    ['an unclosed text', envelope(data()).replace('"Prumo"', '"Prumo')],
    ['text after the answer', `${envelope(data())} x`],
    ['an answer cut short', envelope(data()).slice(0, -40)],
    ['an empty body', ''],
    ['a body of spaces', ' \n '],
    ['a page of text', '<html>Bad Gateway</html>'],
    ['a list as the answer', '[{"code":"X0000002"}]'],
  ])('%s: the same outcome as the whole text', (_, body) => expectSameAsText(body));

  it('strips a byte order mark as the transport\'s text does', () => {
    const body = envelope(data());
    // The mark's first byte is no opening brace, so the reader captures the body whole and its
    // TextDecoder drops the mark.
    expectSameAsText(`\ufeff${body}`, body);
  });

  it('reads long lists in several groups, items in order and counted, and fails on a bad item far in', () => {
    // More than the check keeps decoded, so that the last groups are read again from the bytes.
    const acompanhamentos = Array.from({ length: 125_001 }, (_, id) => ({ id, idMobile: `m${id}`, comentario: id % 2 === 0 ? 'ç' : null }));
    // The earlier lists hold 7 items, leaving room for 119,993 of the store's 120,000. Five groups
    // of 20,000 bring that to 19,993, so the sixth is kept as values, while the last 5,001 items
    // fit as objects again.
    const body = envelope(data({ acompanhamentos }));
    const bytes = new TextEncoder().encode(body);
    // Chunks of 1,000 bytes, as a network delivers them: items and groups cut anywhere.
    const answer = read(bytes, Array.from({ length: Math.floor(bytes.length / 1000) }, (_, index) => (index + 1) * 1000)).data!;
    const groups = [...answer.groups('acompanhamentos')];
    expect(groups.map((group) => group.length)).toEqual([...Array<number>(6).fill(20_000), 5_001]);
    expect(answer.count('acompanhamentos')).toBe(125_001);
    expect(groups.flat().map((item) => item.id)).toEqual(acompanhamentos.map((item) => item.id));
    // Beyond the objects held, groups are held as their values and made again at each reading.
    expect([...answer.groups('acompanhamentos')].flat()).toEqual(groups.flat());
    // toEqual does not compare classes, so this alone shows that items rebuilt from values get
    // their class back.
    expect(groups.flat().every((item) => item instanceof AcompanhamentoRemoteResponse)).toBe(true);
    expect(outcome(() => read(bytes))).toEqual(textOutcome(body));
    // The added item has no idMobile and stands at index 125,001: 120,000 items in earlier groups
    // plus 5,001 in its own. The failure's path must count from the start of the list, not of the
    // group.
    const spoilt = envelope(data({ acompanhamentos: [...acompanhamentos, { id: 1 }] }));
    expect(outcome(() => read(new TextEncoder().encode(spoilt)))).toEqual(textOutcome(spoilt));
  });

  it('gives the same outcome as the whole text for bodies spoilt at random places', () => {
    const body = envelope(data());
    // JSON's punctuation, parts of numbers and the letters of true, false and null, so that many
    // changes hit the syntax.
    const characters = '{}[],:"\\ 0-1.etrufalsnçx';
    // A fixed seed makes each run spoil the same bodies, so a failure can be repeated.
    let seed = 42;
    const random = (below: number): number => {
      // The mask keeps the seed from 0 to 2^31 - 1, so the remainder is never negative. From 42
      // the first seed is 1250496027, and random(3) gives 0.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % below;
    };
    for (let round = 0; round < 2000; round++) {
      let spoilt = body;
      // The limit is drawn anew at each test: the first change is certain, a second needs a draw
      // of 1 or 2, and a fourth cannot happen.
      for (let change = 0; change <= random(3); change++) {
        const at = random(spoilt.length);
        const character = characters[random(characters.length)]!;
        // Removes, inserts or replaces one character.
        const rest = [spoilt.slice(at + 1), character + spoilt.slice(at), character + spoilt.slice(at + 1)][random(3)]!;
        // With "abc", offset 1 and "x", the three choices give "ac", "axbc" and "axc".
        spoilt = spoilt.slice(0, at) + rest;
      }
      // A change may split a surrogate pair; encoding turns the half left over into U+FFFD, and
      // the default text argument allows for that.
      expectSameAsText(spoilt);
    }
  });

  describe('chunks cut anywhere', () => {
    const body = envelope(data({ trechos: [{ id: 8, descricao: 'a \\"b\\" \\u00e7 \\\\', sigla: '\u00e7\ud83d\udce1' }] }), { message: 'Conex\u00e3o' });
    const bytes = new TextEncoder().encode(body);
    const expected = textOutcome(body);
    // Gives an offset in bytes, as the cuts need; an index in the string would fall short after
    // the first accented letter.
    const at = (part: string, within = 1): number => {
      const index = Buffer.from(bytes).indexOf(Buffer.from(part));
      // Without this check a part not found would give -1 + 1 = 0, a cut that splits nothing, and
      // the case would still pass.
      expect(index).toBeGreaterThanOrEqual(0);
      return index + within;
    };

    // Cuts are functions so that the check inside at() runs within its own test, not while the
    // table is built.
    it.each([
      ['inside a two-byte character', () => [at('\u00e3')]],
      ['inside a four-byte character, at each of its bytes', () => [at('\ud83d\udce1'), at('\ud83d\udce1', 2), at('\ud83d\udce1', 3)]],
      ['between a backslash and the quote it escapes', () => [at('\\"b')]],
      ['between a backslash and the backslash it escapes', () => [at('\\\\"')]],
      ['inside a \\u escape', () => [at('\\u00e7', 3)]],
      ['inside a member name, a number and a word', () => [at('"dataUltimaAlteracao"', 5), at('1700000000000.9', 6), at('true', 2)]],
      ['between items, and right after a list opens', () => [at('},{'), at('[{')]],
      ['at the answer\'s last byte', () => [bytes.length - 1]],
      ['with empty chunks between', () => [0, 0, 10, 10, 10, bytes.length]],
    ])('%s: the same outcome as the whole text', (_, cuts) => {
      expect(outcome(() => read(bytes, cuts()))).toEqual(expected);
    });

    it('gives the same outcome wherever one cut falls, and refuses the answer cut short there as the text does', () => {
      // Both ends are included: cut 0 and the full length each add an empty chunk, and make the
      // head empty or complete.
      for (let cut = 0; cut <= bytes.length; cut++) {
        expect(outcome(() => read(bytes, [cut]))).toEqual(expected);
        const head = bytes.subarray(0, cut);
        // A head that ends inside a character decodes to U+FFFD on the text side; both sides must
        // still refuse it with the same message.
        expect(outcome(() => read(head))).toEqual(textOutcome(new TextDecoder().decode(head)));
      }
    });
  });
});
