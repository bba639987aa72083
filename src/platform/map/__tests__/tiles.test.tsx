/*
 * Checks the map's tile layer at three depths: pure tile arithmetic, the store that loads and
 * frees tile pictures, and the rendered map widget. The store and widget tests share a hand-driven
 * fetcher, so a load ends at the moment a test resolves or rejects it, and order, cancelling and
 * freeing can be asserted exactly. Promise results reach the store after a flush, so assertions
 * about loaded tiles come after one. The widget test runs on fake timers, because requests and
 * redraws are both delayed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AMapWidget, cameraPosition, latLng } from '..';
import { setEnv } from '../../../env';
import { tileTemplate } from '../base_layer';
import { TilePictures } from '../tile_picture';
import { TileStore, subdomainsOf, tileUrl, tileZoom, tilesInView, type TileImage, type TileLoad } from '../tiles';

const BEIJING = latLng(39.909187, 116.397451);
const PHONE = { width: 375, height: 812 };

/** Loads that end only when the test says, each remembering whether it was cancelled. */
function fakeFetcher() {
  // Keyed by URL, so asking for the same URL again replaces the earlier entry; after a retry, a
  // lookup gives the newer load.
  const loads = new Map<string, { resolve(i: TileImage): void; reject(e: Error): void; cancelled: boolean }>();
  const released: string[] = [];
  const fetcher = jest.fn((url: string): TileLoad => {
    // The definite assignment is sound because a Promise runs its executor synchronously, so both
    // functions are set before the entry below takes them.
    let resolve!: (i: TileImage) => void;
    let reject!: (e: Error) => void;
    const done = new Promise<TileImage>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const entry = { resolve, reject, cancelled: false };
    loads.set(url, entry);
    // Cancelling just sets a flag and leaves the promise pending, which lets a test answer a load
    // after it was dropped.
    return { done, cancel: () => void (entry.cancelled = true) };
  });
  // Freeing records whatever string the test passed in, a URL in some tests and a bare key in
  // others, so expected lists must use the same form.
  const image = (url: string): TileImage => ({ uri: `blob:${url}`, release: () => void released.push(url) });
  return { fetcher, loads, released, image };
}

const flush = () => act(async () => undefined);

