import type { FastifyRequest } from 'fastify';
import { deflateSync } from 'node:zlib';
import type { SimModule } from '../module';
import { fail } from '../envelope';

/**
 * The photos the seeded records show (the pictures of abnormality reports), drawn here and served
 * by the simulator itself under "/static/photos/", so that a record's photo loads wherever the
 * simulator runs. Seed records name them by path; answers turn the path into an address on the
 * host the request came to.
 */

export const PHOTO_PATH = '/static/photos/';

const W = 360;
const H = 480;

type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** An 8-bit RGB PNG of `w` × `h` whose pixel (x, y) is `paint(x, y)`. */
export function encodePng(w: number, h: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc(h * (1 + w * 3));
  for (let y = 0; y < h; y++) {
    const row = y * (1 + w * 3);
    raw[row] = 0; // no filter
    for (let x = 0; x < w; x++) {
      const [r, g, b] = paint(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inRect = (x: number, y: number, l: number, t: number, r: number, b: number) => x >= l && x < r && y >= t && y < b;

/** A dented parcel on a shelf: the picture of a damaged delivery. */
function damagedParcel(x: number, y: number): Rgb {
  const dent = Math.hypot(x - 230, y - 250) < 38;
  if (inRect(x, y, 70, 170, 290, 360)) {
    if (inRect(x, y, 165, 170, 195, 360)) return [214, 190, 120]; // tape
    if (dent) return [122, 84, 44];
    return [176, 124, 70];
  }
  if (inRect(x, y, 40, 360, 320, 380)) return [90, 96, 110]; // shelf
  const shade = Math.round(200 + (40 * y) / H);
  return [shade, shade, Math.min(255, shade + 8)];
}

/** A phone's screen with the order's lines and a red mark: the order screenshot of a report. */
function orderScreenshot(x: number, y: number): Rgb {
  if (inRect(x, y, 0, 0, W, 56)) return [8, 85, 242]; // title bar
  for (let line = 0; line < 8; line++) {
    const top = 90 + line * 42;
    if (inRect(x, y, 24, top, line % 3 === 2 ? 200 : 330, top + 14)) return [200, 204, 212];
  }
  if (Math.abs(Math.hypot(x - 250, y - 200) - 44) < 4) return [255, 36, 0];
  return [250, 250, 252];
}

const DRAWINGS: Record<string, (x: number, y: number) => Rgb> = {
  'abnormal_1.png': damagedParcel,
  'abnormal_2.png': orderScreenshot,
};

/** The names of the photos served, each under `PHOTO_PATH`. */
export const PHOTO_NAMES = Object.keys(DRAWINGS);

const drawn = new Map<string, Buffer>();

function photo(name: string): Buffer | undefined {
  const paint = DRAWINGS[name];
  if (!paint) return undefined;
  let png = drawn.get(name);
  if (!png) {
    png = encodePng(W, H, paint);
    drawn.set(name, png);
  }
  return png;
}

/** A photo path of the seed as an address on the host the request came to; other texts stay. */
export function photoAddress(req: FastifyRequest, url: string): string {
  if (!url.startsWith(PHOTO_PATH)) return url;
  const host = typeof req.headers.host === 'string' && req.headers.host !== '' ? req.headers.host : req.hostname;
  return `${req.protocol}://${host}${url}`;
}

export const photos: SimModule = {
  name: 'photos',
  register({ app }) {
    app.get(`${PHOTO_PATH}:name`, async (req, reply) => {
      const png = photo((req.params as { name: string }).name);
      if (!png) return reply.code(404).send(fail(404, '图片不存在'));
      return reply
        .header('content-type', 'image/png')
        .header('content-length', png.length)
        .header('cache-control', 'public, max-age=3600')
        .send(png);
    });
  },
};
