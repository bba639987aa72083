// `npm test`: install what is missing, build the web app and both halves of the phone build while
// typechecking and linting, then Jest and the browser tests.
// Ends with one plain line per runner and fails when any step fails or a runner ran no test.
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { exportAndroidBundle, prebuildAll } from './builds.mjs';
import { bin, ensureDeps, ensureSystemPackages, expoEnv, findChromium, root, run } from './lib.mjs';

ensureDeps();
const out = path.join(root, '.test-output');
const logs = path.join(out, 'logs');
mkdirSync(logs, { recursive: true });
// Build outputs the checks read; the phone build's never go into the checkout.
const scratch = mkdtempSync(path.join(tmpdir(), 'ostrel-test-'));

const steps = [];
/** Runs `work` (resolving with an exit code) as a step; steps are listed in the order they started. */
async function timed(name, work, after) {
  const step = { name, ok: false, secs: '' };
  steps.push(step);
  await after;
  const t = Date.now();
  step.ok = (await work()) === 0;
  step.secs = ((Date.now() - t) / 1000).toFixed(1);
  return step;
}
function step(name, cmd, args, env) {
  console.log(`\n=== ${name} ===`);
  return timed(name, () => run(cmd, args, { env })).then((s) => s.ok);
}

/**
 * A step that runs while others do, once `after` (if given) has resolved: its output goes to a log
 * file, shown when the step is reported. `work` gets the options to run its commands with.
 */
function background(name, work, after) {
  const log = path.join(logs, `${name.replace(/\W+/g, '-')}.log`);
  rmSync(log, { force: true });
  const done = timed(name, () => work({ log }), after);
  return {
    done,
    /** Prints the step's output: the end of it, or all of it when the step failed. */
    async report() {
      const s = await done;
      const text = existsSync(log) ? readFileSync(log, 'utf8').trimEnd().split('\n') : [];
      console.log(
        `\n=== ${name} (${s.ok ? 'ok' : 'FAILED'}, ${s.secs}s; full output in ${path.relative(root, log)}) ===`,
      );
      console.log((s.ok ? text.slice(-8) : text.slice(-150)).join('\n'));
      return s.ok;
    },
  };
}

const only = process.argv.slice(2);
const want = (s) => only.length === 0 || only.includes(s);

let chromium;
if (want('e2e') || want('jest')) ensureSystemPackages({ browser: want('e2e'), protoc: want('jest') });
if (want('e2e')) chromium = findChromium();

const sim = process.env.E2E_SIM_PORT ?? '17300';
const api = `http://127.0.0.1:${sim}`;
const webEnv = {
  ...expoEnv,
  CI: '1',
  APP_TEST_HOOKS: '1',
  APP_API_HOST: api,
  APP_API_HOST_DEV: `http://127.0.0.1:${Number(sim) + 1}`,
  APP_UPDATE_HOST: `http://127.0.0.1:${Number(sim) + 2}`,
  APP_WEB_HOST: api,
  APP_MQTT_PORT: String(Number(sim) + 3),
  APP_MQTT_WS_PORT: String(Number(sim) + 4),
};
const exportWeb = (dir, env, opts) =>
  run(bin('expo'), ['export', '--platform', 'web', '--output-dir', dir], { ...opts, env: { ...webEnv, ...env } });

const builds = [];
if (want('phone')) {
  builds.push(background('android bundle', (o) => exportAndroidBundle(path.join(scratch, 'android-bundle'), o)));
  builds.push(background('android prebuild', (o) => prebuildAll(path.join(scratch, 'prebuild'), o)));
}
let webBuilt;
if (want('e2e') && chromium) {
  // The second build differs from the first only in its API host, and reuses the bundler's cache
  // the first one left: the browser tests check that each talks to its own host.
  const first = background('web build', (o) => exportWeb('.test-output/web', {}, o));
  const second = background(
    'web build, second API host',
    async (o) => {
      if ((await first.done).ok)
        return exportWeb('.test-output/web-other-host', { APP_API_HOST: `http://localhost:${sim}` }, o);
      appendFileSync(o.log, 'not run: the first web build failed\n');
      return 1;
    },
    first.done,
  );
  builds.push(first, second);
  webBuilt = Promise.all([first.done, second.done]).then((s) => s.every((x) => x.ok));
}

if (want('pins')) await step('expo pins', 'node', ['scripts/check_pins.mjs']);
if (want('proto')) await step('proto code', 'node', ['scripts/gen_proto.mjs', '--check']);
if (want('typecheck')) {
  await step('typecheck app', bin('tsc'), ['--noEmit']);
  await step('typecheck node', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']);
}
if (want('lint')) {
  await step('eslint', bin('eslint'), ['.', '--max-warnings', '0']);
  // Import rules: no cycles, no upward import between layers, no module into another, device libraries
  // only in src/platform/, no file start-up never reaches; then the .native files as the phone resolves them.
  await step('imports', bin('depcruise'), ['src', 'simulator', 'index.ts', '--config', '.dependency-cruiser.cjs']);
  await step('imports on the phone', bin('depcruise'), [
    'src',
    'index.ts',
    '--config',
    '.dependency-cruiser.phone.cjs',
  ]);
  await step('prettier', bin('prettier'), ['--check', '--log-level', 'warn', '.']);
}
for (const b of builds) await b.report();

const summaries = [];

if (want('jest')) {
  const file = path.join(out, 'jest.json');
  rmSync(file, { force: true });
  await step('jest', bin('jest'), ['--ci', '--json', '--outputFile', file], {
    CI: 'true',
    // The native projects just written; without it their test prebuilds them itself.
    ...(want('phone') ? { PHONE_PREBUILD_DIR: path.join(scratch, 'prebuild') } : {}),
  });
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
  if (!chromium) {
    console.error("No chromium on PATH: install Debian's chromium (see above) or set CHROMIUM_PATH.");
    summaries.push({ name: 'e2e', passed: 0, failed: 1, skipped: 0 });
  } else {
    const file = path.join(out, 'e2e.json');
    rmSync(file, { force: true });
    if (await webBuilt) await step('browser tests', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium });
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
if (failed) console.log(`build outputs kept in ${scratch}`);
else rmSync(scratch, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
