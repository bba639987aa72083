/*
 * Opens the app's map pages in a browser and checks that street tiles lie under their markers and
 * lines, that the pages still work when tile requests are refused, and that zooming and dragging
 * keep the geometry right. The setup adds a rider, a butler and a vehicle to the simulator. The
 * first two tests walk one table of pages with a single browser page: open, check overlays, check
 * tiles, then tap where an entry has a tap. The wheel test borrows one entry of that table. The
 * correction test opens its page itself, since it needs the order's delivery point, which the
 * table's open does not hand back.
 */
import { test, expect, type Page } from '@playwright/test';
import { loadImage } from '@napi-rs/canvas';
import { mapLayout, metres, nearestRoad, type Point } from '../simulator/tiles/layout';
import { simControl } from './env';
import { shots, signIn, watchErrors } from './helpers';

/** A posted form's fields. */
const formOf = (body: string | null) => Object.fromEntries(new URLSearchParams(body ?? ''));

const RIDER_NAME = '底图骑手';
const BUTLER_NAME = '底图管家';
const VEHICLE = 1997;

/**
 * Both ids are filled in by beforeAll. The table below reads them inside its open functions, so
 * after the setup; a value copied while the table is built would still be 0.
 */
let riderId = 0;
let butlerId = 0;

test.beforeAll(async () => {
  const rider = await simControl('/__sim/staff/add', {
    kind: 'rider',
    name: RIDER_NAME,
    lat: 39.99632,
    lng: 116.47102,
    planStops: 3,
    waitingEndIn: 600,
  });
  // The simulator picks the id, so it is read from the first row of the answer. Without a row this
  // throws, and the tests do not run on a missing rider.
  riderId = (rider.data as { rows: { id: number }[] }).rows[0]!.id;
  // The butler's markers are numbered by position in planKinds, from 0: D D P D D P D has a
  // delivery at 0 and stations at 2 and 5, hence order-0 and station-2 in the table below.
  const butler = await simControl('/__sim/staff/add', {
    kind: 'butler',
    name: BUTLER_NAME,
    lat: 39.99304,
    lng: 116.47843,
    planKinds: 'DDPDDPD',
  });
  butlerId = (butler.data as { rows: { id: number }[] }).rows[0]!.id;
  // The plan's two stations make one leg, so points holds a single line whose ends repeat their
  // coordinates. currentStation is the id of the second station, not an index.
  const vehicle = await simControl('/__sim/shop_vehicles/add', {
    vehicleId: VEHICLE,
    name: 'E2E-MAP-97',
    workingState: 4,
    location: { lat: 39.99632, lng: 116.48081 },
    butlerIds: [302],
    plan: {
      id: 99701,
      vehicleId: VEHICLE,
      currentStation: 21,
      stations: [
        { id: 1, name: '望京站', latitude: 39.99632, longitude: 116.48081, orders: [] },
        { id: 21, name: '望京花园东门', latitude: 39.99911, longitude: 116.47142, orders: [] },
      ],
      points: [
        [
          { lat: 39.99632, lng: 116.48081 },
          { lat: 39.99911, lng: 116.47142 },
        ],
      ],
    },
  });
  // The vehicle's id is chosen here and not read from the answer, so a refused add would go
  // unnoticed until its row is looked for.
  expect(vehicle.code).toBe(0);
});

test.afterAll(async () => {
  // The id is fixed, so the vehicle is taken out again and does not stay for whatever uses this
  // simulator next.
  await simControl('/__sim/shop_vehicles/remove', { vehicleId: VEHICLE });
  await simControl('/__sim/tenant_vehicles/reset');
});

/** An order of this file's own on the dispatch table, and its number and delivery point. */
async function ownOrder() {
  // Every call seeds a new order, so moving the delivery point of one in the correction test does
  // not touch the order another page shows.
  const seeded = await simControl('/__sim/orders/seed', { status: 0, count: 1 });
  const id = (seeded.data as { ids: number[] }).ids[0]!;
  // Seeding answers with ids, so the number to search by and the delivery point take a second
  // call.
  const order = (
    (await simControl('/__sim/orders/get', { orderId: id })).data as {
      order: { serial: string; deliveryLocation: { lat: number; lng: number } };
    }
  ).order;
  return { id, ...order };
}

/** Signs in afresh: the last page's sign-in lives in the tab's session storage. */
async function signInAfresh(page: Page, mobile: string) {
  // A page that has not been anywhere is on about:blank, where reading session storage throws, so
  // the clearing is skipped there. It is needed from the second entry on, because the entries
  // switch between two accounts.
  if (page.url().startsWith('http')) await page.evaluate(() => sessionStorage.clear());
  await signIn(page, mobile);
}

