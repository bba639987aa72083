/*
 * Fetches map tiles from a running simulator, decodes the PNGs and counts their colours to tell
 * drawn streets from plain land. Address parsing, the tile cache and the street layout are also
 * tested directly, without HTTP.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { startSimulator, type Simulator } from '../server';
import { worldPoint } from '../tiles/draw';
import { BESIDE_M, inside, mapLayout, nearestRoad, seededPositions } from '../tiles/layout';
import { TileCache, tileAddress } from '../tiles/routes';

let sim: Simulator;
// One server serves the whole file, since these tests read tiles and change nothing in the
// simulator.
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

const STATION = { lat: 39.99632, lng: 116.48081 };

/** The tile under a point at a zoom. */
function tileAt(q: { lat: number; lng: number }, z: number) {
  // World coordinates count 256 units to a tile, so dividing and rounding down gives the tile's
  // index: 1000 lies in tile 3.
  const w = worldPoint(q, z);
  return { z, x: Math.floor(w.x / 256), y: Math.floor(w.y / 256) };
}

async function fetchTile(t: { z: number; x: number; y: number }) {
  const res = await fetch(`${sim.apiUrl}/tiles/${t.z}/${t.x}/${t.y}.png`);
  return { res, png: Buffer.from(await res.arrayBuffer()) };
}

/** The distinct colours of a PNG's pixels. */
async function colours(png: Buffer): Promise<number> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height).data;
  const seen = new Set<number>();
  // Pixels take four bytes, the fourth being alpha, which is left out. Packing red, green and blue
  // into one number lets the Set compare colours by value: pure red becomes 16711680.
  for (let i = 0; i < data.length; i += 4) seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
  return seen.size;
}

describe('map tiles', () => {
  it('serves a drawn tile of the station without a sign-in, the same bytes each time', async () => {
    const t = tileAt(STATION, 16);
    const first = await fetchTile(t);
    expect(first.res.status).toBe(200);
    expect(first.res.headers.get('content-type')).toBe('image/png');
    expect(first.res.headers.get('access-control-allow-origin')).toBeTruthy();
    const img = await loadImage(first.png);
    // 256 points at two pixels a point.
    expect([img.width, img.height]).toEqual([512, 512]);
    expect(await colours(first.png)).toBeGreaterThan(20);
    const again = await fetchTile(t);
    // This must hold whether the second tile is kept from the first request or drawn anew.
    expect(again.png.equals(first.png)).toBe(true);
  });

  it('draws plain land beyond the mapped area, and every zoom from 12 to 19 over the station', async () => {
    const far = await fetchTile(tileAt({ lat: 31.23, lng: 121.47 }, 15));
    expect(far.res.status).toBe(200);
    // A single colour means that nothing was drawn on the background.
    expect(await colours(far.png)).toBe(1);
    for (let z = 12; z <= 19; z++) {
      const { res, png } = await fetchTile(tileAt(STATION, z));
      expect(res.status).toBe(200);
      expect(await colours(png)).toBeGreaterThan(2);
    }
  });

  // Zoom 3 has 8 tiles a side, numbered 0 to 7, so 8 is the first index outside; zoom 21 is one
  // above the highest.
  it.each([['21/0/0.png'], ['3/8/0.png'], ['3/0/8.png'], ['-1/0/0.png'], ['a/0/0.png'], ['15/1/2.jpg'], ['15/1/2']])(
    'answers /tiles/%s with 404',
    async (path) => {
      expect((await fetch(`${sim.apiUrl}/tiles/${path}`)).status).toBe(404);
    },
  );

  it('reads tile addresses within the zoom range and the world', () => {
    expect(tileAddress('0', '0', '0')).toEqual({ z: 0, x: 0, y: 0 });
    // The last index at zoom 20 is 2^20 - 1, or 1048575; one more gives undefined, not an error.
    expect(tileAddress('20', String(2 ** 20 - 1), '0')).toEqual({ z: 20, x: 2 ** 20 - 1, y: 0 });
    expect(tileAddress('20', String(2 ** 20), '0')).toBeUndefined();
    expect(tileAddress('1.5', '0', '0')).toBeUndefined();
  });

  it('keeps drawn tiles within its bound, the least recently served going first', async () => {
    const draw = jest.fn(async () => Buffer.alloc(100));
    // At 100 bytes a tile, the bound of 250 holds two (200) but not three (300).
    const cache = new TileCache(250, draw);
    const [a, b, c] = [tileAt(STATION, 17), tileAt(STATION, 18), tileAt(STATION, 19)];
    await cache.get(a.z, a.x, a.y);
    await cache.get(b.z, b.x, b.y);
    // Serving a again makes b the oldest, and the draw count staying at 2 shows that a came from
    // the cache.
    await cache.get(a.z, a.x, a.y);
    expect(draw).toHaveBeenCalledTimes(2);
    await cache.get(c.z, c.x, c.y);
    // Gives work queued behind the draw a turn to run before the size is read.
    await Promise.resolve();
    expect(cache.byteSize).toBeLessThanOrEqual(250);
    expect(cache.size).toBe(2);
    // b was served longest ago: drawn again, a was kept.
    await cache.get(a.z, a.x, a.y);
    expect(draw).toHaveBeenCalledTimes(3);
    await cache.get(b.z, b.x, b.y);
    expect(draw).toHaveBeenCalledTimes(4);
  });
});

describe('the street layout', () => {
  // Runs while the tests are being collected, before beforeAll, so it must not need the server.
  const layout = mapLayout();

  it('puts every seeded position on or beside a road, none in the lake', () => {
    const positions = seededPositions();
    // Without this the two empty-list checks below would pass on no positions at all.
    expect(positions.length).toBeGreaterThan(50);
    const water = layout.areas.filter((a) => a.kind === 'water');
    // The extra 0.01 leaves room for rounding in positions set exactly at the permitted distance.
    const off = positions.filter((q) => nearestRoad(q, layout.roads)!.distance > BESIDE_M + 0.01);
    expect(off).toEqual([]);
    expect(positions.filter((q) => water.some((w) => inside(q, w.ring)))).toEqual([]);
  });

  it('sets the station on a named main road and names the communities', () => {
    // The search is limited to major roads, so a closer side street cannot hide the main one.
    const near = nearestRoad(
      STATION,
      layout.roads.filter((r) => r.kind === 'major'),
    )!;
    expect(near.distance).toBeLessThan(1);
    expect(near.road.name).toMatch(/阜通东大街|望京街/);
    expect(layout.places.filter((p) => p.kind === 'community').map((p) => p.name)).toContain('望京花园');
  });
});
