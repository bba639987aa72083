import { chromium, type Browser } from '@playwright/test';
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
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
 * of its own, apart from other builds that may run meanwhile.
 */
export function buildWeb(outDir: string, apiHost: string, tmpDir?: string) {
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
    },
  });
}

/** The simulator on `simPort` and the web build served on `webPort`, both up; `stop` ends them. */
export async function startStack(opts: { web: string; simPort: number; webPort: number; controlKey?: string }) {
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
