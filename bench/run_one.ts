/*
 * Imports the bench module named by the first argument and awaits its default export; without
 * BENCH_OUT the figures go to the console.
 */
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

/** Runs one bench module and appends its figures as one JSON line. */
async function main() {
  const file = process.argv[2];
  if (!file) throw new Error('usage: run_one.ts bench/x.bench.ts');
  const mod = (await import(path.resolve(file))) as { default: () => Promise<Record<string, string>> };
  const figures = await mod.default();
  const out = process.env.BENCH_OUT;
  if (out) {
    mkdirSync(path.dirname(out), { recursive: true });
    appendFileSync(out, JSON.stringify(figures) + '\n');
  } else console.log(figures);
}

// Exiting explicitly ends the process even if the bench left timers or sockets open.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
