import { memo, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { config } from '../../config';
import { apiHost } from '../../env';
import type { ViewSize } from './camera';
import { TILE_SIZE, project, worldSize } from './geo';
import {
  MAX_TILE_ZOOM,
  MIN_TILE_ZOOM,
  TileStore,
  subdomainsOf,
  tileKey,
  tileUrl,
  tilesInView,
  type PlacedTile,
} from './tiles';
import { TilePictures } from './tile_picture';
import type { CameraPosition } from './types';

/*
 * The base map under the overlays, as the SDK's view draws one: raster tiles from the tile service
 * of the build (the simulator's own unless set), the nearest whole zoom level scaled to the camera's
 * zoom, over the plain ground with its grid, which shows wherever a tile is missing or failed.
 */

const { TilePicture } = TilePictures;

/** The tile address template of this build: the setting, else the tiles of the API host in use. */
export function tileTemplate(): string {
  return config.mapTileUrl || `${apiHost.replace(/\/+$/, '')}/tiles/{z}/{x}/{y}.png`;
}

const subdomains = subdomainsOf(config.mapTileSubdomains);

/**
 * Whether this view draws a base map. Browser-test builds can leave it off (`__mapTilesOff` on the
 * global object before the map opens), so that figures with and without it come from one build.
 */
export function baseLayerEnabled(): boolean {
  return !(config.testHooks && (globalThis as { __mapTilesOff?: unknown }).__mapTilesOff === true);
}

/** While a gesture moves the camera, the tiles wanted are settled at most this often... */
const REQUEST_EVERY_MS = 200;
/** ...and whenever it has held still this long. */
const SETTLE_MS = 60;

/**
 * When arrived tiles are drawn: in the browser when the main thread is idle (within 100 ms), so that
 * they never hold up a page's own drawing, such as a few hundred markers; elsewhere a frame later.
 */
type Later = { start(cb: () => void): unknown; stop(handle: unknown): void };
const later: Later =
  Platform.OS === 'web' && typeof requestIdleCallback === 'function'
    ? { start: (cb) => requestIdleCallback(cb, { timeout: 100 }), stop: (h) => cancelIdleCallback(h as number) }
    : { start: (cb) => setTimeout(cb, 16), stop: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) };

/** Drawn with a hair of overlap, so that no seam shows between scaled neighbours. */
const DRAWN_SIZE = TILE_SIZE + 0.5;

/** The plain ground with the tile grid of the current zoom. */
export const MapGround = memo(function MapGround({ pos, size }: { pos: CameraPosition; size: ViewSize }) {
  const tile = TILE_SIZE * Math.pow(2, pos.zoom - Math.floor(pos.zoom));
  const c = project(pos.target);
  const w = worldSize(pos.zoom);
  const left = size.width / 2 - c.x * w;
  const top = size.height / 2 - c.y * w;
  const offX = ((left % tile) + tile) % tile;
  const offY = ((top % tile) + tile) % tile;
  const lines: ReactElement[] = [];
  for (let x = offX; x < size.width; x += tile) {
    lines.push(<Line key={`v${x}`} x1={x} y1={0} x2={x} y2={size.height} stroke="#E2DED6" strokeWidth={1} />);
  }
  for (let y = offY; y < size.height; y += tile) {
    lines.push(<Line key={`h${y}`} x1={0} y1={y} x2={size.width} y2={y} stroke="#E2DED6" strokeWidth={1} />);
  }
  return (
    <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
      {lines}
    </Svg>
  );
});

/** The tiles of one zoom level as drawn, and the tile their box starts at. */
interface Level {
  z: number;
  tiles: { key: string; uri: string; col: number; y: number; fade: boolean }[];
}

/**
 * Settles which tiles the store should load: once the camera holds still, and while a gesture moves
 * it at most every `REQUEST_EVERY_MS`, so that a move through many views asks for few of them (an
 * animated move, for none but where it ends).
 */
class TileRequests {
  private last: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest: { tiles: PlacedTile[]; keep: string[] } | undefined;

  constructor(private readonly store: TileStore) {
    this.last = Date.now();
  }

  /** `gesturing`: a finger or the wheel moves the map, and the user waits for what comes into view. */
  update(tiles: PlacedTile[], keep: string[], gesturing: boolean) {
    this.latest = { tiles, keep };
    if (this.timer) clearTimeout(this.timer);
    if (gesturing && Date.now() - this.last >= REQUEST_EVERY_MS) this.flush();
    else this.timer = setTimeout(() => this.flush(), SETTLE_MS);
  }

  private flush() {
    this.timer = undefined;
    this.last = Date.now();
    const l = this.latest;
    if (!l) return;
    const template = tileTemplate();
    this.store.want(
      l.tiles.map((t) => ({ key: t.key, url: tileUrl(template, t, subdomains) })),
      l.keep,
    );
  }

