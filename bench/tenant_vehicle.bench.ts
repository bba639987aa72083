import type { CDPSession, Page } from '@playwright/test';
import path from 'node:path';
import { buildWeb, launchChromium, root, signInThroughPage, simControl, startStack } from './web_stack';

const web = path.join(root, '.test-output', 'bench-tenant-web');
const simPort = 17700;
const webPort = 17780;
const api = `http://127.0.0.1:${simPort}`;
const webUrl = `http://127.0.0.1:${webPort}/`;
const controlKey = 'tenant-bench-control';
/** 望京03: the seed holds it switching on, so every reply asks for the 2-second extra refresh. */
const VEHICLE = 1003;
const MINUTE = 60_000;
/** Virtual time run at a stretch before the answers it asked for are let in. */
const STEP_MS = 1000;

const control = simControl(api, controlKey);

/**
 * Page script (the bench runs through a transpiler whose helpers the page lacks): counts requests
 * in flight (fetch and XHR) and keeps the live intervals and timeouts of the page's own (faked) timers.
 */
const PROBES = `
  window.__inflight = 0;
  window.__infoRequests = 0;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function () {
    window.__inflight++;
    this.addEventListener('loadend', function () { window.__inflight--; });
    return send.apply(this, arguments);
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url) {
    if (String(url).indexOf('/veh_manager/get_vehicle_info') >= 0) window.__infoRequests++;
    return open.apply(this, arguments);
  };
  // The web build's HTTP client sends through fetch (it must refuse redirects); XHR is kept for other callers.
  const origFetch = window.fetch;
  window.fetch = function (input) {
    const url = typeof input === 'string' ? input : input && input.url;
    if (String(url).indexOf('/veh_manager/get_vehicle_info') >= 0) window.__infoRequests++;
    window.__inflight++;
    const done = function () { window.__inflight--; };
    const p = origFetch.apply(this, arguments);
    p.then(done, done);
    return p;
  };
  const intervals = new Map();
  const timeouts = new Set();
  window.__timers = { intervals: intervals, timeouts: timeouts };
  const si = window.setInterval, ci = window.clearInterval, st = window.setTimeout, ct = window.clearTimeout;
  window.setInterval = function (fn, ms) {
    const id = si.apply(window, arguments);
    intervals.set(id, ms || 0);
    return id;
  };
  window.clearInterval = function (id) { intervals.delete(id); return ci.apply(window, arguments); };
  window.setTimeout = function (fn, ms) {
    const args = Array.prototype.slice.call(arguments, 2);
    let id;
    id = st.call(window, function () { timeouts.delete(id); return typeof fn === 'function' ? fn.apply(this, args) : undefined; }, ms);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) { timeouts.delete(id); return ct.apply(window, arguments); };
`;

function signIn(page: Page) {
  return signInThroughPage(page, { webUrl, control, mobile: '13800000007', landing: 'vehicle-count' });
}

interface Probe {
  heapMb: number;
  intervals: Record<string, number>;
  timeouts: number;
  markers: number;
  infoRequests: number;
}

async function probe(page: Page, cdp: CDPSession): Promise<Probe> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const seen = (await page.evaluate(`(() => {
    const byDelay = {};
    for (const ms of window.__timers.intervals.values()) byDelay[ms] = (byDelay[ms] || 0) + 1;
    return {
      intervals: byDelay,
      timeouts: window.__timers.timeouts.size,
      markers: document.querySelectorAll('[data-testid^="map-marker-"]').length,
      infoRequests: window.__infoRequests,
    };
  })()`)) as Omit<Probe, 'heapMb'>;
  return { heapMb: heap.usedSize / 1024 / 1024, ...seen };
}

/** Runs the page's clock on by `ms` in steps, letting the answers of each step arrive before the next. */
async function runFor(page: Page, ms: number) {
  for (let done = 0; done < ms; done += STEP_MS) {
    await page.clock.runFor(STEP_MS);
    for (let i = 0; i < 500; i++) {
      if ((await page.evaluate('window.__inflight')) === 0) break;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

const intervalsText = (p: Probe) =>
  Object.entries(p.intervals)
    .map(([ms, n]) => `${n} × ${Number(ms) >= 1000 ? `${Number(ms) / 1000} s` : `${ms} ms`}`)
    .join(', ');

/**
 * The tenant vehicle info page in Chromium against the web build, for a vehicle in the middle of a
 * power change: ten minutes of polls and extra refreshes on Playwright's clock. The heap after a
 * forced collection at minutes 1 and 10, the timers alive and the markers drawn.
 */
export default async function (): Promise<Record<string, string>> {
  buildWeb(web, api, path.join(root, '.test-output', 'bench-tenant-tmp'));
  const stack = await startStack({ web, simPort, webPort, controlKey });
  try {
    const browser = await launchChromium();
    try {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      const page = await ctx.newPage();
      await page.clock.install();
      await page.addInitScript(PROBES);
      await signIn(page);
      await page.getByTestId(`vehicle-card-${VEHICLE}`).click();
      await page.getByTestId('map-marker-vehicle').waitFor({ state: 'visible', timeout: 20000 });
      await page.clock.pauseAt(((await page.evaluate('Date.now()')) as number) + 1000);
      const cdp = await ctx.newCDPSession(page);

      await runFor(page, MINUTE);
      const first = await probe(page, cdp);
      let last = first;
      for (let m = 2; m <= 10; m++) {
        await runFor(page, MINUTE);
        if (process.env.TENANT_BENCH_DEBUG || m === 10) last = await probe(page, cdp);
        if (process.env.TENANT_BENCH_DEBUG) console.log(`minute ${m}: ${last.heapMb.toFixed(3)} MB`);
      }
      const state = await control('/__sim/tenant_vehicles/get', { vehicleId: VEHICLE });
      const openStatus = (state.row as { openStatus: number }).openStatus;
      await ctx.close();
      const growthKb = (last.heapMb - first.heapMb) * 1024;
      return {
        'tenant info: vehicle in a power change throughout (openStatus)': String(openStatus),
        'tenant info: JS heap after GC at minute 1 / minute 10': `${first.heapMb.toFixed(2)} MB / ${last.heapMb.toFixed(2)} MB (${growthKb >= 0 ? '+' : ''}${growthKb.toFixed(0)} KB)`,
        'tenant info: intervals alive at minute 1 / minute 10': `${intervalsText(first)} / ${intervalsText(last)}`,
        'tenant info: timeouts pending at minute 1 / minute 10': `${first.timeouts} / ${last.timeouts}`,
        'tenant info: map markers at minute 1 / minute 10': `${first.markers} / ${last.markers}`,
        'tenant info: vehicle info requests over minutes 1 to 10': `${last.infoRequests - first.infoRequests} (poll every 5 s and one extra refresh 2 s after each reply)`,
      };
    } finally {
      await browser.close();
    }
  } finally {
    stack.stop();
  }
}
