import type { Page } from '@playwright/test';
import path from 'node:path';
import { buildWeb, launchChromium, root, signInThroughPage, simControl, startStack } from './web_stack';

const web = path.join(root, '.test-output', 'bench-staff-web');
// Ports of their own, so that this bench can run beside the others (and beside other runs).
const simPort = Number(process.env.STAFF_BENCH_SIM_PORT ?? 18500);
const webPort = Number(process.env.STAFF_BENCH_WEB_PORT ?? 18580);
const api = `http://127.0.0.1:${simPort}`;
const webUrl = `http://127.0.0.1:${webPort}/`;
const controlKey = 'staff-bench-control';
const RIDERS = 500;
const STOPS = 100;
const WHEEL_STEP = 500;
const SCROLL_STEPS = 60;
const STILL_MS = 4000;

const control = simControl(api, controlKey);

/**
 * The probes, as page script text: long tasks; when the first staff row was drawn after a reset;
 * the text changes inside rows (each one a redraw of a row's changing part); when the last stop
 * marker of the plan came.
 */
const PROBES = `
  window.__longest = 0;
  window.__firstRow = 0;
  window.__rowChanges = 0;
  window.__stopMarkers = {};

  window.__lastStop = 0;
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: false });
  // A change within a row of the first page (the second shows the same list beside it).
  function inRow(n) {
    let row = false;
    for (let el = n.nodeType === 1 ? n : n.parentElement; el; el = el.parentElement) {
      const id = el.getAttribute && el.getAttribute('data-testid');
      if (id && id.indexOf('staff-row-') === 0) row = true;
      if (id === 'rider-tab-tabs-page-0') return row;
    }
    return false;
  }
  function note(el) {
    const id = el.getAttribute && el.getAttribute('data-testid');
    if (!id) return;
    if (id.indexOf('staff-row-') === 0 && window.__firstRow === 0) {
      window.__firstRow = -1;
      requestAnimationFrame(function () { requestAnimationFrame(function () { window.__firstRow = performance.now(); }); });
    }
    if (id.indexOf('map-marker-stop-') === 0 && !window.__stopMarkers[id]) {
      if (!window.__firstStop) window.__firstStop = performance.now();
      window.__stopMarkers[id] = 1;
      window.__lastStop = performance.now();
    }
  }
  new MutationObserver(function (records) {
    for (const r of records) {
      if (r.type === 'characterData') { if (inRow(r.target)) window.__rowChanges++; continue; }
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        note(n);
        const inner = n.querySelectorAll('[data-testid^="staff-row-"], [data-testid^="map-marker-stop-"]');
        for (let i = 0; i < inner.length; i++) note(inner[i]);
      }
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
`;

/** When the last answer of `p` arrived, in the page's time. */
const answerEnd = (p: string) => `(function () {
  let t = 0;
  for (const e of performance.getEntriesByType('resource')) if (e.name.endsWith('${p}')) t = e.responseEnd;
  return t;
})()`;

async function seed(): Promise<number> {
  // Five states of work, a hundred riders each; the plan's rider queues, so the list shows them first.
  for (const workingState of [1, 3, 4, 5, 6]) {
    await control('/__sim/staff/add', { kind: 'rider', count: RIDERS / 5, workingState, name: '压测骑手' });
  }
  const planned = await control('/__sim/staff/add', {
    kind: 'rider',
    name: '百站骑手',
    workingState: 2,
    lat: 39.995,
    lng: 116.478,
    planStops: STOPS,
  });
  return (planned.rows as { id: number }[])[0]!.id;
}

async function visibleRows(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pageEl = document.querySelector('[data-testid="rider-tab-tabs-page-0"]');
    const box = pageEl?.getBoundingClientRect();
    if (!pageEl || !box) return 0;
    // Every row drawn, those in the list's look-ahead below the screen too.
    return [...pageEl.querySelectorAll('[data-testid^="staff-row-"]')].filter(
      (el) => el.getBoundingClientRect().height > 0,
    ).length;
  });
}

/**
 * The riders tab with 500 riders at work, in Chromium against the web build: from the answer to the
 * list drawn, the longest main-thread task while scrolling, the row redraws a second while still;
 * and a rider's plan of 100 stops: from the plan's answer to the last stop marker.
 */
