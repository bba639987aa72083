import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

/* What the browser benches share: the web build, the simulator and a static server for it, Chromium. */

export const root = path.resolve(__dirname, '..');

export async function waitForUrl(url: string, ms = 30000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Exports the web app into `outDir`, talking to `apiHost`; `tmpDir` gives the build a bundler cache
 * of its own, apart from other builds that may run meanwhile; `env` adds build settings.
 */
export function buildWeb(outDir: string, apiHost: string, tmpDir?: string, env: Record<string, string> = {}) {
  if (tmpDir) mkdirSync(tmpDir, { recursive: true });
  execSync(`node_modules/.bin/expo export --platform web --output-dir ${outDir}`, {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      ...(tmpDir ? { TMPDIR: tmpDir } : {}),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      APP_API_HOST: apiHost,
      ...env,
    },
  });
}

/**
 * The build setting of the map benches: test hooks, so that a page can leave the base map off
 * (`__mapTilesOff`) and the figures with and without it come from one build.
 */
export const MAP_BENCH_ENV = { APP_TEST_HOOKS: '1' };

/** Page script that leaves the base map off in the maps opened after it. */
export const TILES_OFF = 'globalThis.__mapTilesOff = true;';

/** A figure's name for the run with the base map on or off. */
export const withBaseMap = (name: string, on: boolean) => `${name} (base map ${on ? 'on' : 'off'})`;

/**
 * Fails when something listens on `port` already: a server left over from another run would answer
 * in place of the one about to start, and the figures would be of another build.
 */
export function assertPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
      .once('error', () => reject(new Error(`port ${port} is taken: stop what listens there, or choose other ports`)))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** The blank app's files: a view and a text, nothing else, on this checkout's Expo. */
const BLANK_APP: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-expo-app', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank-expo-app', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // The checkout's packages lie two folders up: Metro watches them and resolves from them.
  'metro.config.js': [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "const modules = path.resolve(__dirname, '../../node_modules');",
    'config.watchFolders = [modules];',
    'config.resolver.nodeModulesPaths = [modules];',
    'module.exports = config;',
    '',
  ].join('\n'),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    '',
    'function App() {',
    '  return (',
    "    <View testID=\"blank-page\" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Text>blank</Text>',
    '    </View>',
    '  );',
    '}',
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

/**
 * Writes a blank Expo app (a view and a text) into `appDir`, a folder two levels inside the checkout
 * (`.test-output/<name>`), and exports it for the web into `appDir/dist`; returns that folder. It is
 * the yardstick of the web start-up: the same SDK, bundler and output, with nothing of the app.
 */
export function buildBlankWeb(appDir: string): string {
  if (path.dirname(path.dirname(appDir)) !== root) throw new Error(`${appDir} must lie two folders inside ${root}`);
  rmSync(appDir, { recursive: true, force: true });
  mkdirSync(appDir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) writeFileSync(path.join(appDir, name), text);
  const dist = path.join(appDir, 'dist');
  execSync(`${path.join(root, 'node_modules/.bin/expo')} export --platform web --output-dir dist`, {
    cwd: appDir,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  return dist;
}

/** Serves the folder `dir` on `port` (as the browser tests serve the web build); `stop` ends it. */
export async function serveStatic(dir: string, port: number) {
  await assertPortFree(port);
  const server = spawn(process.execPath, ['e2e/static_server.mjs', dir, String(port)], { cwd: root, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitForUrl(url);
  } catch (e) {
    server.kill('SIGTERM');
    throw e;
  }
  return { url, stop: () => void server.kill('SIGTERM') };
}

/** The simulator on `simPort` and the web build served on `webPort`, both up; `stop` ends them. */
export async function startStack(opts: { web: string; simPort: number; webPort: number; controlKey?: string }) {
  await assertPortFree(opts.simPort);
  await assertPortFree(opts.webPort);
  const simEnv: NodeJS.ProcessEnv = { ...process.env, SIM_PORT: String(opts.simPort) };
  if (opts.controlKey) simEnv.SIM_CONTROL_KEY = opts.controlKey;
  const procs: ChildProcess[] = [
    spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'simulator/main.ts'], {
      cwd: root,
      stdio: 'ignore',
      env: simEnv,
    }),
    spawn(process.execPath, ['e2e/static_server.mjs', opts.web, String(opts.webPort)], { cwd: root, stdio: 'ignore' }),
  ];
  const stop = () => {
    for (const p of procs) p.kill('SIGTERM');
  };
  const api = `http://127.0.0.1:${opts.simPort}`;
  const webUrl = `http://127.0.0.1:${opts.webPort}/`;
  try {
    await waitForUrl(`${api}/static/ping`);
    await waitForUrl(webUrl);
  } catch (e) {
    stop();
    throw e;
  }
  return { api, webUrl, stop };
}

/** Chromium without the background traffic that would blur the figures; `extraArgs` add switches. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** Exports the Android bundle (Hermes bytecode) into `outDir`; returns the bundle files. */
export function buildAndroid(outDir: string): string[] {
  execSync(`node_modules/.bin/expo export --platform android --output-dir ${outDir}`, {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  const dir = path.join(outDir, '_expo/static/js/android');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc'))
    .map((f) => path.join(dir, f));
}

/** A caller of the simulator's control paths at `api`, failing on any non-zero code. */
export function simControl(api: string, controlKey: string) {
  return async (p: string, body: Record<string, unknown>): Promise<Record<string, unknown>> => {
    const res = await fetch(`${api}${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sim-control': controlKey },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as { code: number; data: Record<string, unknown> | null };
    if (json.code !== 0) throw new Error(`${p}: ${JSON.stringify(json)}`);
    return json.data ?? {};
  };
}

/** Signs `mobile` in through the login page, reading its code from the simulator; waits for `landing`. */
export async function signInThroughPage(
  page: Page,
  opts: { webUrl: string; control: ReturnType<typeof simControl>; mobile: string; landing: string },
) {
  await page.goto(opts.webUrl);
  await page.getByTestId('phone-input').fill(opts.mobile);
  await page.getByTestId('verify-code-button').click();
  let code = '';
  for (let i = 0; i < 50 && !code; i++) {
    try {
      code = String((await opts.control('/__sim/verify_code', { mobile: opts.mobile })).code ?? '');
    } catch {
      await page.waitForTimeout(100);
    }
  }
  await page.getByTestId('code-input').fill(code);
  await page.getByTestId('login-button').click();
  await page.getByTestId(opts.landing).waitFor({ state: 'visible', timeout: 20000 });
}
