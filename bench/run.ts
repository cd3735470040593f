// Runs every benchmark file in bench/cases, in name order, and prints its figures.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { report, type BenchCase } from './harness';

const dir = join(dirname(fileURLToPath(import.meta.url)), 'cases');
const only = process.argv[2];
for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts')).sort()) {
  if (only && !file.includes(only)) continue;
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { cases: BenchCase[]; figures?: () => void };
  console.log(`# ${file.replace(/\.ts$/, '')}`);
  report(mod.cases);
  mod.figures?.();
}
