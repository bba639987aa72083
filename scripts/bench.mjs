// `npm run bench`: runs every bench/*.bench.ts (Node, tsx) and bench/*.bench.test.tsx (Jest),
// then prints one table of figures.
import { readdirSync, existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureDeps, root, run } from './lib.mjs';

// Must come first: the tsx and Jest started below are run out of node_modules.
ensureDeps();
const dir = path.join(root, 'bench');
const files = existsSync(dir) ? readdirSync(dir).sort() : [];
const figures = [];
const resultFile = path.join(root, '.test-output', 'bench.jsonl');
// Both runners get this path as BENCH_OUT, so a file left from an earlier run would mix its
// figures into this table.
rmSync(resultFile, { force: true });

for (const f of files.filter((f) => /\.bench\.ts$/.test(f))) {
  const code = await run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'bench/run_one.ts', `bench/${f}`], {
    env: { BENCH_OUT: resultFile },
  });
  // A failed bench becomes a row and the rest still run; the exit code is settled on the last
  // line.
  if (code !== 0) figures.push([f, 'FAILED']);
}
const jestBenches = files.filter((f) => /\.bench\.test\.tsx?$/.test(f));
if (jestBenches.length) {
  const code = await run(
    path.join(root, 'node_modules/.bin/jest'),
    ['-c', 'bench/jest.bench.config.js', '--runInBand'],
    {
      env: { BENCH_OUT: resultFile },
    },
  );
  if (code !== 0) figures.push(['jest benches', 'FAILED']);
}
if (existsSync(resultFile)) {
  for (const line of readFileSync(resultFile, 'utf8').split('\n').filter(Boolean)) {
    // One line may give several rows: {"a":1,"b":2} adds a and b.
    for (const [k, v] of Object.entries(JSON.parse(line))) figures.push([k, v]);
  }
}
console.log('\n=== bench ===');
/**
 * The 10 is the least width, and keeps the result finite when there are no figures.
 */
const w = Math.max(...figures.map(([k]) => k.length), 10);
for (const [k, v] of figures) console.log(`${k.padEnd(w)}  ${v}`);
process.exit(figures.some(([, v]) => v === 'FAILED') ? 1 : 0);
