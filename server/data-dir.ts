import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Default home of the server's database and photos (gitignored). */
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

/** The data folder: the one given, else SONDARI_SERVER_DATA, else server/data. */
export function resolveDataDir(dataDir?: string, env: NodeJS.ProcessEnv = process.env): string {
  const chosen = dataDir ?? env.SONDARI_SERVER_DATA;
  return chosen !== undefined && chosen !== '' ? resolve(chosen) : DEFAULT_DATA_DIR;
}