/** From the statistics tab to an order's detail through the search. */
async function openOrder(page: Page, serial: string, id: number) {
  await signInAfresh(page, '13800000001');
  await expect(page.getByTestId('statistics-page')).toBeVisible();
  await page.getByTestId('menu-item-pending').click();
  await page.getByTestId('board-search').click();
  await page.getByTestId('search-input').fill(serial);
  await page.getByTestId('search-input').press('Enter');
  // The click lands near the card's top left corner and not in its middle, as it would by default,
  // so it does not hit what the card holds there.
  await page.getByTestId(`search-card-${id}`).click({ position: { x: 60, y: 20 } });
  await expect(page.getByTestId('order-detail')).toBeVisible();
}

/**
 * One entry of the table the tests loop over. Its open must reach the map from whatever page the
 * entry before left, which is why the entries sign in afresh. The marker names leave out the
 * map-marker- prefix.
 */
interface MapPage {
  /**
   * Goes into the screenshot's file name, so two entries must not share one. The wheel test also
   * finds its entry by it.
   */
  name: string;
  /** The map view's test id. */
  map: string;
  open(page: Page): Promise<void>;
  /** Markers that must be on the map. */
  markers: string[];
  /** Whether the page draws lines. */
  lines: boolean;
  /** A tap on the map that must do what it does, checked. */
  tap?(page: Page): Promise<void>;
}

const MAP_PAGES: MapPage[] = [
  {
    name: 'order-location-map',
    map: 'order-location-map',
    async open(page) {
      const o = await ownOrder();
      await openOrder(page, o.serial, o.id);
      await page.getByTestId('order-location-row').click();
    },
    markers: ['delivery'],
    lines: true,
  },
  {
    name: 'correct-location',
    map: 'correct-location-map',
    async open(page) {
      const o = await ownOrder();
      await openOrder(page, o.serial, o.id);
      await page.getByTestId('action-correct-location').click();
    },
    markers: ['selected'],
    lines: false,
    async tap(page) {
      // A tap on the ground moves nothing; the pin stays in the middle.
      const box = (await page.getByTestId('correct-location-map').boundingBox())!;
      await page.mouse.click(box.x + 60, box.y + 120);
      // Only the horizontal middle is compared, within 2 pixels. In height it is the pin's tip
      // that marks the point, so the middle of its box is not the middle of the map.
      const m = (await page.getByTestId('map-marker-selected').boundingBox())!;
      expect(Math.abs(m.x + m.width / 2 - (box.x + box.width / 2))).toBeLessThan(2);
    },
  },
  {
    name: 'rider-detail-with-map',
    map: 'rider-map',
    async open(page) {
      await signInAfresh(page, '13800000001');
      await page.getByTestId('tab-骑手').click();
      // Playwright refuses to click a locator that matches two elements, so the row is looked for
      // inside the first tab's page alone.
      await page.getByTestId('rider-tab-tabs-page-0').getByTestId(`staff-row-${riderId}`).click();
    },
    markers: ['rider', 'stop-1'],
    lines: true,
  },
  {
    name: 'butler-detail',
    map: 'butler-map',
    async open(page) {
      await signInAfresh(page, '13800000001');
      await page.getByTestId('tab-管家').click();
      await page.getByTestId('butler-tab-tabs-page-0').getByTestId(`staff-row-${butlerId}`).click();
    },
    markers: ['butler', 'order-0', 'station-2'],
    lines: true,
    async tap(page) {
      // The wait starts before the click; set up after it, it could miss a request that has
      // already gone out.
      const asked = page.waitForRequest((r) => r.url().endsWith('/order/detail'));
      await page.getByTestId('butler-detail').getByTestId('map-marker-order-0').click();
      await asked;
      await expect(page.getByText('订单详情')).toBeVisible();
    },
  },
  {
    name: 'vehicle-detail',
    map: 'vehicle-detail-map',
    async open(page) {
      await signInAfresh(page, '13800000001');
      await page.getByTestId('tab-车辆').click();
      await page.getByTestId('vehicle-tabs-page-0').getByTestId(`shop-vehicle-row-${VEHICLE}`).click();
    },
    markers: ['vehicle', 'station-0', 'butler-0'],
    lines: true,
    async tap(page) {
      await page.getByTestId('map-marker-butler-0').click();
      await expect(page.getByText('管家详情')).toBeVisible();
    },
  },
  {
    name: 'vehicle-location-map',
    map: 'vehicle-location-map',
    async open(page) {
      await signInAfresh(page, '13800000001');
      await expect(page.getByTestId('statistics-page')).toBeVisible();
      // This map is opened through a hook on the global object and not by a tap, so the statistics
      // page is awaited first as the sign that the sign-in is through.
      await page.evaluate(() =>
        (
          globalThis as unknown as { __widgetGallery: { openLocationMap(a: number, b: number): void } }
        ).__widgetGallery.openLocationMap(39.99871, 116.47102),
      );
    },
    markers: ['location'],
    lines: false,
  },
  {
    name: 'tenant-vehicle-info',
    map: 'third-vehicle-map',
    async open(page) {
      await signInAfresh(page, '13800000007');
      await page.getByTestId('tab-车辆').click();
      await page.getByTestId('vehicle-card-1002').click();
    },
    markers: ['vehicle'],
    lines: true,
    async tap(page) {
      await page.getByTestId('map-marker-vehicle').click();
      await expect(page.getByTestId('map-info-title')).toHaveText('望京02');
    },
  },
  {
    name: 'vehicle-overview-map',
    map: 'overview-map',
    async open(page) {
      await signInAfresh(page, '13800000007');
      await page.getByTestId('tab-车辆').click();
      // The map is opened only once the list has its six vehicles, as two of them are looked for
      // as markers.
      await expect(page.getByTestId('vehicle-count')).toHaveText('共6辆');
      await page.getByTestId('overview-map-button').click();
    },
    markers: ['vehicle-1001', 'vehicle-1004'],
    lines: false,
    async tap(page) {
      await page.getByTestId('map-marker-vehicle-1004').click();
      await expect(page.getByTestId('map-info-title')).toHaveText('望京04');
    },
  },
  {
    name: 'travel-detail',
    map: 'travel-detail-map',
    async open(page) {
      await signInAfresh(page, '13800000007');
      await page.getByTestId('tab-我的').click();
      await page.getByTestId('mine-travel-record-row').click();
      // The trips' ids are not known here, so the first row will do. The pattern is anchored at
      // both ends, so a test id with more text after the digits does not count as a row.
      await page
        .getByTestId(/^trip-\d+$/)
        .first()
        .click();
    },
    markers: ['depart'],
    lines: true,
  },
];

