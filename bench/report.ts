import { appendFileSync, mkdirSync } from 'fs';
import path from 'path';

/** Appends a bench's figures to the run's result file (or prints them when run alone). */
export function report(figures: Record<string, string>) {
  const out = process.env.BENCH_OUT;
  if (!out) {
    console.log(figures);
    return;
  }
  mkdirSync(path.dirname(out), { recursive: true });
  appendFileSync(out, JSON.stringify(figures) + '\n');
}
