import { chromium } from '@playwright/test';
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const web = path.join(root, '.test-output', 'bench-web');

function waitForUrl(url: string, ms = 30000) {
  const until = Date.now() + ms;
  return (async () => {
    for (;;) {
      try {
        if ((await fetch(url)).ok) return;
      } catch {
        /* not up yet */
      }
      if (Date.now() > until) throw new Error(`${url} did not come up`);
      await new Promise((r) => setTimeout(r, 200));
    }
  })();
}

/** Web build: time from navigation to the first page drawn (median of 5) and bundle size. */
export default async function (): Promise<Record<string, string>> {
  const simPort = 17500;
  const webPort = 17580;
  const api = `http://127.0.0.1:${simPort}`;
  execSync(`node_modules/.bin/expo export --platform web --clear --output-dir ${web}`, {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', APP_API_HOST: api },
  });
  const jsDir = path.join(web, '_expo/static/js/web');
  const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const raw = bundles.reduce((a, f) => a + statSync(path.join(jsDir, f)).size, 0);
  const gz = bundles.reduce((a, f) => a + gzipSync(readFileSync(path.join(jsDir, f))).length, 0);

  const procs: ChildProcess[] = [
    spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'simulator/main.ts'], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, SIM_PORT: String(simPort) },
    }),
    spawn(process.execPath, ['e2e/static_server.mjs', web, String(webPort)], { cwd: root, stdio: 'ignore' }),
  ];
  try {
    await waitForUrl(`${api}/static/ping`);
    await waitForUrl(`http://127.0.0.1:${webPort}/`);
    const exe =
      process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
    const browser = await chromium.launch({
      executablePath: exe,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      const page = await ctx.newPage();
      const t = Date.now();
      await page.goto(`http://127.0.0.1:${webPort}/`);
      await page.getByTestId('login-page').waitFor({ state: 'visible' });
      times.push(Date.now() - t);
      await ctx.close();
    }
    await browser.close();
    times.sort((a, b) => a - b);
    return {
      'web: navigation to first page drawn (median of 5)': `${times[2]} ms`,
      'web: bundle size raw': `${(raw / 1024).toFixed(0)} KiB`,
      'web: bundle size gzip': `${(gz / 1024).toFixed(0)} KiB`,
    };
  } finally {
    for (const p of procs) p.kill('SIGTERM');
  }
}
