// `npm test`: install what is missing, then typecheck, lint, Jest and the browser tests.
// Ends with one plain line per runner and fails when any step fails or a runner ran no test.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureDeps, expoEnv, findChromium, root, run } from './lib.mjs';

ensureDeps();
const out = path.join(root, '.test-output');
mkdirSync(out, { recursive: true });

const steps = [];
async function step(name, cmd, args, env) {
  console.log(`\n=== ${name} ===`);
  const t = Date.now();
  const code = await run(cmd, args, { env });
  steps.push({ name, ok: code === 0, secs: ((Date.now() - t) / 1000).toFixed(1) });
  return code === 0;
}

const only = process.argv.slice(2);
const want = (s) => only.length === 0 || only.includes(s);

if (want('pins')) await step('expo pins', 'node', ['scripts/check_pins.mjs']);
if (want('typecheck')) {
  await step('typecheck app', bin('tsc'), ['--noEmit']);
  await step('typecheck node', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']);
}
if (want('lint')) {
  await step('eslint', bin('eslint'), ['.', '--max-warnings', '0']);
  await step('prettier', bin('prettier'), ['--check', '--log-level', 'warn', '.']);
}

const summaries = [];

if (want('jest')) {
  const file = path.join(out, 'jest.json');
  rmSync(file, { force: true });
  await step('jest', bin('jest'), ['--ci', '--json', '--outputFile', file], { CI: 'true' });
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    summaries.push({
      name: 'jest',
      passed: r.numPassedTests,
      failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0),
      skipped: r.numPendingTests + (r.numTodoTests ?? 0),
    });
  } else summaries.push({ name: 'jest', passed: 0, failed: 1, skipped: 0 });
}

if (want('e2e')) {
  const chromium = findChromium();
  if (!chromium) {
    console.error("No chromium on PATH: install Debian's chromium (`.ci/run` does) or set CHROMIUM_PATH.");
    summaries.push({ name: 'e2e', passed: 0, failed: 1, skipped: 0 });
  } else {
    const sim = process.env.E2E_SIM_PORT ?? '17300';
    const api = `http://127.0.0.1:${sim}`;
    // The bundler's cache (in TMPDIR) holds the app config, API host included: a build of its own
    // keeps another build running meanwhile on this machine from lending it other addresses.
    const buildTmp = path.join(out, 'web-build-tmp');
    mkdirSync(buildTmp, { recursive: true });
    const built = await step(
      'web build',
      bin('expo'),
      ['export', '--platform', 'web', '--clear', '--output-dir', '.test-output/web'],
      {
        ...expoEnv,
        CI: '1',
        APP_TEST_HOOKS: '1',
        APP_API_HOST: api,
        APP_API_HOST_DEV: `http://127.0.0.1:${Number(sim) + 1}`,
        APP_UPDATE_HOST: `http://127.0.0.1:${Number(sim) + 2}`,
        APP_WEB_HOST: api,
        APP_MQTT_WS_PORT: String(Number(sim) + 4),
        TMPDIR: buildTmp,
      },
    );
    const file = path.join(out, 'e2e.json');
    rmSync(file, { force: true });
    if (built) await step('browser tests', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium });
    if (existsSync(file)) {
      const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
      summaries.push({
        name: 'e2e',
        passed: s.expected ?? 0,
        failed: (s.unexpected ?? 0) + (s.flaky ?? 0),
        skipped: s.skipped ?? 0,
      });
    } else summaries.push({ name: 'e2e', passed: 0, failed: 1, skipped: 0 });
  }
}

console.log('\n=== summary ===');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'} ${s.name} (${s.secs}s)`);
let failed = steps.some((s) => !s.ok);
for (const s of summaries) {
  if (s.passed + s.failed === 0) {
    console.log(`${s.name}: ran no test`);
    failed = true;
  }
  if (s.failed > 0) failed = true;
}
const total = summaries.reduce((a, s) => ({ p: a.p + s.passed, f: a.f + s.failed, k: a.k + s.skipped }), {
  p: 0,
  f: 0,
  k: 0,
});
for (const s of summaries) console.log(`${s.name}: ${s.passed} passed, ${s.failed} failed, ${s.skipped} skipped`);
if (summaries.length > 1) console.log(`total: ${total.p} passed, ${total.f} failed, ${total.k} skipped`);
process.exit(failed ? 1 : 0);
