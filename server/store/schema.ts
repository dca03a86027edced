/** The server's own tables; identifiers of server-made rows are global across projects. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS usuario (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  nome TEXT,
  email TEXT,
  ativo INTEGER NOT NULL DEFAULT 1,
  senha_hash TEXT NOT NULL,
  status_inicial TEXT
);
CREATE TABLE IF NOT EXISTS dispositivo (
  id INTEGER PRIMARY KEY,
  usuario INTEGER NOT NULL REFERENCES usuario(id) ON DELETE CASCADE,
  mac TEXT NOT NULL,
  modelo TEXT,
  aplicativo TEXT,
  versao TEXT,
  aprovado INTEGER NOT NULL DEFAULT 0,
  status TEXT,
  criado_em INTEGER NOT NULL,
  ultimo_login INTEGER,
  UNIQUE (usuario, mac)
);
CREATE TABLE IF NOT EXISTS projeto (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  empresa TEXT NOT NULL,
  tipo_coordenada INTEGER,
  uf TEXT,
  estado TEXT,
  municipio TEXT,
  data_ultima_alteracao INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS trecho (
  id INTEGER PRIMARY KEY,
  projeto INTEGER NOT NULL REFERENCES projeto(id) ON DELETE CASCADE,
  descricao TEXT,
  sigla TEXT
);
CREATE TABLE IF NOT EXISTS torre (
  id INTEGER PRIMARY KEY,
  projeto INTEGER NOT NULL REFERENCES projeto(id) ON DELETE CASCADE,
  trecho INTEGER,
  torre TEXT,
  utm TEXT,
  utm_x TEXT,
  utm_y TEXT,
  latitude TEXT,
  longitude TEXT,
  tipo_torre INTEGER
);
CREATE INDEX IF NOT EXISTS torre_projeto ON torre(projeto);
CREATE TABLE IF NOT EXISTS empresa (
  id INTEGER PRIMARY KEY,
  projeto INTEGER NOT NULL REFERENCES projeto(id) ON DELETE CASCADE,
  descricao TEXT
);
CREATE TABLE IF NOT EXISTS empresa_usuario (
  id INTEGER PRIMARY KEY,
  empresa INTEGER NOT NULL REFERENCES empresa(id) ON DELETE CASCADE,
  usuario INTEGER NOT NULL REFERENCES usuario(id) ON DELETE CASCADE,
  UNIQUE (empresa, usuario)
);
CREATE TABLE IF NOT EXISTS atividade (
  id INTEGER PRIMARY KEY,
  projeto INTEGER NOT NULL REFERENCES projeto(id) ON DELETE CASCADE,
  descricao TEXT,
  tipo_atividade TEXT,
  habilitado INTEGER,
  multipla_versao INTEGER,
  atividade_pai INTEGER
);
CREATE INDEX IF NOT EXISTS atividade_projeto ON atividade(projeto);
CREATE TABLE IF NOT EXISTS empresa_atividade (
  id INTEGER PRIMARY KEY,
  empresa INTEGER NOT NULL REFERENCES empresa(id) ON DELETE CASCADE,
  atividade INTEGER NOT NULL REFERENCES atividade(id) ON DELETE CASCADE,
  permissao INTEGER
);
CREATE INDEX IF NOT EXISTS empresa_atividade_empresa ON empresa_atividade(empresa);
CREATE TABLE IF NOT EXISTS atividade_qualidade (
  id INTEGER PRIMARY KEY,
  projeto INTEGER NOT NULL REFERENCES projeto(id) ON DELETE CASCADE,
  atividade INTEGER NOT NULL REFERENCES atividade(id) ON DELETE CASCADE,
  item_inspecao TEXT,
  informacao TEXT
);
CREATE INDEX IF NOT EXISTS atividade_qualidade_projeto ON atividade_qualidade(projeto);
CREATE TABLE IF NOT EXISTS acompanhamento (
  id INTEGER PRIMARY KEY,
  id_mobile TEXT NOT NULL UNIQUE,
  projeto INTEGER NOT NULL REFERENCES projeto(id) ON DELETE CASCADE,
  torre INTEGER NOT NULL,
  atividade INTEGER NOT NULL,
  usuario INTEGER,
  tablet TEXT,
  em_conformidade INTEGER,
  comentario TEXT,
  data INTEGER,
  recebido_em INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS acompanhamento_projeto ON acompanhamento(projeto);
CREATE TABLE IF NOT EXISTS qualidade (
  id INTEGER PRIMARY KEY,
  id_mobile TEXT NOT NULL UNIQUE,
  acompanhamento TEXT NOT NULL,
  projeto INTEGER NOT NULL REFERENCES projeto(id) ON DELETE CASCADE,
  torre INTEGER NOT NULL,
  atividade INTEGER NOT NULL,
  atividade_qualidade INTEGER NOT NULL,
  usuario INTEGER NOT NULL,
  tablet TEXT NOT NULL,
  classificacao INTEGER,
  data INTEGER,
  comentario TEXT,
  desenho TEXT,
  revisao TEXT,
  recebido_em INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS foto (
  id INTEGER PRIMARY KEY,
  id_mobile TEXT NOT NULL UNIQUE,
  acompanhamento INTEGER NOT NULL,
  qualidade TEXT,
  projeto INTEGER NOT NULL REFERENCES projeto(id) ON DELETE CASCADE,
  torre INTEGER NOT NULL,
  descricao TEXT,
  data INTEGER NOT NULL,
  latitude TEXT,
  longitude TEXT,
  utm TEXT,
  utm_x TEXT,
  utm_y TEXT,
  arquivo TEXT NOT NULL,
  nome_enviado TEXT,
  tamanho INTEGER NOT NULL,
  sha256 TEXT,
  recebido_em INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS foto_acompanhamento ON foto(acompanhamento);
CREATE INDEX IF NOT EXISTS qualidade_acompanhamento ON qualidade(acompanhamento);
CREATE TABLE IF NOT EXISTS permissao_projeto (
  usuario INTEGER NOT NULL REFERENCES usuario(id) ON DELETE CASCADE,
  projeto INTEGER NOT NULL REFERENCES projeto(id) ON DELETE CASCADE,
  permissao TEXT NOT NULL,
  PRIMARY KEY (usuario, projeto)
);
CREATE TABLE IF NOT EXISTS meta (
  chave TEXT PRIMARY KEY,
  valor TEXT
);
`;

/** Columns added after the first release, for data folders made before them. */
export const ADDED_COLUMNS: { table: string; column: string; definition: string }[] = [
  { table: 'foto', column: 'sha256', definition: 'TEXT' },
];

/** Tables emptied by a reset, children first. */
export const DATA_TABLES = [
  'foto', 'qualidade', 'acompanhamento', 'permissao_projeto', 'atividade_qualidade', 'empresa_atividade', 'atividade',
  'empresa_usuario', 'empresa', 'torre', 'trecho', 'dispositivo', 'projeto', 'usuario', 'meta',
];
