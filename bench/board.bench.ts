import type { Page } from '@playwright/test';
import path from 'node:path';
import { buildWeb, launchChromium, root, signInThroughPage, simControl, startStack } from './web_stack';

const web = path.join(root, '.test-output', 'bench-board-web');
const simPort = 17600;
const webPort = 17680;
const api = `http://127.0.0.1:${simPort}`;
const webUrl = `http://127.0.0.1:${webPort}/`;
const controlKey = 'board-bench-control';
/** The tab filled for the bench: the riders' "待取货" (task status 1), an order-card tab with load-more. */
const STATUS = 1;
const ORDERS = 1000;
/** How far one wheel turn scrolls, and how long the whole scroll may take. */
const WHEEL_STEP = 600;
const SCROLL_BUDGET_MS = 90_000;

const control = simControl(api, controlKey);

function signIn(page: Page) {
  return signInThroughPage(page, { webUrl, control, mobile: '13800000001', landing: 'statistics-page' });
}

/**
 * The probes, as page script text (the bench runs through a transpiler whose helpers the page
 * does not have): long tasks, the gaps between frames, and when the first card is drawn.
 */
const PROBES = `
  window.__longest = 0;
  window.__maxFrameGap = 0;
  window.__drawnAt = 0;
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) {
      window.__longest = Math.max(window.__longest, e.duration);
      (window.__tasks = window.__tasks || []).push([Math.round(e.startTime), Math.round(e.duration)]);
    }
  }).observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  requestAnimationFrame(function frame(t) {
    if (window.__measureFrames) window.__maxFrameGap = Math.max(window.__maxFrameGap, t - last);
    last = t;
    requestAnimationFrame(frame);
  });
  const seen = new MutationObserver(function () {
    if (window.__drawnAt || !document.querySelector('[data-testid^="board-card-"]')) return;
    seen.disconnect();
    // Drawn: after the frame that lays the rows out.
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        window.__drawnAt = performance.now();
      });
    });
  });
  seen.observe(document.body, { subtree: true, childList: true });
`;

async function installProbes(page: Page) {
  await page.evaluate(PROBES);
}

/**
 * The order board with 1,000 orders in one tab, in Chromium against the web build: time from the
 * first page's answer to its rows drawn, the longest main-thread task while scrolling through all
 * of them (load-more page by page), and the JavaScript heap once all are loaded.
 */
export default async function (): Promise<Record<string, string>> {
  buildWeb(web, api, path.join(root, '.test-output', 'bench-board-tmp'));
  const stack = await startStack({ web, simPort, webPort, controlKey });
  try {
    const seeded = await control('/__sim/orders/seed', { status: STATUS, count: ORDERS - 2 });
    const total = Number(seeded.total);
    const browser = await launchChromium(['--enable-precise-memory-info']);
    try {
      const ctx = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        hasTouch: true,
      });
      const page = await ctx.newPage();
      await signIn(page);
      await installProbes(page);

      const firstAnswer = page.waitForResponse((r) => r.url().endsWith('/shop/order/list_info'));
      await page.getByTestId('menu-item-taking').click();
      await firstAnswer;
      await page.waitForFunction(() => (window as unknown as { __drawnAt: number }).__drawnAt > 0, null, {
        timeout: 10000,
      });
      const drawMs = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const answer = entries.filter((e) => e.name.endsWith('/shop/order/list_info')).at(-1);
        return (window as unknown as { __drawnAt: number }).__drawnAt - (answer?.responseEnd ?? 0);
      });

      // Scroll to the end again and again; each end reached loads the next page, until all are in.
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        w.__longest = 0;
        w.__maxFrameGap = 0;
        w.__tasks = [];
        w.__measureFrames = true;
      });
      // Scroll down as a person would, a wheel turn a frame; every end reached loads the next page.
      let loaded = 10;
      let exhausted = false;
      page.on('response', (r) => {
        if (!r.url().endsWith('/shop/order/list_info')) return;
        void r
          .json()
          .then((body: { data?: { orders?: unknown[] } }) => {
            const n = body.data?.orders?.length ?? 0;
            loaded += n;
            if (n === 0) exhausted = true;
          })
          .catch(() => undefined);
      });
      const box = await page.getByTestId('board-list').boundingBox();
      await page.mouse.move((box?.x ?? 0) + (box?.width ?? 375) / 2, (box?.y ?? 0) + (box?.height ?? 600) / 2);
      const until = Date.now() + SCROLL_BUDGET_MS;
      while (loaded < total && !exhausted && Date.now() < until) {
        await page.mouse.wheel(0, WHEEL_STEP);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(300);
      const probe = (await page.evaluate(
        '({ longest: window.__longest, gap: window.__maxFrameGap, tasks: window.__tasks })',
      )) as {
        longest: number;
        gap: number;
        tasks?: [number, number][];
      };
      if (process.env.BOARD_BENCH_DEBUG) console.log('long tasks [start, ms]:', JSON.stringify(probe.tasks ?? []));
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      await ctx.close();
      return {
        'board: orders loaded by scrolling to the end': `${loaded} of ${total}`,
        'board: first answer to its rows drawn': `${drawMs.toFixed(0)} ms`,
        'board: longest main-thread task while scrolling (long tasks of 50 ms and more)':
          probe.longest > 0 ? `${probe.longest.toFixed(0)} ms` : 'none of 50 ms or more',
        'board: longest gap between frames while scrolling': `${probe.gap.toFixed(0)} ms`,
        'board: JavaScript heap with all orders loaded': `${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`,
      };
    } finally {
      await browser.close();
    }
  } finally {
    stack.stop();
  }
}
