import type { SimModule } from '../module';
import { fail } from '../envelope';
import { MAX_TILE_ZOOM, MIN_TILE_ZOOM, drawTile, isPlainTile } from './draw';

/**
 * The simulator's own map tiles, "/tiles/{z}/{x}/{y}.png": the street map of the seeded station,
 * drawn here, so that the app's maps show streets without any outside tile service. Each tile is
 * drawn once and kept (up to a bound); every tile beyond the mapped area is the same plain land.
 */

export const TILE_PATH = '/tiles/';

/** Bytes of drawn tiles kept; the least recently served go first. */
const CACHE_BYTES = 96 * 1024 * 1024;

let drawing: Promise<unknown> = Promise.resolve();

/**
 * Draws tiles one at a time, each in a turn of the event loop of its own: a map asking for thirty
 * tiles at once holds up the simulator's other answers (and its vehicles' MQTT) by one tile's drawing
 * at most, not by all of them. The PNG encoding runs off the loop meanwhile.
 */
function drawInTurn(z: number, x: number, y: number): Promise<Buffer> {
  const turn = drawing.then(() => new Promise<void>((r) => setImmediate(r))).then(() => ({ png: drawTile(z, x, y) }));
  drawing = turn.catch(() => undefined);
  return turn.then((t) => t.png);
}

export class TileCache {
  /** By "z/x/y", in the order last served; `bytes` is 0 until the tile is drawn. */
  private readonly tiles = new Map<string, { png: Promise<Buffer>; bytes: number }>();
  private bytes = 0;
  private plain: Promise<Buffer> | undefined;

  constructor(
    private readonly maxBytes = CACHE_BYTES,
    private readonly draw: (z: number, x: number, y: number) => Promise<Buffer> = drawInTurn,
  ) {}

  get size(): number {
    return this.tiles.size;
  }

  get byteSize(): number {
    return this.bytes;
  }

  get(z: number, x: number, y: number): Promise<Buffer> {
    if (isPlainTile(z, x, y)) return (this.plain ??= this.draw(z, x, y));
    const key = `${z}/${x}/${y}`;
    const known = this.tiles.get(key);
    if (known) {
      this.tiles.delete(key);
      this.tiles.set(key, known);
      return known.png;
    }
    const entry = { png: this.draw(z, x, y), bytes: 0 };
    this.tiles.set(key, entry);
    entry.png.then(
      (png) => {
        if (this.tiles.get(key) !== entry) return;
        entry.bytes = png.length;
        this.bytes += png.length;
        this.evict();
      },
      () => {
        if (this.tiles.get(key) === entry) this.tiles.delete(key);
      },
    );
    return entry.png;
  }

  private evict() {
    for (const [key, entry] of this.tiles) {
      if (this.bytes <= this.maxBytes) return;
      this.tiles.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}

/** Zoom, x and y of a tile path, or undefined when they name no tile. */
export function tileAddress(z: string, x: string, y: string): { z: number; x: number; y: number } | undefined {
  if (![z, x, y].every((s) => /^\d{1,7}$/.test(s))) return undefined;
  const [zn, xn, yn] = [Number(z), Number(x), Number(y)];
  if (zn < MIN_TILE_ZOOM || zn > MAX_TILE_ZOOM) return undefined;
  const n = 2 ** zn;
  return xn < n && yn < n ? { z: zn, x: xn, y: yn } : undefined;
}

export const tiles: SimModule = {
  name: 'tiles',
  register({ app }) {
    const cache = new TileCache();
    app.get(`${TILE_PATH}:z/:x/:file`, async (req, reply) => {
      const { z, x, file } = req.params as { z: string; x: string; file: string };
      const m = /^(\d+)\.png$/.exec(file);
      const at = m ? tileAddress(z, x, m[1]!) : undefined;
      if (!at) return reply.code(404).send(fail(404, '瓦片不存在'));
      const png = await cache.get(at.z, at.x, at.y);
      return reply
        .header('content-type', 'image/png')
        .header('content-length', png.length)
        .header('cache-control', 'public, max-age=86400')
        .send(png);
    });
  },
};
