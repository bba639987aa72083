import type { ViewSize } from './camera';
import { TILE_SIZE, project } from './geo';
import type { CameraPosition } from './types';

/*
 * The base map's tiles: which standard slippy-map tiles (256 points each, addressed by zoom, x and
 * y in Web Mercator) a camera shows, their addresses from a URL template, and a bounded store that
 * loads the ones in view and drops the requests a moved view no longer needs.
 */

/** The zooms tile services serve; a camera beyond them scales the nearest level. */
export const MIN_TILE_ZOOM = 0;
export const MAX_TILE_ZOOM = 20;

export interface TileId {
  readonly z: number;
  /** Column within the world, 0 to 2^z - 1. */
  readonly x: number;
  readonly y: number;
}

/** A tile as placed: `col` is its column unwrapped, so that copies across the date line sit side by side. */
export interface PlacedTile extends TileId {
  readonly key: string;
  readonly col: number;
}

export const tileKey = (t: TileId) => `${t.z}/${t.x}/${t.y}`;

/** The whole zoom level whose tiles draw a camera's zoom: the nearest, scaled by at most √2 either way. */
export function tileZoom(zoom: number): number {
  return Math.max(MIN_TILE_ZOOM, Math.min(MAX_TILE_ZOOM, Math.round(zoom)));
}

export interface TileView {
  /** The tiles' zoom level and their scale on the screen (1 at a whole zoom). */
  readonly z: number;
  readonly scale: number;
  /** The camera's target in world points of level z. */
  readonly centre: { readonly x: number; readonly y: number };
  /** The tiles that cover the view, then the ring around them, each nearest the centre first. */
  readonly cover: readonly PlacedTile[];
  readonly ring: readonly PlacedTile[];
}

/**
 * The tiles a camera shows in a view of `size` points, and `ring` tiles more on every side. Columns
 * wrap around the date line; rows stop at the top and bottom of the world (no tiles beyond the
 * poles' cut-off of Web Mercator).
 */
export function tilesInView(pos: CameraPosition, size: ViewSize, ring = 1): TileView {
  const z = tileZoom(pos.zoom);
  const n = 2 ** z;
  const scale = 2 ** (pos.zoom - z);
  const c = project(pos.target);
  const centre = { x: c.x * n * TILE_SIZE, y: c.y * n * TILE_SIZE };
  // A turned view covers the box about its turned corners.
  const r = (pos.bearing * Math.PI) / 180;
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  const hw = (size.width * cos + size.height * sin) / 2 / scale;
  const hh = (size.width * sin + size.height * cos) / 2 / scale;
  // A view edge exactly on a tile edge needs no tile beyond it.
  const edge = 1e-6;
  const x0 = Math.floor((centre.x - hw) / TILE_SIZE);
  const x1 = Math.floor((centre.x + hw - edge) / TILE_SIZE);
  const y0 = Math.floor((centre.y - hh) / TILE_SIZE);
  const y1 = Math.floor((centre.y + hh - edge) / TILE_SIZE);
  const cover: PlacedTile[] = [];
  const around: PlacedTile[] = [];
  const seen = new Set<string>();
  // The whole world once at most: a view wider than the world shows each column once.
  const colFrom = x0 - ring;
  const colTo = Math.min(x1 + ring, colFrom + n - 1);
  for (let y = Math.max(0, y0 - ring); y <= Math.min(n - 1, y1 + ring); y++) {
    for (let col = colFrom; col <= colTo; col++) {
      const x = ((col % n) + n) % n;
      const t = { z, x, y, col, key: `${z}/${x}/${y}` };
      if (seen.has(t.key)) continue;
      seen.add(t.key);
      const inside = col >= x0 && col <= x1 && y >= y0 && y <= y1;
      (inside ? cover : around).push(t);
    }
  }
  const d = (t: PlacedTile) => Math.hypot((t.col + 0.5) * TILE_SIZE - centre.x, (t.y + 0.5) * TILE_SIZE - centre.y);
  cover.sort((a, b) => d(a) - d(b));
  around.sort((a, b) => d(a) - d(b));
  return { z, scale, centre, cover, ring: around };
}

/** Subdomains for `{s}` from a setting: comma-separated names, or one letter each ("abc"). */
export function subdomainsOf(setting: string): string[] {
  const s = setting.trim();
  if (s === '') return ['a', 'b', 'c'];
  return s.includes(',')
    ? s
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean)
    : [...s];
}

/** A tile's address from a template with `{z}`, `{x}`, `{y}` and optionally `{s}`. */
export function tileUrl(template: string, t: TileId, subdomains: readonly string[] = ['a', 'b', 'c']): string {
  const s = subdomains.length > 0 ? subdomains[Math.abs(t.x + t.y) % subdomains.length]! : '';
  return template
    .replace(/\{z\}/g, String(t.z))
    .replace(/\{x\}/g, String(t.x))
    .replace(/\{y\}/g, String(t.y))
    .replace(/\{s\}/g, s);
}

/** A loaded tile's picture: its address for an image element, and what frees it. */
export interface TileImage {
  readonly uri: string;
  release?(): void;
}

/** A started load; `cancel` ends it where the platform can, and its result is ignored in any case. */
export interface TileLoad {
  readonly done: Promise<TileImage>;
  cancel(): void;
}

export type TileFetcher = (url: string) => TileLoad;

export type TileEntry =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly image: TileImage; shown: boolean }
  | { readonly state: 'failed'; readonly at: number };

