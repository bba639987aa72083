/*
 * Measures how the travel records list copes with a long month, driving the web build in Chromium
 * against a simulated backend. Trips are seeded first, then the list is opened and wheeled down
 * until its pages have loaded, a short page comes or the time budget runs out. Two sources are
 * joined by page number: the response listener gives each page's first trip id, while the probes
 * in the page give draw and answer times. The probes must be in place before the list opens, and
 * the heap is read last, while the page is still open.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { buildWeb, launchChromium, root, signInThroughPage, simControl, startStack } from './web_stack';

const web = path.join(root, '.test-output', 'bench-travel-web');
// Ports of their own, so that this bench can run beside the others (and beside other runs).
const simPort = Number(process.env.TRAVEL_BENCH_SIM_PORT ?? 17620);
const webPort = Number(process.env.TRAVEL_BENCH_WEB_PORT ?? simPort + 80);
const api = `http://127.0.0.1:${simPort}`;
const webUrl = `http://127.0.0.1:${webPort}/`;
const controlKey = 'travel-bench-control';
const PATH = '/veh_manager/get_history_records';
/**
 * At 20 trips a page this makes 50 full pages.
 */
const TRIPS = 1000;
const WHEEL_STEP = 600;
/**
 * Upper bound on the scrolling, so a list that stops loading ends the loop instead of hanging it;
 * the result then shows fewer trips loaded than seeded.
 */
const SCROLL_BUDGET_MS = 120_000;

const control = simControl(api, controlKey);

function signInAsTenant(page: Page) {
  return signInThroughPage(page, { webUrl, control, mobile: '13800000007', landing: 'tenant-mode-tab' });
}

/**
 * The probes, as page script text: long tasks, the gaps between frames, and when each trip card
 * was first drawn (a new card, or a recycled cell that now shows another trip), by trip id.
 */
const PROBES = `
  window.__longest = 0;
  window.__maxFrameGap = 0;
  window.__drawn = {};
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  requestAnimationFrame(function frame(t) {
    if (window.__measureFrames) window.__maxFrameGap = Math.max(window.__maxFrameGap, t - last);
    last = t;
    requestAnimationFrame(frame);
  });
  function note(el) {
    const id = el.getAttribute && el.getAttribute('data-testid');
    if (!id || id.indexOf('trip-') !== 0 || window.__drawn[id] !== undefined) return;
    window.__drawn[id] = 0;
    // Drawn: after the frame that lays the row out.
    requestAnimationFrame(function () {
      requestAnimationFrame(function () { window.__drawn[id] = performance.now(); });
    });
  }
  new MutationObserver(function (records) {
    for (const r of records) {
      if (r.type === 'attributes') { note(r.target); continue; }
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        note(n);
        const inner = n.querySelectorAll('[data-testid^="trip-"]');
        for (let i = 0; i < inner.length; i++) note(inner[i]);
      }
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
`;

/** The page's time at which each page's answer had arrived, by page number. */
const ANSWER_TIMES = `(function () {
  const out = {};
  for (const e of performance.getEntriesByType('resource')) {
    if (e.name.indexOf('${PATH}') < 0) continue;
    const m = /[?&]pageNo=(\\d+)/.exec(e.name);
    if (m) out[m[1]] = e.responseEnd;
  }
  return out;
})()`;

/**
 * Sorts a copy, so the caller's page order survives. An even count takes the upper middle: [10,
 * 20, 30, 40] gives index 2, so 30. An empty list gives 0.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

/**
 * The travel records with 1,000 trips in the month shown, in Chromium against the web build: for
 * each page of 20, the time from its answer to its first trip drawn; the longest main-thread task
 * while scrolling to the end (load-more page by page); the JavaScript heap with all loaded.
 */
