import type { Browser, Page } from '@playwright/test';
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

const web = path.join(root, '.test-output', 'bench-overview-web');
// Ports of their own, so that this bench can run beside the others (and beside other runs).
const simPort = Number(process.env.OVERVIEW_BENCH_SIM_PORT ?? 19600);
const webPort = Number(process.env.OVERVIEW_BENCH_WEB_PORT ?? simPort + 80);
const api = `http://127.0.0.1:${simPort}`;
const webUrl = `http://127.0.0.1:${webPort}/`;
const controlKey = 'overview-bench-control';
const PATH = '/veh_manager/get_vehicles';
/** The tenant's vehicles on the map: the six of the seed and the ones added for the bench. */
const VEHICLES = 200;
const SEED_VEHICLES = 6;
const PAN_MOVES = 120;
/** Pans one after another towards the east, each over new ground: the heap must not grow with them. */
const PANS = 50;

const control = simControl(api, controlKey);

/**
 * The probes, as page script text: long tasks, and when the map first held a given number of
 * vehicle markers, drawn (two frames after they were put in the page).
 */
const PROBES = `
  window.__longest = 0;
  window.__drawnAt = 0;
  window.__want = ${VEHICLES};
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
  new MutationObserver(function () {
    if (window.__drawnAt || window.__counting) return;
    const n = document.querySelectorAll('[data-testid^="map-marker-vehicle-"]').length;
    if (n < window.__want) return;
    window.__counting = true;
    requestAnimationFrame(function () {
      requestAnimationFrame(function () { window.__drawnAt = performance.now(); });
    });
  }).observe(document.body, { subtree: true, childList: true });
`;

const ANSWER_AT = `(function () {
  let t = 0;
  for (const e of performance.getEntriesByType('resource')) if (e.name.indexOf('${PATH}') >= 0) t = e.responseEnd;
  return t;
})()`;

