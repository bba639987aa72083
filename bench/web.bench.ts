import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { buildAndroid, buildBlankWeb, buildWeb, launchChromium, root, serveStatic, startStack } from './web_stack';

const web = path.join(root, '.test-output', 'bench-web');
const blankApp = path.join(root, '.test-output', 'bench-blank');
const android = path.join(root, '.test-output', 'bench-android');
const RUNS = 9;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const gzipOf = (file: string) => gzipSync(readFileSync(file)).length;

/** What one cold start of a page gave: when its first page was drawn, and the scripts it had loaded by then. */
interface Start {
  ms: number;
  scripts: string[];
}

/**
 * Opens `url` in a fresh browser context (nothing cached) and waits for the element `testId`: the
 * time from the navigation's start to the first frame after it appeared, and the script files that
 * had arrived by then.
 */
export async function coldStart(browser: Browser, url: string, testId: string): Promise<Start> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  try {
    const page = await ctx.newPage();
    // No named functions inside: the page gets this function's text, without the helpers that the
    // bench's compiler may wrap them in.
    await page.addInitScript((id: string) => {
      const w = window as unknown as { __firstPageMs?: number };
      const observer = new MutationObserver(() => {
        if (document.querySelector(`[data-testid="${id}"]`) === null) return;
        observer.disconnect();
        requestAnimationFrame(() => (w.__firstPageMs = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    }, testId);
    // On as soon as the navigation is under way: waiting for "load" first would have the test
    // driver's own script (some 12 ms) run inside the start-up of a page that draws after "load".
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __firstPageMs?: number }).__firstPageMs !== undefined);
    return await page.evaluate(() => {
      const ms = (window as unknown as { __firstPageMs: number }).__firstPageMs;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= ms && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { ms, scripts };
    });
  } finally {
    await ctx.close();
  }
}

/** The gzip size of the scripts, files of the build in `dir`. */
export function scriptsGzip(dir: string, scripts: string[]): number {
  return [...new Set(scripts)].reduce((a, s) => a + gzipOf(path.join(dir, s)), 0);
}

/**
 * Web start-up against a blank Expo app of the same SDK, built here: the time from navigation to the
 * first page drawn (median of 9 cold starts, the two apps taking turns) and the JavaScript loaded
 * before it (gzip), each with the ratio to the blank app's; then the size of the web build (all
 * chunks) and of the Android bundle, the same code as Hermes bytecode.
 */
export default async function (): Promise<Record<string, string>> {
  const simPort = Number(process.env.BENCH_WEB_SIM_PORT ?? 17500);
  const webPort = Number(process.env.BENCH_WEB_PORT ?? 17580);
  const api = `http://127.0.0.1:${simPort}`;
  buildWeb(web, api);
  const blankDist = buildBlankWeb(blankApp);
  const jsDir = path.join(web, '_expo/static/js/web');
  const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const raw = bundles.reduce((a, f) => a + statSync(path.join(jsDir, f)).size, 0);
  const gz = bundles.reduce((a, f) => a + gzipOf(path.join(jsDir, f)), 0);
  const hbc = buildAndroid(android);
  const hbcRaw = hbc.reduce((a, f) => a + statSync(f).size, 0);
  const hbcGz = hbc.reduce((a, f) => a + gzipOf(f), 0);

  const stack = await startStack({ web, simPort, webPort });
  const blank = await serveStatic(blankDist, webPort + 1).catch((e: unknown) => {
    stack.stop();
    throw e;
  });
  try {
    const browser = await launchChromium();
    const app: Start[] = [];
    const bare: Start[] = [];
    // One start of each first, unmeasured: the browser's own first-run work belongs to neither.
    await coldStart(browser, stack.webUrl, 'login-page');
    await coldStart(browser, blank.url, 'blank-page');
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, stack.webUrl, 'login-page'));
      bare.push(await coldStart(browser, blank.url, 'blank-page'));
    }
    await browser.close();
    const appMs = median(app.map((s) => s.ms));
    const blankMs = median(bare.map((s) => s.ms));
    const appJs = median(app.map((s) => scriptsGzip(web, s.scripts)));
    const blankJs = median(bare.map((s) => scriptsGzip(blankDist, s.scripts)));
    return {
      'web: first page drawn, app (median of 9)': `${appMs.toFixed(0)} ms`,
      'web: first page drawn, blank Expo app (median of 9)': `${blankMs.toFixed(0)} ms`,
      'web: first page drawn, app / blank (goal at most 2.0)': `${(appMs / blankMs).toFixed(2)}`,
      'web: JavaScript loaded before the first page, app, gzip': kib(appJs),
      'web: JavaScript loaded before the first page, blank Expo app, gzip': kib(blankJs),
      'web: JavaScript before the first page, app / blank (goal at most 3)': `${(appJs / blankJs).toFixed(2)}`,
      'web: bundle size raw': kib(raw),
      'web: bundle size gzip': kib(gz),
      'android: bundle size, Hermes bytecode, raw': kib(hbcRaw),
      'android: bundle size, Hermes bytecode, gzip': kib(hbcGz),
    };
  } finally {
    blank.stop();
    stack.stop();
  }
}
