/** Body schemas; types are strict (no coercion), so a number sent as text is refused. */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
/** Identifiers of server rows are positive and safe for every client's numbers. */
const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const nullableId = { type: ['integer', 'null'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
/** Epoch milliseconds a date can hold (±100,000,000 days), none before 1970. */
export const MAX_INSTANT = 8_640_000_000_000_000;
const instant = { type: ['integer', 'null'], minimum: 0, maximum: MAX_INSTANT } as const;
/** The situations of a record: 0 "Não Concluído", 1 "Concluído". */
const situacao = { type: ['integer', 'null'], enum: [0, 1, null] } as const;
/** The classifications of an answer: "Aceito", "Falha Moderada", "Falha Critica", "Não se aplica". */
const classificacao = { type: ['integer', 'null'], enum: [1, 2, 3, 4, null] } as const;
const localId = { type: 'string', minLength: 1, maxLength: 64 } as const;

export const loginBody = {
  type: 'object',
  required: ['login', 'senha', 'mac'],
  properties: {
    login: text(200),
    senha: text(64),
    prefix: nullableText(100),
    modelo: nullableText(200),
    mac: { type: 'string', minLength: 1, maxLength: 200 },
    aplicativo: nullableText(200),
    versao: nullableText(100),
  },
} as const;

export const importBody = {
  type: 'object',
  required: ['projeto', 'usuario', 'dataUltimaAlteracao'],
  properties: { projeto: id, usuario: id, dataUltimaAlteracao: instant },
} as const;

const qualidade = {
  type: 'object',
  required: ['id', 'tablet', 'projeto', 'usuario', 'torre', 'atividade', 'atividadeQualidade', 'acompanhamento'],
  properties: {
    id: localId,
    remoteId: nullableId,
    classificacao,
    data: instant,
    comentario: nullableText(4000),
    desenho: nullableText(1000),
    revisao: nullableText(1000),
    tablet: { type: 'string', minLength: 1, maxLength: 200 },
    projeto: id,
    usuario: id,
    torre: id,
    atividade: id,
    atividadeQualidade: id,
    acompanhamento: localId,
  },
} as const;

/** An activity has a few dozen inspection items at most; a record sends one answer per item. */
const qualidades = { type: 'array', maxItems: 200, items: qualidade } as const;

/** What each exchange's body needs, in bytes and in levels (body, list, item). */
export const LIMITS = {
  login: { bodyLimit: 16 * 1024, config: { jsonDepth: 1 } },
  import: { bodyLimit: 4 * 1024, config: { jsonDepth: 1 } },
  sync: { bodyLimit: 1024 * 1024, config: { jsonDepth: 3 } },
} as const;

export const acompanhamentoBody = {
  type: 'object',
  required: ['id', 'tablet', 'projeto', 'usuario', 'torre', 'atividade', 'qualidades'],
  properties: {
    id: localId,
    remoteId: nullableId,
    emConformidade: situacao,
    comentario: nullableText(4000),
    data: instant,
    tablet: { type: 'string', minLength: 1, maxLength: 200 },
    projeto: id,
    usuario: id,
    torre: id,
    atividade: id,
    qualidades,
  },
} as const;

export const acompanhamentoRemoteBody = {
  type: 'object',
  required: ['id', 'idMobile', 'qualidades'],
  properties: { id, idMobile: localId, qualidades },
} as const;

export interface QualidadeResource {
  id: string;
  remoteId: number | null;
  classificacao: number | null;
  data: number | null;
  comentario: string | null;
  desenho: string | null;
  revisao: string | null;
  tablet: string;
  projeto: number;
  usuario: number;
  torre: number;
  atividade: number;
  atividadeQualidade: number;
  acompanhamento: string;
}

export interface AcompanhamentoResource {
  id: string;
  remoteId: number | null;
  emConformidade: number | null;
  comentario: string | null;
  data: number | null;
  tablet: string;
  projeto: number;
  usuario: number;
  torre: number;
  atividade: number;
  qualidades: QualidadeResource[];
}

export interface AcompanhamentoRemoteResource {
  id: number;
  idMobile: string;
  qualidades: QualidadeResource[];
}

export interface LoginResource {
  login: string;
  senha: string;
  prefix?: string | null;
  modelo?: string | null;
  mac: string;
  aplicativo?: string | null;
  versao?: string | null;
}

export interface ProjetoUsuarioResource {
  projeto: number;
  usuario: number;
  dataUltimaAlteracao: number | null;
}