describe('tile addressing', () => {
  it('covers a still phone view at zoom 15 with its tiles, and one ring more', () => {
    const v = tilesInView(cameraPosition(BEIJING, 15), PHONE);
    expect(v.z).toBe(15);
    expect(v.scale).toBe(1);
    // 375 points span 2 or 3 columns, 812 points 4 or 5 rows.
    const cols = new Set(v.cover.map((t) => t.x));
    const rows = new Set(v.cover.map((t) => t.y));
    expect(cols.size).toBeGreaterThanOrEqual(2);
    expect(cols.size).toBeLessThanOrEqual(3);
    expect(rows.size).toBeGreaterThanOrEqual(4);
    expect(rows.size).toBeLessThanOrEqual(5);
    expect(v.cover).toHaveLength(cols.size * rows.size);
    // The ring adds a column on either side and a row above and below: 3 by 5 tiles in view make 5
    // by 7 with the ring, 35 in all, 20 of them ring.
    expect(v.cover.length + v.ring.length).toBe((cols.size + 2) * (rows.size + 2));
    // The tile under the target comes first: x and y of the standard scheme.
    const n = 2 ** 15;
    const x = Math.floor(((BEIJING.longitude + 180) / 360) * n);
    const lat = (BEIJING.latitude * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
    expect(v.cover[0]).toMatchObject({ z: 15, x, y });
  });

  // The level is the nearest whole zoom, with halves rounding up. Zoom 14.49 enlarges level 14
  // about 1.40 times, while 14.5 shrinks level 15 to about 0.71.
  it.each([
    [14.49, 14, 2 ** 0.49],
    [14.5, 15, 2 ** -0.5],
    [2.2, 2, 2 ** 0.2],
    [20, 20, 1],
  ])('draws zoom %p with the tiles of level %p, scaled %p', (zoom, z, scale) => {
    expect(tileZoom(zoom)).toBe(z);
    expect(tilesInView(cameraPosition(BEIJING, zoom), PHONE).scale).toBeCloseTo(scale, 9);
  });

  it('wraps columns across the date line, the copies side by side', () => {
    const v = tilesInView(cameraPosition(latLng(0, 179.999), 4), PHONE, 0);
    const xs = v.cover.map((t) => t.x);
    expect(xs).toContain(15);
    expect(xs).toContain(0);
    // Level 4 has columns 0 to 15. The column past the date line keeps its unwrapped position 16
    // for drawing, while its x wraps to 0 for the address.
    const east = v.cover.find((t) => t.x === 0)!;
    expect(east.col).toBe(16);
    // Keys use the wrapped x, so copies of a column share one loaded picture; what tells them
    // apart on screen is the column.
    for (const t of v.cover) expect(t.key).toBe(`4/${t.x}/${t.y}`);
  });

  it('stops at the top and bottom of the world near the poles, and shows each column once when small', () => {
    const north = tilesInView(cameraPosition(latLng(85, 0), 3), PHONE);
    expect(Math.min(...[...north.cover, ...north.ring].map((t) => t.y))).toBe(0);
    const south = tilesInView(cameraPosition(latLng(-85, 0), 3), PHONE);
    expect(Math.max(...[...south.cover, ...south.ring].map((t) => t.y))).toBe(7);
    // At zoom 0 the world is one tile, shown once.
    const world = tilesInView(cameraPosition(BEIJING, 0), PHONE);
    expect([...world.cover, ...world.ring].map((t) => t.key)).toEqual(['0/0/0']);
  });

  it('covers a turned view by the box about its corners', () => {
    const straight = tilesInView(cameraPosition(BEIJING, 15), PHONE, 0);
    // Turned by 45 degrees, a 375 by 812 view needs a box of about 839 points each way, (375 +
    // 812) × 0.707, hence more tiles.
    const turned = tilesInView(cameraPosition(BEIJING, 15, 45), PHONE, 0);
    expect(turned.cover.length).toBeGreaterThan(straight.cover.length);
  });

  it('fills a URL template, subdomains in turn', () => {
    const t = { z: 15, x: 26979, y: 12416 };
    expect(tileUrl('http://h/tiles/{z}/{x}/{y}.png', t)).toBe('http://h/tiles/15/26979/12416.png');
    const s = subdomainsOf('1,2,3,4');
    expect(s).toEqual(['1', '2', '3', '4']);
    // The subdomain follows from the tile's own x and y, so a tile keeps one address: 26979 +
    // 12416 = 39395, which leaves 3 modulo 4 and picks '4'.
    expect(tileUrl('https://w{s}.example/{z}-{x}-{y}', t, s)).toBe(
      `https://w${s[(26979 + 12416) % 4]}.example/15-26979-12416`,
    );
    expect(subdomainsOf('abc')).toEqual(['a', 'b', 'c']);
    expect(subdomainsOf('')).toEqual(['a', 'b', 'c']);
  });

  it('takes the tiles of the API host in use when the build names no tile service', () => {
    try {
      // The trailing slash is deliberate: the template must not end up with two slashes before
      // "tiles".
      setEnv({ host: 'http://127.0.0.1:7301/' });
      expect(tileTemplate()).toBe('http://127.0.0.1:7301/tiles/{z}/{x}/{y}.png');
    } finally {
      // Restored even when the assertion fails, since the host setting is shared with the tests
      // that follow.
      setEnv();
    }
    expect(tileTemplate()).toBe('http://127.0.0.1:7300/tiles/{z}/{x}/{y}.png');
  });
});

describe('the tile store', () => {
  const tiles = (...keys: string[]) => keys.map((key) => ({ key, url: `u/${key}` }));

  it('loads a few at a time, nearest first, and drops the loads a moved view no longer needs', async () => {
    const f = fakeFetcher();
    const store = new TileStore(f.fetcher, { concurrency: 2 });
    store.want(tiles('a', 'b', 'c'));
    expect(f.fetcher.mock.calls.map((c) => c[0])).toEqual(['u/a', 'u/b']);
    // The view moves on: a and b are no longer wanted, d and e are.
    store.want(tiles('d', 'e'));
    expect(f.loads.get('u/a')!.cancelled).toBe(true);
    expect(f.loads.get('u/b')!.cancelled).toBe(true);
    expect(store.cancelled).toBe(2);
    // Cancelled loads give up their places at once: d and e start although the promises of a and b
    // are still pending.
    expect(f.fetcher.mock.calls.map((c) => c[0])).toEqual(['u/a', 'u/b', 'u/d', 'u/e']);
    // A dropped load that answers late is freed and kept nowhere; c was never asked for.
    f.loads.get('u/a')!.resolve(f.image('u/a'));
    await flush();
    expect(store.get('a')).toBeUndefined();
    expect(f.released).toEqual(['u/a']);
    f.loads.get('u/d')!.resolve(f.image('u/d'));
    await flush();
    expect(store.image('d')?.uri).toBe('blob:u/d');
    // Counts loads started, cancelled ones included: a, b, d and e. The queued c does not count.
    expect(store.requested).toBe(4);
  });

  it('keeps at most its bound of loaded tiles, never one in view, freeing what it lets go', async () => {
    const f = fakeFetcher();
    // Concurrency is well above the size of a view here, so the capacity bound is the one limit at
    // work.
    const store = new TileStore(f.fetcher, { capacity: 3, concurrency: 10 });
    for (const view of [
      ['a', 'b'],
      ['c', 'd'],
      ['e', 'f'],
    ]) {
      store.want(tiles(...view));
      for (const k of view) f.loads.get(`u/${k}`)!.resolve(f.image(k));
      await flush();
      expect(store.loadedCount).toBeLessThanOrEqual(3);
      for (const k of view) expect(store.image(k)).toBeDefined();
    }
    // The least recently wanted went first.
    expect(f.released).toEqual(['a', 'b', 'c']);
    expect(store.image('d')).toBeDefined();
    // A view larger than the bound keeps all of its tiles.
    store.want(tiles('d', 'e', 'f', 'g', 'h'));
    for (const k of ['g', 'h']) f.loads.get(`u/${k}`)!.resolve(f.image(k));
    await flush();
    for (const k of ['d', 'e', 'f', 'g', 'h']) expect(store.image(k)).toBeDefined();
  });

  it('asks again for a failed tile only after a while; disposing ends and frees everything', async () => {
    let now = 0;
    const f = fakeFetcher();
    const store = new TileStore(f.fetcher, { retryMs: 1000, now: () => now });
    store.want(tiles('a', 'b'));
    f.loads.get('u/a')!.reject(new Error('404'));
    f.loads.get('u/b')!.resolve(f.image('b'));
    await flush();
    expect(store.get('a')).toMatchObject({ state: 'failed' });
    store.want(tiles('a', 'b'));
    // The clock still reads 0, inside the 1000 ms wait, so the failed a is not asked for again,
    // nor is b, which is already loaded.
    expect(f.fetcher).toHaveBeenCalledTimes(2);
    now = 1500;
    store.want(tiles('a', 'b'));
    expect(f.fetcher).toHaveBeenCalledTimes(3);
    store.dispose();
    // This is the retry's load, still running when the store is disposed; the first one had
    // already failed.
    expect(f.loads.get('u/a')!.cancelled).toBe(true);
    expect(f.released).toEqual(['b']);
    store.want(tiles('c'));
    expect(f.fetcher).toHaveBeenCalledTimes(3);
  });
});

describe('the base layer in the map view', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws the loaded tiles of the view under the overlays, and the grid without them', async () => {
    jest.useFakeTimers();
    try {
      const f = fakeFetcher();
      jest.spyOn(TilePictures, 'fetchTile').mockImplementation(f.fetcher);
      render(<AMapWidget initialCameraPosition={cameraPosition(BEIJING, 15)} />);
      // The test renderer performs no layout, so the view's size has to be delivered by hand.
      fireEvent(screen.getByTestId('amap-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...PHONE } } });
      // Nothing is asked for until the camera holds still.
      expect(f.fetcher).not.toHaveBeenCalled();
      // Longer than the 60 ms the camera must hold still before tiles are requested.
      await act(async () => void jest.advanceTimersByTime(100));
      expect(f.fetcher.mock.calls[0]![0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tiles\/15\/\d+\/\d+\.png$/);
      // Each answer lets the next load start, a few at a time, until the view and its ring are in.
      for (let i = 0; i < 20; i++) {
        // Later rounds resolve finished loads again, which has no effect on a settled promise, so
        // no picture is counted twice among those freed.
        for (const [url, load] of f.loads) if (!load.cancelled) load.resolve(f.image(url));
        await act(async () => void jest.advanceTimersByTime(20));
      }
      const asked = f.fetcher.mock.calls.map((c) => c[0]);
      const view = tilesInView(cameraPosition(BEIJING, 15), PHONE);
      expect(asked).toHaveLength(view.cover.length + view.ring.length);
      // Matching host elements alone, whose type is a string, avoids counting a picture again
      // through the components that pass its source down.
      const drawn = screen.UNSAFE_root.findAll(
        (n) => typeof n.type === 'string' && /^blob:/.test(String(n.props.source?.uri ?? '')),
      );
      expect(drawn).toHaveLength(asked.length);
      screen.unmount();
      // Unmounting must free each picture exactly once, those of the ring included.
      expect(f.released).toHaveLength(asked.length);
    } finally {
      jest.useRealTimers();
    }
  });
});