/** The map's loaded tiles as the page shows them: boxes of images that finished loading and faded in. */
function shownTiles(page: Page, map: string) {
  // The function runs inside the browser and cannot see the test's variables, so the map's id is
  // passed in as an argument.
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    // A missing map or base layer gives an empty list and no error, so a poll simply tries again.
    const imgs = [...(root?.querySelectorAll('[data-testid="map-base-layer"] img') ?? [])] as HTMLImageElement[];
    // A failed image is complete too, but its natural width is 0. The opacity test leaves out
    // tiles still fading in. The rectangles become plain objects because the result is copied out
    // of the browser.
    return imgs
      .filter((i) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).opacity === '1')
      .map((i) => i.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number });
  }, map);
}

/** Waits until loaded tiles cover the whole map (its corners and middle). */
async function expectStreetsUnder(page: Page, map: string) {
  const box = (await page.getByTestId(map).boundingBox())!;
  // The pairs are fractions of the map's width and height, kept a little off the edges: a map 400
  // wide that starts at x = 0 is probed at 20, 200 and 380.
  const probes = [
    [0.5, 0.5],
    [0.05, 0.05],
    [0.95, 0.05],
    [0.05, 0.95],
    [0.95, 0.95],
  ].map(([fx, fy]) => ({ x: box.x + box.width * fx!, y: box.y + box.height * fy! }));
  await expect
    .poll(
      async () => {
        // Read again on every try, since tiles arrive one by one. A probe counts as covered when
        // at least one tile contains it, edges included.
        const tiles = await shownTiles(page, map);
        return probes.every((p) =>
          tiles.some((t) => p.x >= t.x && p.x <= t.x + t.width && p.y >= t.y && p.y <= t.y + t.height),
        );
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

async function expectOverlays(page: Page, m: MapPage) {
  const map = page.getByTestId(m.map);
  await expect(map).toBeVisible();
  // The mask must be gone before the overlays are looked for.
  await expect(page.getByTestId('map-mask')).toHaveCount(0);
  // Attached is asked for and not visible, because a marker may belong to the map and still lie
  // outside the part on screen.
  for (const id of m.markers) await expect(map.getByTestId(`map-marker-${id}`)).toBeAttached();
  if (m.lines) await expect(map.locator('[data-testid^="map-polyline-"]').first()).toBeAttached();
}

test.describe('the base map', () => {
  test('every map page draws its streets under its markers and lines', async ({ page }) => {
    // The whole table runs in one test, with a fresh sign-in for each of its nine pages, so it
    // gets three minutes.
    test.setTimeout(180_000);
    // The watch starts before the first page opens and its list is compared once at the end, so an
    // error recorded on any page of the walk fails the test.
    const errors = watchErrors(page);
    for (const m of MAP_PAGES) {
      await m.open(page);
      await expectOverlays(page, m);
      await expectStreetsUnder(page, m.map);
      // The fade-in ends before the picture.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}/base-map-${m.name}.png` });
      // The tap comes last because it may leave the map for another page.
      if (m.tap) await m.tap(page);
    }
    expect(errors).toEqual([]);
  });

  test('with the tile server failing, every map page works on its grid', async ({ page }) => {
    test.setTimeout(180_000);
    const errors = watchErrors(page);
    let asked = 0;
    // Set up before the first page opens, so that no tile is loaded ahead of it. The abort looks
    // like a server that does not answer at all, not like an error reply.
    await page.route('**/tiles/**', (route) => {
      asked += 1;
      return route.abort('connectionrefused');
    });
    for (const m of MAP_PAGES) {
      await m.open(page);
      await expectOverlays(page, m);
      // Asked for, failed, and the grid shows where they would be.
      await expect.poll(() => asked, { timeout: 10_000 }).toBeGreaterThan(0);
      expect(await shownTiles(page, m.map)).toEqual([]);
      await expect(page.getByTestId(m.map).locator('svg line').first()).toBeAttached();
      if (m.tap) await m.tap(page);
    }
    await page.screenshot({ path: `${shots}/base-map-failed-tiles.png` });
    // The refused tiles must not show up as errors of the page either.
    expect(errors).toEqual([]);
  });

  test('the wheel zooms about the pointer: the vehicle under it stays, the others move away', async ({ page }) => {
    const errors = watchErrors(page);
    const overview = MAP_PAGES.find((m) => m.name === 'vehicle-overview-map')!;
    await overview.open(page);
    await expectOverlays(page, overview);
    // The camera's own move to the first vehicle ends first.
    await page.waitForTimeout(600);
    const middle = async (id: string) => {
      const b = (await page.getByTestId(`map-marker-${id}`).boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    };
    // The two starting positions stay fixed for the whole test; later ones are measured against
    // them.
    const under = await middle('vehicle-1004');
    const other = await middle('vehicle-1001');
    // Wheel events go to where the mouse is, so it has to stand on the vehicle before the first
    // notch.
    await page.mouse.move(under.x, under.y);
    // Gives the present distance between the two vehicles as a multiple of the starting one: 100
    // pixels at first and 180 now give 1.8, and 1 means the starting scale.
    const spread = async () => {
      const a = await middle('vehicle-1004');
      const b = await middle('vehicle-1001');
      // The vehicle under the pointer has not moved.
      expect(Math.hypot(a.x - under.x, a.y - under.y)).toBeLessThan(1.5);
      return Math.hypot(b.x - a.x, b.y - a.y) / Math.hypot(other.x - under.x, other.y - under.y);
    };
    // Three notches away from the user zoom in, three back zoom out again.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
    // Lets the zoom settle, as a marker measured in mid-movement would give a wrong ratio.
    await page.waitForTimeout(400);
    expect(await spread()).toBeGreaterThan(1.5);
    await expectStreetsUnder(page, overview.map);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100);
    await page.waitForTimeout(400);
    // One digit of precision allows a difference below 0.05, so the ratio must lie between 0.95
    // and 1.05.
    expect(await spread()).toBeCloseTo(1, 1);
    expect(errors).toEqual([]);
  });

  test('the correction map: streets under the pin, which a drag puts on a named street, and sends', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const o = await ownOrder();
    await openOrder(page, o.serial, o.id);
    await page.getByTestId('action-correct-location').click();
    await expect(page.getByTestId('correct-location-page')).toBeVisible();
    await expect(page.getByTestId('map-mask')).toHaveCount(0);
    await expectStreetsUnder(page, 'correct-location-map');

    // The nearest crossing of two named roads to the delivery point.
    const layout = mapLayout();
    // Roads with more than two points are left out because the crossing below is worked out for
    // straight lines only.
    const named = layout.roads.filter((r) => r.name && r.kind !== 'lane' && r.points.length === 2);
    let corner: { at: Point; names: string[] } | undefined;
    for (const a of named) {
      for (const b of named) {
        if (a === b) continue;
        // Crossings of a north-south road with an east-west one.
        const [a0, a1] = a.points as [Point, Point];
        const [b0, b1] = b.points as [Point, Point];
        // Road a must keep one longitude and road b one latitude, so their crossing is b's
        // latitude with a's longitude. The same pair the other way round is dropped here, so each
        // crossing is handled once.
        if (a0.lng !== a1.lng || b0.lat !== b1.lat) continue;
        const at = { lat: b0.lat, lng: a0.lng };
        // The lines may meet beyond a road's end: a road from latitude 39.99 to 40.00 does not
        // reach one at 40.01, so that pair is passed over.
        if (at.lat < Math.min(a0.lat, a1.lat) || at.lat > Math.max(a0.lat, a1.lat)) continue;
        if (at.lng < Math.min(b0.lng, b1.lng) || at.lng > Math.max(b0.lng, b1.lng)) continue;
        const d = metres(at, o.deliveryLocation);
        // Crossings within 150 m are passed over so that the drag is a real move: at zoom 14 and
        // latitude 40 a pixel is about 7.3 m, which makes 150 m some 20 pixels. Of the others the
        // nearest wins, being the likeliest to be on screen.
        if (d > 150 && (!corner || d < metres(corner.at, o.deliveryLocation))) corner = { at, names: [a.name, b.name] };
      }
    }
    expect(corner).toBeDefined();

    // Where the corner shows now: the camera is on the delivery point at zoom 14.
    const box = (await page.getByTestId('correct-location-map').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Web Mercator position in pixels, x growing eastwards and y southwards. At zoom 14 the world
    // is 256 * 16384 = 4194304 pixels wide, so longitude 0 and the equator both fall on 2097152.
    const world = (q: Point) => {
      const size = 256 * 2 ** 14;
      const lat = (q.lat * Math.PI) / 180;
      return {
        x: ((q.lng + 180) / 360) * size,
        y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
      };
    };
    const a = world(o.deliveryLocation);
    const b = world(corner!.at);
    // The delivery point lies in the middle of the map, so the corner is as far from the middle on
    // screen as the two points are apart in world pixels.
    const from = { x: centre.x + (b.x - a.x), y: centre.y + (b.y - a.y) };
    // A press outside the map would not drag it, so the corner has to be in view.
    expect(from.x > box.x && from.x < box.x + box.width && from.y > box.y && from.y < box.y + box.height).toBe(true);
    // The ground under the finger follows it to the pin in the middle.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Each move goes a twentieth of the way further: step 10 is halfway and step 20 is on the
    // middle of the map.
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(from.x + ((centre.x - from.x) * i) / 20, from.y + ((centre.y - from.y) * i) / 20);
    }
    await page.mouse.up();
    // The drag can bring new tiles into view. They must be loaded and faded in first, as a pixel's
    // exact colour is read from this picture.
    await expectStreetsUnder(page, 'correct-location-map');
    await page.waitForTimeout(300);
    const shot = await page.screenshot({ path: `${shots}/base-map-correct-location-on-street.png` });
    // Just below the pin's tip the picture is the road's (a main road is yellow).
    const img = await loadImage(shot);
    const { createCanvas } = await import('@napi-rs/canvas');
    const c = createCanvas(img.width, img.height);
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    // The picture has two pixels to each one of the page, so the position is doubled: a middle of
    // (187.5, 400) is read at (375, 804), the extra 4 being the step below the tip.
    const px = g.getImageData(Math.round(centre.x * 2), Math.round(centre.y * 2) + 4, 1, 1).data;
    expect([px[0], px[1], px[2]]).toEqual([255, 228, 154]);

    await page.getByTestId('confirm-location').click();
    // Set up after the first button has opened the dialog and before the dialog is confirmed,
    // which is what sends the request.
    const update = page.waitForRequest((r) => r.url().endsWith('/order/update_location'));
    await page.getByTestId('dialog-confirm').click();
    const sent = formOf((await update).postData());
    expect(sent.orderId).toBe(String(o.id));
    expect(sent.locationData).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    // Latitude comes first in the text that is sent, then longitude.
    const [lat, lng] = sent.locationData!.split(',').map(Number);
    const near = nearestRoad({ lat: lat!, lng: lng! }, layout.roads)!;
    // On the corner, within a few metres: the drag's rounding to whole points at zoom 14.
    expect(metres({ lat: lat!, lng: lng! }, corner!.at)).toBeLessThan(12);
    // Either name will do, since at a crossing a few metres decide which of the two roads is
    // nearer.
    expect(corner!.names).toContain(near.road.name);
    await expect(page.getByText('操作完成')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
