import { AppException } from './app-exception';

const TEXT = 'Não há espaço livre suficiente no aparelho. Libere espaço e tente novamente.';

/** The device's storage had no room for a write; what the write began was undone. */
export class StorageFullException extends AppException {
  /** Written out: a minified build renames classes, and this name crosses from the database worker. */
  static readonly NAME = 'StorageFullException';
  override readonly name = StorageFullException.NAME;

  constructor(options?: { cause?: unknown }) {
    super(TEXT);
    if (options?.cause !== undefined) this.cause = options.cause;
  }
}

const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/**
 * Whether a failure says that the storage is full, whoever raised it: the browser's quota
 * (QuotaExceededError, also when SQLite's file system wrapped it), SQLite's own SQLITE_FULL, or
 * the operating system's ENOSPC and EDQUOT.
 */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullException) return true;
  if (!(error instanceof Error)) return false;
  if (error.name === 'QuotaExceededError') return true;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && FULL_CODES.has(code)) return true;
  if (/\bSQLITE_FULL\b|database or disk is full/.test(error.message)) return true;
  return isStorageFull(error.cause);
}

/** The failure as the user is told it: a full storage in the system's words, anything else unchanged. */
export function storageFullOr(error: unknown): unknown {
  return isStorageFull(error) && !(error instanceof StorageFullException) ? new StorageFullException({ cause: error }) : error;
}
