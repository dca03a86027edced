/*
 * Checks the texts that entities give for display and searching, the defaults of fields that are
 * not stored, and the copies made when records are archived. Most cases are tables of an input and
 * its exact text, which pins the fallbacks for null, empty and duplicate values. Tests that depend
 * on the current time fix the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Acompanhamento } from './acompanhamento';
import { AcompanhamentoHistory } from './acompanhamento-history';
import { Atividade } from './atividade';
import { AtividadeQualidade } from './atividade-qualidade';
import { EmpresaPermissao } from './empresa-permissao';
import { Projeto } from './projeto';
import { Qualidade } from './qualidade';
import { QualidadeHistory } from './qualidade-history';
import { Torre } from './torre';
import { Trecho } from './trecho';
import { Usuario } from './usuario';

// Restores the real clock after each test, so a fixed time does not reach the next one.
afterEach(() => vi.useRealTimers());

describe('entity texts', () => {
  // An empty description counts as a missing one and gives way to the id; the fixed sentence
  // appears only when there is no Trecho at all.
  it.each([
    { dadosTrecho: new Trecho({ id: 4, descricao: 'Trecho Sul' }), trecho: 'Trecho Sul' },
    { dadosTrecho: new Trecho({ id: 4, descricao: '' }), trecho: '4' },
    { dadosTrecho: new Trecho({ id: 4 }), trecho: '4' },
    { dadosTrecho: null, trecho: 'Descrição do trecho não informada' },
  ])('Torre.getTrecho with $dadosTrecho.descricao', ({ dadosTrecho, trecho }) => {
    const torre = new Torre({ torre: 'T-12A', dadosTrecho });
    expect(torre.getTrecho()).toBe(trecho);
    // The text of a Torre contains whatever getTrecho gives, fallbacks included, in lower case.
    expect(torre.toString()).toBe(`t-12a ${trecho}`.toLowerCase());
  });

  // Missing values are not skipped: they appear as the word null, so a Projeto without estado and
  // municipio ends in "null null".
  it.each([
    { entity: new Torre(), text: 'null descrição do trecho não informada' },
    { entity: new Projeto({ id: 7, nome: 'LT Norte', empresa: 'ACME', uf: 'MG' }), text: '7 lt norte acme mg null null' },
    { entity: new Atividade({ descricao: 'Escavação' }), text: 'escavação' },
    { entity: new Atividade(), text: 'null' },
    { entity: new AtividadeQualidade({ itemInspecao: 'Prumo DA Torre' }), text: 'prumo da torre' },
  ])('toString of $entity.constructor.name is "$text"', ({ entity, text }) => {
    expect(entity.toString()).toBe(text);
  });

  it.each([
    { informacao: 'Verificar o prumo', text: 'Verificar o prumo' },
    { informacao: '', text: 'Nenhuma informação encontrada.' },
    { informacao: null, text: 'Nenhuma informação encontrada.' },
  ])('AtividadeQualidade.getInformacao of "$informacao"', ({ informacao, text }) => {
    expect(new AtividadeQualidade({ informacao }).getInformacao()).toBe(text);
  });

  it.each([
    { projetos: [], text: 'Nenhum projeto encontrado.' },
    { projetos: [new Projeto({ nome: 'A' }), new Projeto({ nome: 'B' })], text: 'A; B' },
  ])('Usuario.getNomesProjetos gives "$text"', ({ projetos, text }) => {
    expect(new Usuario({ projetos }).getNomesProjetos()).toBe(text);
  });

  // The second Alfa is dropped although its id differs, so names are compared and the first
  // position is kept; the company without a description is shown by its id, 9.
  it.each([
    { empresas: [], text: 'Nenhuma empresa encontrada.' },
    { empresas: [new EmpresaPermissao({ id: 1, descricao: 'Alfa' }), new EmpresaPermissao({ id: 2, descricao: 'Beta' }),
      new EmpresaPermissao({ id: 3, descricao: 'Alfa' }), new EmpresaPermissao({ id: 9 })], text: 'Alfa; Beta; 9' },
  ])('Usuario.getEmpresasPermissao gives "$text"', ({ empresas, text }) => {
    expect(new Usuario({ empresasPermissao: empresas }).getEmpresasPermissao()).toBe(text);
  });
});

describe('entity defaults and copies', () => {
  // toMatchObject compares only the fields listed here, so a new field on an entity does not break
  // this test.
  it('starts not-stored fields at their defaults', () => {
    expect(new Acompanhamento()).toMatchObject({ remoteId: null, synced: false, qualidadesCount: 0, atividadeQualidadesCount: 0 });
    expect(new Projeto().habilitado).toBe(true);
    expect(new Atividade()).toMatchObject({ permissao: 0, habilitado: null });
    expect(new Usuario()).toMatchObject({ projetos: [], empresasPermissao: [], empresasUsuario: [] });
  });

  it('gives the answer date, or now when it has none', () => {
    // With the clock fixed, the fallback to the current time can be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(new Qualidade({ data: 1_600_000_000_000 }).getData()).toEqual(new Date(1_600_000_000_000));
    expect(new Qualidade().getData()).toEqual(new Date(1_700_000_000_000));
  });

  // The record carries qualidadesCount 8, which the expected copy lacks: toEqual would fail if
  // that count, which is not stored, were carried into the archive. Fields left out of the record,
  // such as emConformidade, are expected at their null default.
  it('archives the stored fields with the time of archiving', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const record = new Acompanhamento({ id: 'a', remoteId: 5, comentario: 'ok', data: 9, tablet: 'T', projeto: 1, usuario: 2,
      torre: 3, atividade: 4, synced: true, qualidadesCount: 8 });
    expect(AcompanhamentoHistory.fromAcompanhamento(record)).toEqual(new AcompanhamentoHistory({ id: 'a', remoteId: 5,
      comentario: 'ok', data: 9, tablet: 'T', projeto: 1, usuario: 2, torre: 3, atividade: 4, synced: true, generatedIn: 1_700_000_000_000 }));
    // Fields not given here keep the same defaults in both classes, so only the given ones and
    // generatedIn need to be listed in the expected copy.
    const answer = new Qualidade({ id: 'q', classificacao: 2, desenho: 'D-1', revisao: 'r2', tablet: 'T', atividadeQualidade: 6, acompanhamento: 'a' });
    expect(QualidadeHistory.fromQualidade(answer)).toEqual(new QualidadeHistory({ id: 'q', classificacao: 2, desenho: 'D-1',
      revisao: 'r2', tablet: 'T', atividadeQualidade: 6, acompanhamento: 'a', generatedIn: 1_700_000_000_000 }));
  });
});
