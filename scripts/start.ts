import { type ChildProcess, spawn } from 'node:child_process';
import { appPort } from '../src/settings/node-settings';

/** Builds the app, starts the reference server and serves the app beside it. */
const children: ChildProcess[] = [];

function run(command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit' });
  children.push(child);
  return child;
}

function finished(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
}

function stopAll(code: number): never {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const tsx = 'node_modules/.bin/tsx';
const vite = 'node_modules/.bin/vite';

if ((await finished(run('node', [tsx, 'server/ensure-cert.ts']))) !== 0) stopAll(1);
if ((await finished(run('node', [vite, 'build', '--logLevel', 'warn']))) !== 0) stopAll(1);

const server = run('node', [tsx, 'server/main.ts']);
const port = appPort();
// Another preview of this project (an end-to-end run) may hold Vite's lock; the ports differ.
const web = run('node', [vite, 'preview', '--port', String(port), '--strictPort', '--bypass-lock']);
console.log(`\nSondari: open http://localhost:${port}/ in Chromium (Ctrl+C stops both servers).\n`);

const code = await Promise.race([finished(server), finished(web)]);
stopAll(code);
