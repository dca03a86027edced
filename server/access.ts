/*
 * Looks up users, projects, locations and devices in the store and decides whether a request may
 * go on. A check that passes returns without a word; one that fails throws a Refusal already
 * holding the envelope for the app, which the server's error handler sends. Each function tests
 * one condition and takes the others for granted, so a route has to combine the ones it needs.
 */
import { ENABLING_PERMISSION } from './device-codes';
import { RemoteErrorType, ResponseCode, Refusal, refused, remoteError } from './envelope';
import type { Store } from './store/open-store';

/**
 * A whole row of `usuario` as SELECT * gives it, the password hash included. The flag `ativo` is a
 * number, not a boolean.
 */
export interface UsuarioRow {
  id: number;
  login: string;
  nome: string | null;
  email: string | null;
  ativo: number;
  senha_hash: string;
  status_inicial: string | null;
}

export interface ProjetoRow {
  id: number;
  nome: string;
  empresa: string;
  tipo_coordenada: number | null;
  uf: string | null;
  estado: string | null;
  municipio: string | null;
  data_ultima_alteracao: number;
}

/**
 * Anything but exactly 1 counts as inactive. It takes a row already read, so a caller holding one
 * needs no second query.
 */
export function requireActive(row: UsuarioRow): void {
  if (row.ativo !== 1) {
    throw new Refusal(refused(ResponseCode.FAIL_AUTHENTICATION, 'Usuário inativo. Entre em contato com o administrador.'));
  }
}

/**
 * Reads the row afresh at each call, so a user deactivated since the last request is refused at
 * the next one.
 */
export function activeUser(db: Store, usuario: number): UsuarioRow {
  const row = db.prepare('SELECT * FROM usuario WHERE id = ?').get(usuario) as UsuarioRow | undefined;
  if (row === undefined) throw new Refusal(refused(ResponseCode.FAIL_AUTHENTICATION, 'Usuário não encontrado.'));
  requireActive(row);
  return row;
}

/**
 * Answers null for an unknown project instead of throwing, leaving the caller to choose the
 * refusal.
 */
export function findProjeto(db: Store, projeto: number): ProjetoRow | null {
  return (db.prepare('SELECT * FROM projeto WHERE id = ?').get(projeto) as ProjetoRow | undefined) ?? null;
}

/** The projects the user works on through his companies, in project order. */
export function projetosOfUser(db: Store, usuario: number): ProjetoRow[] {
  // A user in two companies of project 7 matches it twice in the joins; DISTINCT leaves it once.
  return db.prepare(
    `SELECT DISTINCT p.* FROM projeto p
     JOIN empresa e ON e.projeto = p.id
     JOIN empresa_usuario eu ON eu.empresa = e.id
     WHERE eu.usuario = ? ORDER BY p.id`,
  ).all(usuario) as ProjetoRow[];
}

/** An unknown project or location is reported with its kind and id, so that the app can mark it. */
export function requireTorre(db: Store, projeto: number, torre: number): void {
  // The project is checked first, so a location sent under an unknown project is reported as a
  // missing project, not a missing location.
  if (findProjeto(db, projeto) === null) {
    throw new Refusal(remoteError(RemoteErrorType.PROJETO, projeto, 'Projeto não encontrado no servidor.'));
  }
  // Both columns must match: a location that exists under another project counts as not found.
  if (db.prepare('SELECT 1 FROM torre WHERE id = ? AND projeto = ?').get(torre, projeto) === undefined) {
    throw new Refusal(remoteError(RemoteErrorType.TORRE, torre, 'Localização não encontrada no servidor.'));
  }
}

/**
 * One company of the project that has the user is enough. An unknown project has no companies, so
 * it gets this same refusal.
 */
export function requireMember(db: Store, usuario: number, projeto: number): void {
  const found = db.prepare(
    `SELECT 1 FROM empresa e JOIN empresa_usuario eu ON eu.empresa = e.id
     WHERE e.projeto = ? AND eu.usuario = ? LIMIT 1`,
  ).get(projeto, usuario);
  if (found === undefined) throw new Refusal(refused(ResponseCode.FAILED, 'Usuário sem acesso ao projeto.'));
}

/** A project whose grant the server withholds from the user takes nothing from his devices. */
export function requireEnabledProjeto(db: Store, usuario: number, projeto: number): void {
  // Looks for a row with any other permission, not for the enabling one: a user with no row for
  // the project passes.
  const withheld = db.prepare('SELECT 1 FROM permissao_projeto WHERE usuario = ? AND projeto = ? AND permissao <> ?')
    .get(usuario, projeto, ENABLING_PERMISSION);
  if (withheld !== undefined) {
    throw new Refusal(refused(ResponseCode.FAILED, 'Dispositivo não habilitado para este projeto. Entre em contato com o administrador.'));
  }
}

/**
 * Approval belongs to the pair of user and device: a `mac` approved for one user is still refused
 * for another.
 */
export function requireApprovedDevice(db: Store, usuario: number, mac: string): void {
  const found = db.prepare('SELECT 1 FROM dispositivo WHERE usuario = ? AND mac = ? AND aprovado = 1').get(usuario, mac);
  if (found === undefined) {
    throw new Refusal(refused(
      ResponseCode.FAILED,
      'Dispositivo não liberado para este usuário. Entre em contato com o administrador.',
    ));
  }
}
