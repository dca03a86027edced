/*
 * Runs the certificate step and the build one after the other, then keeps the server and the app
 * host running together until one ends or a signal arrives. Each child goes through run, which
 * records it in `running`, the list stopAll works from. The `stopping` flag tells an end that was
 * asked for from one that was not.
 */
import { type ChildProcess, spawn } from 'node:child_process';

/** Builds the app, starts the reference server and the app host beside it. */
interface Step {
  name: string;
  child: ChildProcess;
  /**
   * Resolves and never rejects, even when the process could not start, so waiting for it needs no
   * catch.
   */
  ended: Promise<Ending>;
}

interface Ending {
  name: string;
  code: number | null;
  signal: NodeJS.Signals | null;
}

const running: Step[] = [];
let stopping = false;

function run(name: string, command: string, args: string[]): Step {
  const child = spawn(command, args, { stdio: 'inherit' });
  const ended = new Promise<Ending>((resolve) => {
    // A command that cannot be spawned may emit no exit, so this settles the promise with code 1;
    // otherwise the start would wait forever.
    child.on('error', (error) => {
      console.error(`Sondari: ${name} could not start: ${error.message}`);
      resolve({ name, code: 1, signal: null });
    });
    child.on('exit', (code, signal) => resolve({ name, code, signal }));
  });
  const step = { name, child, ended };
  running.push(step);
  return step;
}

/**
 * A signal is looked at first because the exit code is null then.
 */
function why(ending: Ending): string {
  if (ending.signal !== null) return `was stopped by ${ending.signal}`;
  return ending.code === 0 ? 'ended' : `failed with exit code ${ending.code}`;
}

/** A step that ended with a signal or a non-zero code. */
function failed(ending: Ending): boolean {
  return ending.signal !== null || ending.code !== 0;
}

async function stopAll(code: number): Promise<never> {
  // Set before the children are killed: their end also wakes the race at the bottom, which must
  // not report it as a failure.
  stopping = true;
  // Both are null only while a process runs, so the finished certificate and build steps are left
  // out.
  const others = running.filter((step) => step.child.exitCode === null && step.child.signalCode === null);
  for (const step of others) step.child.kill('SIGTERM');
  // Leaves only after the children are gone, so none outlives this process.
  await Promise.all(others.map((step) => step.ended));
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

const tsx = 'node_modules/.bin/tsx';
const vite = 'node_modules/.bin/vite';

// Each step is awaited before the next one starts, and a failure of either ends the start before a
// server is spawned.
for (const [name, args] of [['the certificate step', [tsx, 'server/ensure-cert.ts']], ['the build', [vite, 'build', '--logLevel', 'warn']]] as const) {
  const ending = await run(name, 'node', [...args]).ended;
  if (failed(ending)) {
    console.error(`Sondari: ${name} ${why(ending)}; nothing was started.`);
    await stopAll(1);
  }
}

const server = run('the reference server', 'node', [tsx, 'server/main.ts']);
const host = run('the app host', 'node', [tsx, 'host/main.ts']);
console.log('\nSondari: open the app host\'s address below in Chromium (Ctrl+C stops both).\n');

/**
 * Whichever ends first decides; with the server exiting with 3 the text is "the reference server
 * failed with exit code 3; stopping the app host."
 */
const first = await Promise.race([server.ended, host.ended]);
if (!stopping) {
  const other = first.name === server.name ? host : server;
  console.error(`Sondari: ${first.name} ${why(first)}; stopping ${other.name}.`);
  // Both are meant to run until stopped: one that ends by itself is a failure of the start.
  await stopAll(1);
}
