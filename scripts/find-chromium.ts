import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive in tests: the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      if (dir && executable(path)) return path;
    }
  }
  return undefined;
}

const CHROMIUM_MISSING =
  'No Chromium found. Install it (Debian: "apt-get install chromium") or set CHROMIUM_PATH to its executable.';

/** Why no Chromium was found: a CHROMIUM_PATH that points at nothing runnable is named. */
export function chromiumMissingText(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  return configured ? `CHROMIUM_PATH="${configured}" is not an executable. ${CHROMIUM_MISSING}` : CHROMIUM_MISSING;
}

/** Chromium's path, or a failure that says what to install. */
export function requireChromium(): string {
  const path = findChromium();
  if (!path) throw new Error(chromiumMissingText());
  return path;
}