export interface TileStoreOptions {
  /** Loaded tiles kept; the least recently wanted go first, never one in view. */
  capacity?: number;
  /** Loads in flight at once. */
  concurrency?: number;
  /** A failed tile is asked for again only this long after it failed. */
  retryMs?: number;
  now?: () => number;
}

/**
 * The tiles of one map view: loads what the view wants, nearest the centre first and a few at a
 * time, keeps what loaded within a bound, and drops the loads of tiles the view no longer wants.
 */
export class TileStore {
  private readonly entries = new Map<string, TileEntry>();
  private readonly inFlight = new Map<string, TileLoad>();
  private queue: { key: string; url: string }[] = [];
  private wanted = new Set<string>();
  /** Tiles drawn now in place of missing ones (a level above or below): kept like wanted ones. */
  private kept = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private readonly capacity: number;
  private readonly concurrency: number;
  private readonly retryMs: number;
  private readonly now: () => number;
  /** Loads started and loads dropped before they ended, for tests and figures. */
  requested = 0;
  cancelled = 0;

  constructor(
    private readonly fetcher: TileFetcher,
    options: TileStoreOptions = {},
  ) {
    this.capacity = options.capacity ?? 192;
    this.concurrency = options.concurrency ?? 6;
    this.retryMs = options.retryMs ?? 30_000;
    this.now = options.now ?? Date.now;
  }

  get(key: string): TileEntry | undefined {
    return this.entries.get(key);
  }

  /** The loaded picture of a tile, if any. */
  image(key: string): TileImage | undefined {
    const e = this.entries.get(key);
    return e?.state === 'loaded' ? e.image : undefined;
  }

  /** Marks a loaded tile as having been on the screen: drawn again later, it shows at once. */
  markShown(key: string) {
    const e = this.entries.get(key);
    if (e?.state === 'loaded') e.shown = true;
  }

  get loadedCount(): number {
    let n = 0;
    for (const e of this.entries.values()) if (e.state === 'loaded') n++;
    return n;
  }

  get pendingKeys(): string[] {
    return [...this.inFlight.keys(), ...this.queue.map((q) => q.key)];
  }

  /** Hears of each tile that has loaded. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The tiles the view wants now, most wanted first, with their addresses; `keep` names tiles
   * drawn meanwhile in place of missing ones. Loads of tiles no longer wanted end here.
   */
  want(tiles: readonly { key: string; url: string }[], keep: Iterable<string> = []) {
    if (this.disposed) return;
    this.wanted = new Set(tiles.map((t) => t.key));
    this.kept = new Set(keep);
    for (const [key, load] of this.inFlight) {
      if (this.wanted.has(key)) continue;
      this.inFlight.delete(key);
      this.entries.delete(key);
      this.cancelled += 1;
      load.cancel();
    }
    const now = this.now();
    this.queue = [];
    for (const t of tiles) {
      const e = this.entries.get(t.key);
      if (e) {
        // Wanted again: the newest in the order of eviction.
        this.entries.delete(t.key);
        this.entries.set(t.key, e);
        if (e.state !== 'failed' || now - e.at < this.retryMs) continue;
        this.entries.delete(t.key);
      }
      this.queue.push(t);
    }
    for (const key of this.kept) {
      const e = this.entries.get(key);
      if (e) {
        this.entries.delete(key);
        this.entries.set(key, e);
      }
    }
    this.pump();
  }

  private pump() {
    while (this.inFlight.size < this.concurrency && this.queue.length > 0) {
      const { key, url } = this.queue.shift()!;
      const load = this.fetcher(url);
      this.requested += 1;
      this.inFlight.set(key, load);
      this.entries.set(key, { state: 'loading' });
      load.done.then(
        (image) => this.settle(key, load, { state: 'loaded', image, shown: false }),
        () => this.settle(key, load, { state: 'failed', at: this.now() }),
      );
    }
  }

  private settle(key: string, load: TileLoad, entry: TileEntry) {
    if (this.inFlight.get(key) !== load || this.disposed) {
      // A load that was dropped: its picture is no one's.
      if (entry.state === 'loaded') entry.image.release?.();
      return;
    }
    this.inFlight.delete(key);
    this.entries.set(key, entry);
    this.evict();
    this.pump();
    // A failed tile changes nothing on the screen: the grid stays.
    if (entry.state === 'loaded') for (const l of [...this.listeners]) l();
  }

  private evict() {
    let loaded = this.loadedCount;
    for (const [key, e] of this.entries) {
      if (loaded <= this.capacity) break;
      if (e.state === 'loading' || this.wanted.has(key) || this.kept.has(key)) continue;
      this.entries.delete(key);
      if (e.state === 'loaded') {
        e.image.release?.();
        loaded -= 1;
      }
    }
    // Failed tiles are remembered only as long as a few screens' worth.
    let failed = 0;
    for (const [key, e] of [...this.entries].reverse()) {
      if (e.state === 'failed' && ++failed > this.capacity) this.entries.delete(key);
    }
  }

  /** Ends every load and frees every picture; the view has gone. */
  dispose() {
    this.disposed = true;
    for (const load of this.inFlight.values()) load.cancel();
    this.inFlight.clear();
    this.queue = [];
    for (const e of this.entries.values()) if (e.state === 'loaded') e.image.release?.();
    this.entries.clear();
    this.listeners.clear();
  }
}
