import path from 'node:path';
import { MAP_BENCH_ENV, buildWeb, launchChromium, root, signInThroughPage, simControl, startStack } from './web_stack';

// Ports of their own, so that this bench can run beside the others (and beside other runs).
const simPort = Number(process.env.BASE_MAP_BENCH_SIM_PORT ?? 18900);
const webPort = Number(process.env.BASE_MAP_BENCH_WEB_PORT ?? simPort + 80);
const api = `http://127.0.0.1:${simPort}`;
const webUrl = `http://127.0.0.1:${webPort}/`;
const controlKey = 'base-map-bench-control';
const web = path.join(root, '.test-output', 'bench-base-map-web');

const control = simControl(api, controlKey);

/**
 * The tiles one still view asks for: the rider page's map, whose camera settles at zoom 15, on a
 * 375 × 812 screen. At most the tiles that cover the view and one ring around them: 3 × 5 tiles
 * cover it at most, 5 × 7 with the ring.
 */
export default async function (): Promise<Record<string, string>> {
  buildWeb(web, api, path.join(root, '.test-output', 'bench-base-map-tmp'), MAP_BENCH_ENV);
  const stack = await startStack({ web, simPort, webPort, controlKey });
  try {
    const added = await control('/__sim/staff/add', {
      kind: 'rider',
      name: '底图骑手',
      lat: 39.99632,
      lng: 116.47102,
      planStops: 3,
    });
    const rider = (added.rows as { id: number }[])[0]!.id;
    const browser = await launchChromium();
    try {
      const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
      const page = await ctx.newPage();
      await signInThroughPage(page, { webUrl, control, mobile: '13800000001', landing: 'statistics-page' });
      await page.getByTestId('tab-骑手').click();
      const asked: string[] = [];
      page.on('request', (r) => {
        const m = /\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(r.url());
        if (m) asked.push(`${m[1]}/${m[2]}/${m[3]}`);
      });
      await page.getByTestId('rider-tab-tabs-page-0').getByTestId(`staff-row-${rider}`).click();
      await page.getByTestId('map-marker-rider').waitFor({ state: 'visible', timeout: 20000 });
      // Still for long enough that every load has ended.
      await page.waitForTimeout(3000);
      const at15 = asked.filter((k) => k.startsWith('15/'));
      const xs = new Set(at15.map((k) => k.split('/')[1]));
      const ys = new Set(at15.map((k) => k.split('/')[2]));
      const shown = await page.locator('[data-testid="map-base-layer"] img').count();
      await ctx.close();
      const others = asked.length - at15.length;
      return {
        'base map: tiles asked for one still view at zoom 15 (375 × 812; cover at most 3 × 5, 5 × 7 with one ring)': `${asked.length} (${at15.length} at zoom 15 in a block of ${xs.size} × ${ys.size}, ${others} at other zooms), ${shown} drawn`,
      };
    } finally {
      await browser.close();
    }
  } finally {
    stack.stop();
  }
}
