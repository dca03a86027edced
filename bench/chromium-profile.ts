import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

/**
 * Chromium with a profile on disk, as an installed app has. Playwright's own contexts are off the
 * record: their origin-private files live in memory behind the browser process, and every write
 * of the database crosses to it, several times slower than the disk.
 */
export async function withChromiumProfile<T>(executablePath: string, args: string[],
  body: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'sondari-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true, args });
  try {
    return await body(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
