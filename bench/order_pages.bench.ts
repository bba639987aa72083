import type { Page } from '@playwright/test';
import path from 'node:path';
import {
  MAP_BENCH_ENV,
  TILES_OFF,
  buildWeb,
  launchChromium,
  root,
  signInThroughPage,
  simControl,
  startStack,
  withBaseMap,
} from './web_stack';

const web = path.join(root, '.test-output', 'bench-order-pages-web');
// Ports of their own, so that this bench can run beside the others (and beside other runs).
const simPort = Number(process.env.ORDER_PAGES_BENCH_SIM_PORT ?? 18800);
const webPort = Number(process.env.ORDER_PAGES_BENCH_WEB_PORT ?? 18880);
const api = `http://127.0.0.1:${simPort}`;
const webUrl = `http://127.0.0.1:${webPort}/`;
const controlKey = 'order-pages-bench-control';
const LIST_PATH = '/shop/order/history/list';
const LOAD_MORES = 50;
const DRAG_MS = 3000;

const control = simControl(api, controlKey);

/** Long tasks with their start, and the frames while `__measure` is set: count and longest gap. */
const PROBES = `
  window.__tasks = [];
  window.__frames = 0;
  window.__maxFrameGap = 0;
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  requestAnimationFrame(function frame(t) {
    if (window.__measure) { window.__frames += 1; window.__maxFrameGap = Math.max(window.__maxFrameGap, t - last); }
    last = t;
    requestAnimationFrame(frame);
  });
`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