export default async function (): Promise<Record<string, string>> {
  buildWeb(web, api, path.join(root, '.test-output', 'bench-staff-tmp'));
  const stack = await startStack({ web, simPort, webPort, controlKey });
  try {
    const planned = await seed();
    const browser = await launchChromium();
    try {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      const page = await ctx.newPage();
      await signInThroughPage(page, { webUrl, control, mobile: '13800000001', landing: 'statistics-page' });
      await page.getByTestId('tab-骑手').click();
      await page
        .getByTestId('rider-tab-tabs-page-0')
        .getByTestId(/^staff-row-/)
        .first()
        .waitFor();
      await page.evaluate(PROBES);

      // The list drawn afresh: to the resting page and back, the answer of the second load timed.
      await page.getByTestId('rider-tab-tabs-tab-1').click();
      await page.waitForTimeout(500);
      await page.evaluate(() => {
        (window as unknown as Record<string, number>).__firstRow = 0;
      });
      const answered = page.waitForResponse((r) => r.url().endsWith('/shop/riders'));
      await page.getByTestId('rider-tab-tabs-tab-0').click();
      await answered;
      await page.waitForFunction(() => ((window as unknown as Record<string, number>).__firstRow ?? 0) > 0);
      const listMs = (await page.evaluate(`window.__firstRow - ${answerEnd('/shop/riders')}`)) as number;

      // Scrolling through the list.
      await page.evaluate(() => {
        (window as unknown as Record<string, number>).__longest = 0;
      });
      const box = await page.getByTestId('rider-tab-tabs-page-0').boundingBox();
      await page.mouse.move((box?.x ?? 0) + 180, (box?.y ?? 0) + 300);
      for (let i = 0; i < SCROLL_STEPS; i++) {
        await page.mouse.wheel(0, WHEEL_STEP);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(300);
      const longest = (await page.evaluate('window.__longest')) as number;

      // Still: the rows redraw only where their elapsed time ticks.
      await page.mouse.wheel(0, -SCROLL_STEPS * WHEEL_STEP * 2);
      await page.waitForTimeout(800);
      const rows = await visibleRows(page);
      await page.evaluate(() => {
        (window as unknown as Record<string, number>).__rowChanges = 0;
      });
      await page.waitForTimeout(STILL_MS);
      const changes = (await page.evaluate('window.__rowChanges')) as number;
      const perRow = changes / (STILL_MS / 1000) / Math.max(1, rows);

      // A plan of 100 stops.
      const planAnswered = page.waitForResponse((r) => r.url().endsWith('/shop/user/mission_plan'));
      await page.getByTestId('rider-tab-tabs-page-0').getByTestId(`staff-row-${planned}`).click();
      await planAnswered;
      await page.waitForFunction(
        (n) => Object.keys((window as unknown as { __stopMarkers: object }).__stopMarkers).length >= n,
        STOPS,
        { timeout: 30000 },
      );
      const markersMs = (await page.evaluate(`window.__lastStop - ${answerEnd('/shop/user/mission_plan')}`)) as number;
      if (process.env.STAFF_BENCH_DEBUG) {
        console.log(
          'first stop marker, ms:',
          await page.evaluate(`window.__firstStop - ${answerEnd('/shop/user/mission_plan')}`),
        );
      }
      await ctx.close();
      return {
        'riders tab, 500 riders: answer to the list drawn': `${listMs.toFixed(0)} ms`,
        'riders tab, 500 riders: longest main-thread task while scrolling (long tasks of 50 ms and more)':
          longest > 0 ? `${longest.toFixed(0)} ms` : 'none of 50 ms or more',
        'riders tab, 500 riders: row redraws a second per row drawn, still': `${perRow.toFixed(2)} (${changes} in ${STILL_MS / 1000} s, ${rows} rows drawn)`,
        'rider page, plan of 100 stops: answer to the last stop marker': `${markersMs.toFixed(0)} ms`,
      };
    } finally {
      await browser.close();
    }
  } finally {
    stack.stop();
  }
}
