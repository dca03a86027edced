import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { requireChromium } from '../../scripts/find-chromium';

export interface ChromiumProcess {
  context: BrowserContext;
  /** Ends the browser and every process it started at once, as a crash or the system would. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

async function devToolsPort(profile: string, child: ChildProcess): Promise<number> {
  const file = join(profile, 'DevToolsActivePort');
  for (let waited = 0; waited < 30_000; waited += 100) {
    if (child.exitCode !== null) throw new Error(`Chromium ended at start (exit code ${child.exitCode}).`);
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its debugging port within 30 s.');
}

/**
 * Chromium started by the test itself on a profile on disk, so the test holds its process: a
 * browser Playwright launches can only be closed, which writes everything down first.
 */
export async function startChromiumProcess(profile: string): Promise<ChromiumProcess> {
  // A killed browser leaves its port behind.
  rmSync(join(profile, 'DevToolsActivePort'), { force: true });
  const child = spawn(requireChromium(), [
    '--headless=new', '--no-sandbox', `--user-data-dir=${profile}`, '--remote-debugging-port=0', '--lang=pt-BR',
    '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank',
  ], { detached: true, stdio: 'ignore' });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let browser: Browser;
  try {
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${await devToolsPort(profile, child)}`);
  } catch (error) {
    process.kill(-child.pid!, 'SIGKILL');
    throw error;
  }
  return {
    context: browser.contexts()[0]!,
    async kill() {
      // The whole group: the browser and the processes it started.
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
    async close() {
      await browser.close().catch(() => undefined);
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGTERM');
      await exited;
    },
  };
}