async function heapMb(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return `${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * A finger on the correction map for three seconds, one move a frame; the marker follows every move.
 * With the base map on, its tiles are in before the drag starts, and load on as the view moves.
 */
async function dragCorrection(page: Page, serial: string, tilesOn: boolean): Promise<Record<string, string>> {
  await page.getByTestId('menu-item-pending').click();
  await page.getByTestId('board-search').click();
  await page.getByTestId('search-input').fill(serial);
  await page.getByTestId('search-input').press('Enter');
  await page
    .locator('[data-testid^="search-card-"]')
    .first()
    .click({ position: { x: 60, y: 20 } });
  await page.getByTestId('action-correct-location').click();
  await page.getByTestId('correct-location-page').waitFor();
  await page.getByTestId('map-mask').waitFor({ state: 'detached' });
  if (tilesOn) await page.locator('[data-testid="map-base-layer"] img').first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  let tiles = 0;
  page.on('request', (r) => void (r.url().includes('/tiles/') && tiles++));
  await page.evaluate(PROBES);
  // Every redraw of the map moves its ground; counted as the map's redraws during the drag.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__redraws = 0;
    const map = document.querySelector('[data-testid="correct-location-map"]')!;
    new MutationObserver(() => (w.__redraws = (w.__redraws as number) + 1)).observe(map, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  });
  const box = (await page.getByTestId('correct-location-map').boundingBox())!;
  const cx = box.x + box.width * 0.3;
  const cy = box.y + box.height * 0.35;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.evaluate(() => ((window as unknown as Record<string, unknown>).__measure = true));
  const start = Date.now();
  let moves = 0;
  while (Date.now() - start < DRAG_MS) {
    const t = (Date.now() - start) / DRAG_MS;
    // A slow circle of 80 points, so the camera keeps moving all the time.
    await page.mouse.move(cx + 80 * Math.sin(t * 2 * Math.PI), cy + 80 * (1 - Math.cos(t * 2 * Math.PI)));
    moves += 1;
  }
  await page.mouse.up();
  const probe = (await page.evaluate(
    '({ frames: window.__frames, gap: window.__maxFrameGap, tasks: window.__tasks, redraws: window.__redraws })',
  )) as { frames: number; gap: number; tasks: [number, number][]; redraws: number };
  const longest = Math.max(0, ...probe.tasks.map(([, d]) => d));
  // The marker still stands on the target: the middle of the map.
  const m = (await page.getByTestId('map-marker-selected').boundingBox())!;
  const off = Math.hypot(m.x + m.width / 2 - (box.x + box.width / 2), m.y + m.height - (box.y + box.height / 2));
  const name = (n: string) => withBaseMap(n, tilesOn);
  return {
    [name('correction map: 3 s drag, moves / frames drawn / map redraws')]:
      `${moves} / ${probe.frames} / ${probe.redraws}`,
    [name('correction map: longest frame during the drag')]: `${probe.gap.toFixed(0)} ms`,
    [name('correction map: longest main-thread task during the drag (50 ms and more)')]:
      longest > 0 ? `${longest.toFixed(0)} ms` : 'none of 50 ms or more',
    [name('correction map: marker off the camera target after the drag')]: `${off.toFixed(1)} points`,
    ...(tilesOn ? { [name('correction map: tiles asked for during the drag')]: String(tiles) } : {}),
  };
}

/** "配送完成›" and 50 load-mores, one after another, each by scrolling to the end. */
async function historyLoadMores(page: Page): Promise<Record<string, string>> {
  const answered: number[] = [];
  page.on('response', (r) => {
    if (!r.url().endsWith(LIST_PATH)) return;
    const pageNo = Number(new URLSearchParams(r.request().postData() ?? '').get('pageNo'));
    if (pageNo > 0) answered.push(pageNo);
  });
  await page.evaluate(PROBES);
  await page.getByTestId('header-delivered').click();
  await page.locator('[data-testid^="history-card-"]').first().waitFor();
  const box = (await page.getByTestId('history-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The page's time at each load-more's answer, to share the long tasks out among them.
  const marks: number[] = [];
  const until = Date.now() + 180_000;
  while (answered.length < LOAD_MORES && Date.now() < until) {
    const had = answered.length;
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(30);
    if (answered.length > had) marks.push((await page.evaluate('performance.now()')) as number);
  }
  await page.waitForTimeout(500);
  const tasks = (await page.evaluate('window.__tasks')) as [number, number][];
  const perLoad = marks.map((at, i) => {
    const from = i === 0 ? 0 : marks[i - 1]!;
    return Math.max(0, ...tasks.filter(([s]) => s >= from && s < at + 300).map(([, d]) => d));
  });
  const cards = await page.evaluate(() => document.querySelectorAll('[data-testid^="history-card-"]').length);
  return {
    'history list: load-mores done': `${answered.length} (pages 1 to ${Math.max(0, ...answered)}), ${cards} cards mounted`,
    'history list: longest task per load-more (median / longest; 0: none of 50 ms or more)': `${median(perLoad).toFixed(0)} ms / ${Math.max(0, ...perLoad).toFixed(0)} ms`,
    'history list: JavaScript heap after 50 load-mores': await heapMb(page),
  };
}

/**
 * In Chromium against the web build: a three-second drag of the location correction map (the
 * marker placed again at every camera move), and the order history after 50 load-mores.
 */
export default async function (): Promise<Record<string, string>> {
  buildWeb(web, api, path.join(root, '.test-output', 'bench-order-pages-tmp'), MAP_BENCH_ENV);
  const stack = await startStack({ web, simPort, webPort, controlKey });
  try {
    const seeded = await control('/__sim/orders/seed', { status: 0, count: 1 });
    const id = (seeded.ids as number[])[0]!;
    const serial = String(((await control('/__sim/orders/get', { orderId: id })).order as { serial: string }).serial);
    // 50 pages more than today's seed holds.
    await control('/__sim/history/seed', { status: 0, count: LOAD_MORES * 20 });
    const browser = await launchChromium(['--enable-precise-memory-info']);
    try {
      const figures: Record<string, string> = {};
      // The drag with the base map on, then off, in the same build.
      const runs: [(p: Page) => Promise<Record<string, string>>, boolean][] = [
        [(p) => dragCorrection(p, serial, true), true],
        [(p) => dragCorrection(p, serial, false), false],
        [historyLoadMores, true],
      ];
      for (const [run, tilesOn] of runs) {
        const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
        if (!tilesOn) await ctx.addInitScript(TILES_OFF);
        const page = await ctx.newPage();
        await signInThroughPage(page, { webUrl, control, mobile: '13800000001', landing: 'statistics-page' });
        Object.assign(figures, await run(page));
        await ctx.close();
      }
      return figures;
    } finally {
      await browser.close();
    }
  } finally {
    stack.stop();
  }
}