  dispose() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The nearest loaded tile a level or more above, drawn while a tile of the camera's level is missing. */
function loadedAncestor(store: TileStore, t: PlacedTile): PlacedTile | undefined {
  for (let dz = 1; dz <= 4 && t.z - dz >= MIN_TILE_ZOOM; dz++) {
    const z = t.z - dz;
    const k = 2 ** dz;
    const col = Math.floor(t.col / k);
    const n = 2 ** z;
    const a = { z, x: ((col % n) + n) % n, y: Math.floor(t.y / k), col };
    const key = tileKey(a);
    if (store.image(key)) return { ...a, key };
  }
  return undefined;
}

/** The loaded tiles a level below that lie within a missing tile (a view zoomed out). */
function loadedChildren(store: TileStore, t: PlacedTile): PlacedTile[] {
  if (t.z + 1 > MAX_TILE_ZOOM) return [];
  const out: PlacedTile[] = [];
  const n = 2 ** (t.z + 1);
  for (const [dx, dy] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ] as const) {
    const col = t.col * 2 + dx;
    const c = { z: t.z + 1, x: ((col % n) + n) % n, y: t.y * 2 + dy, col };
    const key = tileKey(c);
    if (store.image(key)) out.push({ ...c, key });
  }
  return out;
}

/** The tiles under the overlays; `pos` and `size` are the camera's. */
export const BaseLayer = memo(function BaseLayer({
  pos,
  size,
  store,
  gesturing,
}: {
  pos: CameraPosition;
  size: ViewSize;
  store: TileStore;
  gesturing: boolean;
}) {
  // Drawn again when tiles arrive, all that arrived meanwhile at once.
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let pending: unknown;
    const off = store.subscribe(() => {
      if (pending !== undefined) return;
      pending = later.start(() => {
        pending = undefined;
        loaded();
      });
    });
    return () => {
      off();
      if (pending !== undefined) later.stop(pending);
    };
  }, [store]);
  const [requests] = useState(() => new TileRequests(store));
  useEffect(() => () => requests.dispose(), [requests]);
  // Each level's box starts at a tile of its own, kept while the level shows, so that a pan moves
  // one box and no tile in it.
  const origins = useRef(new Map<number, { x: number; y: number }>());
  const shownCallbacks = useRef(new Map<string, () => void>());

  const view = tilesInView(pos, size, 1);
  const wanted = [...view.cover, ...view.ring];
  const levels = new Map<number, Level>();
  const add = (t: PlacedTile) => {
    const image = store.image(t.key);
    if (!image) return false;
    let level = levels.get(t.z);
    if (!level) levels.set(t.z, (level = { z: t.z, tiles: [] }));
    if (level.tiles.some((x) => x.key === t.key && x.col === t.col)) return true;
    const e = store.get(t.key);
    level.tiles.push({ key: t.key, uri: image.uri, col: t.col, y: t.y, fade: e?.state === 'loaded' && !e.shown });
    return true;
  };
  const keep: string[] = [];
  for (const t of view.cover) {
    if (add(t)) continue;
    // Missing: what a neighbouring level has of it, until it arrives.
    const children = loadedChildren(store, t);
    if (children.length > 0) {
      for (const c of children) if (add(c)) keep.push(c.key);
    } else {
      const a = loadedAncestor(store, t);
      if (a && add(a)) keep.push(a.key);
    }
  }
  for (const t of view.ring) add(t);

  useEffect(() => requests.update(wanted, keep, gesturing));

  const order = [...levels.values()].sort((a, b) => Math.abs(b.z - view.z) - Math.abs(a.z - view.z));
  for (const z of [...origins.current.keys()]) if (!levels.has(z)) origins.current.delete(z);
  const callbacks = shownCallbacks.current;
  if (callbacks.size > 512) callbacks.clear();
  const shownOf = (key: string) => {
    let f = callbacks.get(key);
    if (!f) callbacks.set(key, (f = () => store.markShown(key)));
    return f;
  };

  const turned = pos.bearing !== 0 ? { transform: [{ rotate: `${-pos.bearing}deg` }] } : undefined;
  return (
    <View testID="map-base-layer" pointerEvents="none" style={[StyleSheet.absoluteFill, turned]}>
      {order.map((level) => {
        const scale = 2 ** (pos.zoom - level.z);
        const k = 2 ** (view.z - level.z);
        const cx = view.centre.x / k;
        const cy = view.centre.y / k;
        let o = origins.current.get(level.z);
        if (!o || Math.abs(cx / TILE_SIZE - o.x) > 512 || Math.abs(cy / TILE_SIZE - o.y) > 512) {
          o = { x: Math.floor(cx / TILE_SIZE), y: Math.floor(cy / TILE_SIZE) };
          origins.current.set(level.z, o);
        }
        // The box scales about its centre: moved so that its tiles land where the camera shows them.
        const half = TILE_SIZE / 2;
        const tx = size.width / 2 + scale * (o.x * TILE_SIZE - cx) - half * (1 - scale);
        const ty = size.height / 2 + scale * (o.y * TILE_SIZE - cy) - half * (1 - scale);
        return (
          <View
            key={level.z}
            style={[styles.level, { transform: [{ translateX: tx }, { translateY: ty }, { scale }] }]}
          >
            {level.tiles.map((t) => (
              <TilePicture
                key={`${t.key}@${t.col}`}
                uri={t.uri}
                left={(t.col - o.x) * TILE_SIZE}
                top={(t.y - o.y) * TILE_SIZE}
                size={DRAWN_SIZE}
                fade={t.fade}
                onShown={shownOf(t.key)}
              />
            ))}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  level: { position: 'absolute', left: 0, top: 0, width: TILE_SIZE, height: TILE_SIZE, overflow: 'visible' },
});