/** One finger across the map, through the browser's touch input, in many small moves. */
async function pan(page: Page, from: { x: number; y: number }, moves: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ ...p, id: 0 }] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= moves; i++) {
    // Back and forth, so that the markers stay on screen.
    const phase = (i % 40) / 40;
    const dx = 120 * Math.sin(phase * 2 * Math.PI);
    const dy = 80 * Math.cos(phase * 2 * Math.PI) - 80;
    await touch('touchMove', { x: from.x + dx, y: from.y + dy });
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** One short pan of the map to the east (the pointer goes west), with the mouse. */
async function panEast(page: Page, from: { x: number; y: number }) {
  await page.mouse.move(from.x + 150, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(from.x + 150 - i * 20, from.y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return heap.usedSize / 1024 / 1024;
}

/** The overview with the base map on or off: markers drawn after the answer, a long pan, 50 pans. */
/**
 * One opening of the overview with the base map on or off: the time from the answer to all markers
 * drawn, and with `full` the pans, the heap and the figures of them.
 */
async function overview(
  browser: Browser,
  tilesOn: boolean,
  full: boolean,
): Promise<{ drawnMs: number; figures: Record<string, string> }> {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  if (!tilesOn) await ctx.addInitScript(TILES_OFF);
  const page = await ctx.newPage();
  await signInThroughPage(page, { webUrl, control, mobile: '13800000007', landing: 'tenant-mode-tab' });
  await page.getByTestId('tab-车辆').click();
  await page.getByTestId('vehicle-count').waitFor({ state: 'visible', timeout: 20000 });
  await page.evaluate(PROBES);
  let tiles = 0;
  page.on('request', (r) => void (r.url().includes('/tiles/') && tiles++));
  const answer = page.waitForResponse((r) => r.url().includes(PATH));
  await page.getByTestId('overview-map-button').click();
  await answer;
  await page.waitForFunction('window.__drawnAt > 0', undefined, { timeout: 20000 });
  const drawn = (await page.evaluate(
    `({ drawnAt: window.__drawnAt, answerAt: ${ANSWER_AT}, n: document.querySelectorAll('[data-testid^="map-marker-vehicle-"]').length })`,
  )) as {
    drawnAt: number;
    answerAt: number;
    n: number;
  };
  const drawnMs = drawn.drawnAt - drawn.answerAt;
  if (!full) {
    await ctx.close();
    return { drawnMs, figures: {} };
  }
  // The camera's move to the first vehicle ends before the panning starts.
  await page.waitForTimeout(600);
  await page.evaluate('window.__longest = 0');
  const box = await page.getByTestId('overview-map').boundingBox();
  const middle = { x: (box?.x ?? 0) + (box?.width ?? 375) / 2, y: (box?.y ?? 0) + (box?.height ?? 700) / 2 };
  await pan(page, middle, PAN_MOVES);
  await page.waitForTimeout(300);
  const longest = Number(await page.evaluate('window.__longest'));
  const heap = await heapMb(page);
  // Fifty pans over new ground, the tiles of each loaded before the next.
  let first = 0;
  const before = tiles;
  for (let i = 1; i <= PANS; i++) {
    await panEast(page, middle);
    await page.waitForTimeout(250);
    if (i === 1) first = await heapMb(page);
  }
  const last = await heapMb(page);
  const shown = await page.locator('[data-testid="map-base-layer"] img').count();
  await ctx.close();
  const name = (n: string) => withBaseMap(n, tilesOn);
  return {
    drawnMs,
    figures: {
      [name('overview map: vehicles on the map')]: `${drawn.n}`,
      [name('overview map: longest main-thread task while panning (long tasks of 50 ms and more)')]:
        longest > 0 ? `${longest.toFixed(0)} ms` : 'none of 50 ms or more',
      [name('overview map: JavaScript heap')]: `${heap.toFixed(1)} MB`,
      [name(`overview map: JavaScript heap after the first pan / after ${PANS} pans`)]:
        `${first.toFixed(1)} MB / ${last.toFixed(1)} MB (${last - first >= 0 ? '+' : ''}${(last - first).toFixed(1)} MB)`,
      ...(tilesOn
        ? {
            [name(`overview map: tiles asked for during ${PANS} pans / drawn after them`)]:
              `${tiles - before} / ${shown}`,
          }
        : {}),
    },
  };
}

/**
 * The vehicle overview map with 200 vehicles, in Chromium against the web build, with the base map
 * on and then off: the time from the answer to all markers drawn, the longest main-thread task while
 * panning, the JavaScript heap, and the heap after 50 pans over new ground.
 */
export default async function (): Promise<Record<string, string>> {
  buildWeb(web, api, path.join(root, '.test-output', 'bench-overview-tmp'), MAP_BENCH_ENV);
  const stack = await startStack({ web, simPort, webPort, controlKey });
  try {
    await control('/__sim/tenant_vehicles/seed', { count: VEHICLES - SEED_VEHICLES });
    const browser = await launchChromium(['--enable-precise-memory-info']);
    try {
      // Once without figures: the first page of a fresh browser compiles the bundle's code. Then
      // three openings with the base map on and three with it off, taking turns (this machine's
      // load varies), the last of each with the pans.
      await overview(browser, false, false);
      const times: Record<'on' | 'off', number[]> = { on: [], off: [] };
      const figures: Record<string, string> = {};
      for (let round = 0; round < 3; round++) {
        for (const on of [true, false]) {
          const r = await overview(browser, on, round === 2);
          times[on ? 'on' : 'off'].push(r.drawnMs);
          Object.assign(figures, r.figures);
        }
      }
      for (const on of [true, false]) {
        const t = [...times[on ? 'on' : 'off']].sort((a, b) => a - b);
        figures[withBaseMap('overview map: answer to all markers drawn (median of 3; all 3)', on)] =
          `${t[1]!.toFixed(0)} ms; ${t.map((x) => x.toFixed(0)).join(', ')} ms`;
      }
      return figures;
    } finally {
      await browser.close();
    }
  } finally {
    stack.stop();
  }
}
