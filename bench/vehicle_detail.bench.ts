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

// Ports of their own, so that this bench can run beside the others (and beside other runs).
const simPort = Number(process.env.VEHICLE_BENCH_SIM_PORT ?? 18700);
const webPort = Number(process.env.VEHICLE_BENCH_WEB_PORT ?? simPort + 80);
const api = `http://127.0.0.1:${simPort}`;
const webUrl = `http://127.0.0.1:${webPort}/`;
const controlKey = 'vehicle-detail-bench-control';
const web = path.join(root, '.test-output', 'bench-vehicle-detail-web');
const VEHICLE = 1981;
const RUN_MS = 10_000;
const DISPATCH_LEFT_S = 30;

const control = simControl(api, controlKey);

const station = (id: number, lat: number, lng: number, orders: number) => ({
  id,
  name: `站点${id}`,
  latitude: lat,
  longitude: lng,
  orders: Array.from({ length: orders }, (_, j) => ({
    id: id * 100 + j,
    title: `订单${id}-${j}`,
    latitude: lat + 0.0005 * (j + 1),
    longitude: lng,
  })),
});

/**
 * Page script: counts DOM changes in the parts the figures name. A change of the countdown's text
 * is its redraw; changes anywhere else in the sheet or on the map are redraws of those. The sheet's
 * work tag counts the time in its state and redraws its own text each second: told apart.
 */
const PROBES = `
  window.__renders = { countdown: 0, banner: 0, sheet: 0, sheetCounter: 0, map: 0 };
  window.__watch = function () {
    const count = (el, key, split) => new MutationObserver(function (records) {
      let own = false, counter = false;
      for (const r of records) {
        const t = r.target.nodeType === 3 ? r.target.parentElement : r.target;
        if (split && /^\\s*(\\d+(\\.\\d)?(时|分|秒|天))+$/.test((t && t.textContent) || '')) counter = true;
        else own = true;
      }
      if (own) window.__renders[key]++;
      if (counter) window.__renders.sheetCounter++;
    }).observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
    const q = (id) => document.querySelector('[data-testid="' + id + '"]');
    count(q('dispatch-countdown'), 'countdown', false);
    const banner = q('dispatch-banner');
    new MutationObserver(function (records) {
      if (records.some((r) => !q('dispatch-countdown').contains(r.target))) window.__renders.banner++;
    }).observe(banner, { subtree: true, childList: true, characterData: true, attributes: true });
    count(q('vehicle-detail-content'), 'sheet', true);
    count(q('vehicle-detail-map'), 'map', false);
  };
`;

/**
 * The station master's vehicle detail in Chromium against the web build, its dispatch banner
 * counting for 10 s: the main thread's busy share (CDP TaskDuration over wall time) and the redraws
 * of the countdown text, the rest of the banner, the sheet and the map.
 */
export default async function (): Promise<Record<string, string>> {
  buildWeb(web, api, path.join(root, '.test-output', 'bench-vehicle-detail-tmp'), MAP_BENCH_ENV);
  const stack = await startStack({ web, simPort, webPort, controlKey });
  try {
    const vehicle = (waitingEndIn: number) => ({
      vehicleId: VEHICLE,
      name: 'BENCH-WJ-81',
      workingState: 3,
      location: { lat: 39.99632, lng: 116.48081 },
      waitingEndIn,
      departIn: 1000,
      butlerIds: [302, 303],
      cabinets: [{ maxOrderCount: 6 }, { maxOrderCount: 4 }, { maxOrderCount: 4 }],
      plan: {
        id: 1,
        vehicleId: VEHICLE,
        currentStation: 3,
        stations: [1, 2, 3, 4, 5, 6].map((id) => station(id, 39.99 + id * 0.002, 116.47 + id * 0.002, id % 3)),
        points: [
          [
            { lat: 39.992, lng: 116.472 },
            { lat: 39.996, lng: 116.476 },
          ],
        ],
      },
    });
    await control('/__sim/shop_vehicles/add', vehicle(900));
    const browser = await launchChromium();
    // With the base map on, then off, in the same build.
    const figures: Record<string, string> = {};
    try {
      for (const tilesOn of [true, false]) {
        const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
        if (!tilesOn) await ctx.addInitScript(TILES_OFF);
        const page = await ctx.newPage();
        await page.addInitScript(PROBES);
        await signInThroughPage(page, { webUrl, control, mobile: '13800000001', landing: 'statistics-page' });
        await page.getByTestId('tab-车辆').click();
        // Under a minute left when the detail opens, so that the count shows seconds throughout the run.
        await control('/__sim/shop_vehicles/remove', { vehicleId: VEHICLE });
        await control('/__sim/shop_vehicles/add', vehicle(DISPATCH_LEFT_S));
        await page.getByTestId('vehicle-tabs-page-0').getByTestId(`shop-vehicle-row-${VEHICLE}`).click();
        await page.getByTestId('dispatch-countdown').waitFor({ state: 'visible', timeout: 20000 });
        await page.getByTestId('map-marker-station-4').waitFor({ state: 'attached', timeout: 20000 });
        await page.getByTestId('map-mask').waitFor({ state: 'detached', timeout: 5000 });
        if (tilesOn) await page.locator('[data-testid="map-base-layer"] img').first().waitFor({ timeout: 15000 });
        // Let the camera's move, the tiles and the sheet's start settle.
        await page.waitForTimeout(1500);
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Performance.enable');
        const busy = async () => {
          const { metrics } = (await cdp.send('Performance.getMetrics')) as {
            metrics: { name: string; value: number }[];
          };
          return metrics.find((m) => m.name === 'TaskDuration')!.value;
        };
        await page.evaluate('window.__watch()');
        const t0 = Date.now();
        const b0 = await busy();
        await page.waitForTimeout(RUN_MS);
        const b1 = await busy();
        const wall = (Date.now() - t0) / 1000;
        const r = (await page.evaluate('window.__renders')) as Record<string, number>;
        const text = await page.getByTestId('dispatch-countdown').textContent();
        await ctx.close();
        const secs = wall.toFixed(1);
        const name = (n: string) => withBaseMap(n, tilesOn);
        Object.assign(figures, {
          [name('vehicle detail: main thread busy while the dispatch banner counts')]:
            `${(((b1 - b0) / wall) * 100).toFixed(2)} % of ${secs} s`,
          [name('vehicle detail: countdown text redraws')]: `${r.countdown} in ${secs} s (now "${text}")`,
          [name('vehicle detail: dispatch banner redraws besides its text')]: String(r.banner),
          [name('vehicle detail: sheet redraws (its work-tag counter apart)')]:
            `${r.sheet} (counter text ${r.sheetCounter})`,
          [name('vehicle detail: map redraws')]: String(r.map),
        });
      }
      return figures;
    } finally {
      await browser.close();
    }
  } finally {
    stack.stop();
  }
}
