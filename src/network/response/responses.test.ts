/*
 * Checks how the response classes decode parsed JSON: which members may be absent, how numbers are
 * cut to integers, and which failure names a bad member. Two builders give a valid login and a
 * valid import answer, and a case replaces single members to spoil them. The synchronisation
 * answers are small enough to be written out in each case.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../base/network/response/decoding-error';
import { AcompanhamentoRemoteSyncResponse } from './acompanhamento-remote-sync-response';
import { AcompanhamentoResponse } from './acompanhamento-response';
import { AtividadeResponse } from './atividade-response';
import { FotoResponse } from './foto-response';
import { LoginResponse } from './login-response';
import { ProjetoResponse } from './projeto-response';
import { ProjetoUsuarioResponse } from './projeto-usuario-response';
import { TorreResponse } from './torre-response';

/**
 * Changes replace whole members, not parts of them: a case giving usuario as { id: 7 } loses all
 * its other fields.
 */
const login = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  usuario: { id: 7, nome: 'Ana', email: null, ativo: true, tablet: 31, status: 'Cadastrado' },
  projetos: [{ id: 1, nome: 'LT 500 kV', empresa: 'Elétrica Sul', tipoCoordenada: 2.0, uf: 'MG', dataUltimaAlteracao: 1700000000000.6 }],
  permissoes: [{ tablet: 31, projeto: 1, permissao: '10SGS' }],
  ...changes,
});

/**
 * Here undefined stays as a member's value, since nothing passes through JSON text; the decoders
 * must report it as missing all the same.
 */
const projetoUsuario = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  dataUltimaAlteracao: 1700000000000,
  torres: [{ id: 12.0 }],
  trechos: [],
  empresasPermissao: [],
  empresasUsuario: [{ id: 1, empresa: 2, usuario: 7 }],
  empresaAtividades: [],
  atividades: [{ id: 5, descricao: 'Escavação', habilitado: true, multiplaVersao: false, extra: 'ignored' }],
  atividadeQualidades: [],
  acompanhamentos: [],
  ...changes,
});

describe('login answer', () => {
  it('decodes numbers cut toward zero and optional keys as null', () => {
    const response = LoginResponse.fromJson(login());
    expect(response.usuario).toMatchObject({ id: 7, nome: 'Ana', email: null, ativo: true, tablet: 31, status: 'Cadastrado' });
    // The stamp's .6 is dropped, not rounded up, and estado and municipio, absent from the input,
    // come out as null.
    expect(response.projetos[0]).toMatchObject({ tipoCoordenada: 2, estado: null, municipio: null, dataUltimaAlteracao: 1700000000000 });
    expect(response.permissoes).toEqual([expect.objectContaining({ permissao: '10SGS' })]);
    // A negative number tells cutting from rounding down: -3.7 gives -3, where Math.floor would
    // give -4.
    expect(ProjetoResponse.fromJson({ id: -3.7, nome: 'x', empresa: 'y' }).id).toBe(-3);
  });

  // The last column is the full message expected, or null where decoding must succeed: an empty
  // list is accepted, a missing one is not.
  it.each([
    ['permissoes empty', { permissoes: [] }, null],
    ['permissoes missing', { permissoes: undefined }, 'Resposta inválida do servidor: falta "data.permissoes" (uma lista).'],
    ['usuario without tablet', { usuario: { id: 7 } }, 'Resposta inválida do servidor: falta "data.usuario.tablet" (um número).'],
    ['a project name as a number', { projetos: [{ id: 1, nome: 5, empresa: 'E' }] },
      'Resposta inválida do servidor: "data.projetos[0].nome" deve ser um texto, mas é um número.'],
    ['a permission item that is not an object', { permissoes: ['10SGS'] },
      'Resposta inválida do servidor: "data.permissoes[0]" deve ser um objeto, mas é um texto.'],
  ])('%s', (_, changes, failure) => {
    // Wrapped in a function so that expect can call it and catch what it throws.
    const decode = (): LoginResponse => LoginResponse.fromJson(login(changes));
    if (failure === null) expect(decode().permissoes).toEqual([]);
    else expect(decode).toThrow(new DecodingError(failure));
  });
});

describe('import answer', () => {
  it('decodes a location with only its id, every other field absent', () => {
    const response = ProjetoUsuarioResponse.fromJson(projetoUsuario());
    expect(response.torres).toEqual([new TorreResponse({ id: 12 })]);
    // Shows that absent fields are null and not undefined: an undefined one would pass the filter
    // and stand beside the 12.
    expect(Object.values(response.torres[0]!).filter((value) => value !== null)).toEqual([12]);
    expect(response.acompanhamentos).toEqual([]);
    // The input also carries a member named extra; equality here shows that it was left out of the
    // decoded item.
    expect(response.atividades[0]).toEqual(new AtividadeResponse({
      id: 5, descricao: 'Escavação', habilitado: true, multiplaVersao: false,
    }));
  });

  // The failure column holds only part of each message: the path of the bad member and, for most,
  // what was expected of it.
  it.each([
    ['an id sent as text', { torres: [{ id: '12' }] }, '"data.torres[0].id" deve ser um número, mas é um texto'],
    ['no acompanhamentos', { acompanhamentos: undefined }, 'falta "data.acompanhamentos"'],
    ['a null list', { trechos: null }, 'falta "data.trechos"'],
    ['a list item that is not an object', { atividades: [null] }, '"data.atividades[0]" deve ser um objeto, mas é nulo'],
    ['a flag given as a number', { atividades: [{ id: 5, habilitado: 1 }] }, '"data.atividades[0].habilitado" deve ser um valor lógico'],
    ['no stamp', { dataUltimaAlteracao: undefined }, 'falta "data.dataUltimaAlteracao"'],
  ])('fails on %s', (_, changes, failure) => {
    // Given a text, toThrow only looks for it within the message.
    expect(() => ProjetoUsuarioResponse.fromJson(projetoUsuario(changes))).toThrow(failure);
  });
});

describe('synchronisation answers', () => {
  it('reads server ids as integers', () => {
    // 8.9 becomes 8 in a nested item too. Plain objects can stand for the expected instances, as
    // toEqual does not compare classes.
    expect(AcompanhamentoResponse.fromJson({ id: 'a-1', remoteId: 57.0, qualidades: [{ id: 'q-1', remoteId: 8.9 }] }))
      .toEqual({ id: 'a-1', remoteId: 57, qualidades: [{ id: 'q-1', remoteId: 8 }] });
    expect(AcompanhamentoRemoteSyncResponse.fromJson({ id: 'm-1', qualidades: [] })).toEqual({ id: 'm-1', qualidades: [] });
    expect(FotoResponse.fromJson({ id: 'f-1', remoteId: 3 })).toEqual({ id: 'f-1', remoteId: 3 });
  });

  it.each([
    ['id not text', () => AcompanhamentoResponse.fromJson({ id: 1, remoteId: 2, qualidades: [] })],
    ['remoteId not a number', () => FotoResponse.fromJson({ id: 'f', remoteId: '2' })],
    ['remoteId missing', () => AcompanhamentoResponse.fromJson({ id: 'a', qualidades: [] })],
    ['qualidades not a list', () => AcompanhamentoRemoteSyncResponse.fromJson({ id: 'm', qualidades: {} })],
  ])('fails with a type error when %s', (_, decode) => {
    // Given a class, toThrow accepts its subclasses as well, and the message is left unchecked.
    expect(decode).toThrow(TypeError);
  });
});
