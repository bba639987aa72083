import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { buildAndroid, buildWeb, launchChromium, root, startStack } from './web_stack';

const web = path.join(root, '.test-output', 'bench-web');
const android = path.join(root, '.test-output', 'bench-android');

/**
 * Web build: time from navigation to the first page drawn (median of 5) and bundle size; beside it
 * the size of the Android bundle, the same code as Hermes bytecode.
 */
export default async function (): Promise<Record<string, string>> {
  const simPort = 17500;
  const webPort = 17580;
  const api = `http://127.0.0.1:${simPort}`;
  buildWeb(web, api);
  const jsDir = path.join(web, '_expo/static/js/web');
  const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const raw = bundles.reduce((a, f) => a + statSync(path.join(jsDir, f)).size, 0);
  const gz = bundles.reduce((a, f) => a + gzipSync(readFileSync(path.join(jsDir, f))).length, 0);
  const hbc = buildAndroid(android);
  const hbcRaw = hbc.reduce((a, f) => a + statSync(f).size, 0);
  const hbcGz = hbc.reduce((a, f) => a + gzipSync(readFileSync(f)).length, 0);

  const stack = await startStack({ web, simPort, webPort });
  try {
    const browser = await launchChromium();
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      const page = await ctx.newPage();
      const t = Date.now();
      await page.goto(stack.webUrl);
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
      'android: bundle size, Hermes bytecode, raw': `${(hbcRaw / 1024).toFixed(0)} KiB`,
      'android: bundle size, Hermes bytecode, gzip': `${(hbcGz / 1024).toFixed(0)} KiB`,
    };
  } finally {
    stack.stop();
  }
}
