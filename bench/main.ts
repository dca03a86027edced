import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Runs the benchmarks: every `bench/<name>-bench.ts` exports `run(): Promise<void>`, which prints its
 * figures. `npm run bench` runs them all; `npm run bench -- store` runs only those named.
 */
interface BenchModule {
  run(): Promise<void>;
}

const folder = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const names = readdirSync(folder)
  .filter((file) => file.endsWith('-bench.ts'))
  .map((file) => file.slice(0, -'-bench.ts'.length))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

if (names.length === 0) {
  console.error(`No benchmark named ${wanted.join(', ')}.`);
  process.exitCode = 1;
}
for (const name of names) {
  console.log(`\n== ${name} ==`);
  const module = (await import(pathToFileURL(`${folder}/${name}-bench.ts`).href)) as BenchModule;
  await module.run();
}