export default async function (): Promise<Record<string, string>> {
  buildWeb(web, api, path.join(root, '.test-output', 'bench-travel-tmp'));
  const stack = await startStack({ web, simPort, webPort, controlKey });
  try {
    const seeded = await control('/__sim/travel_records/seed', { count: TRIPS, clear: true });
    const total = Number(seeded.total);
    const browser = await launchChromium(['--enable-precise-memory-info']);
    try {
      const ctx = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        hasTouch: true,
      });
      const page = await ctx.newPage();
      await signInAsTenant(page);
      await page.getByTestId('tab-我的').click();
      // Runs in the document already open, so the observers last only as long as that document; a
      // full reload after this would drop them and their counts.
      await page.evaluate(PROBES);

      // Each page's first trip, from its answer.
      const firstIds = new Map<number, number>();
      let loaded = 0;
      let exhausted = false;
      // Registered before the click below, so that page 1 is counted too.
      page.on('response', (r) => {
        if (!r.url().includes(PATH)) return;
        const pageNo = Number(new URL(r.url()).searchParams.get('pageNo'));
        // The body is read without being awaited, so the counters can lag behind the answer; the
        // scroll loop simply sees them on a later turn. A body that fails to parse adds nothing.
        void r
          .json()
          .then((body: { data?: { records?: { id: number }[] } }) => {
            const records = body.data?.records ?? [];
            if (records[0]) firstIds.set(pageNo, records[0].id);
            loaded += records.length;
            // A short page, or one without data, marks the end even if the total was not reached.
            if (records.length < 20) exhausted = true;
          })
          .catch(() => undefined);
      });
      const firstAnswer = page.waitForResponse((r) => r.url().includes(PATH));
      await page.getByTestId('mine-travel-record-row').click();
      await firstAnswer;
      await page
        .getByTestId(/^trip-\d+$/)
        .first()
        .waitFor({ state: 'visible', timeout: 10000 });

      // The first page is already visible here, so the cost of opening it stays out of the
      // scrolling figures. The draw times are left alone, since page 1 still needs its own.
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        w.__longest = 0;
        w.__maxFrameGap = 0;
        w.__measureFrames = true;
      });
      // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list
      // first.
      const box = await page.getByTestId('travel-record-list').boundingBox();
      await page.mouse.move((box?.x ?? 0) + (box?.width ?? 375) / 2, (box?.y ?? 0) + (box?.height ?? 600) / 2);
      const until = Date.now() + SCROLL_BUDGET_MS;
      while (loaded < total && !exhausted && Date.now() < until) {
        await page.mouse.wheel(0, WHEEL_STEP);
        await page.waitForTimeout(16);
      }
      // Leaves time for the last rows, whose draw time is set only two animation frames after they
      // are noticed.
      await page.waitForTimeout(500);
      const probe = (await page.evaluate(
        `({ longest: window.__longest, gap: window.__maxFrameGap, drawn: window.__drawn, answers: ${ANSWER_TIMES} })`,
      )) as { longest: number; gap: number; drawn: Record<string, number>; answers: Record<string, number> };
      const perPage: number[] = [];
      let undrawn = 0;
      for (const [pageNo, id] of firstIds) {
        // Missing if the card was never seen, 0 if its frames were still pending; both count as
        // undrawn. Otherwise an answer at 5200 and a draw at 5248 give 48 ms, both on the page's
        // own clock.
        const drawnAt = probe.drawn[`trip-${id}`];
        const answeredAt = probe.answers[String(pageNo)];
        if (!drawnAt || answeredAt === undefined) undrawn += 1;
        else perPage.push(drawnAt - answeredAt);
      }
      if (process.env.TRAVEL_BENCH_DEBUG) console.log('per page, ms:', perPage.map((x) => Math.round(x)).join(' '));
      const cdp = await ctx.newCDPSession(page);
      // Collected first, so that the figure holds what the page still keeps and not garbage from
      // scrolling.
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      await ctx.close();
      return {
        'travel records: trips loaded by scrolling to the end': `${loaded} of ${total}, ${firstIds.size} pages`,
        'travel records: answer to its rows drawn, per page (median / longest)':
          `${median(perPage).toFixed(0)} ms / ${Math.max(0, ...perPage).toFixed(0)} ms` +
          (undrawn ? ` (${undrawn} pages not seen drawn)` : ''),
        'travel records: longest main-thread task while scrolling (long tasks of 50 ms and more)':
          probe.longest > 0 ? `${probe.longest.toFixed(0)} ms` : 'none of 50 ms or more',
        'travel records: longest gap between frames while scrolling': `${probe.gap.toFixed(0)} ms`,
        'travel records: JavaScript heap with all trips loaded': `${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`,
      };
    } finally {
      await browser.close();
    }
  } finally {
    stack.stop();
  }
}
