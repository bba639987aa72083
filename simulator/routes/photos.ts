import type { FastifyRequest } from 'fastify';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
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

/** A dented parcel on a shelf: the picture of a damaged delivery. */
function damagedParcel(g: SKRSContext2D) {
  const wall = g.createLinearGradient(0, 0, 0, H);
  wall.addColorStop(0, 'rgb(200,200,208)');
  wall.addColorStop(1, 'rgb(240,240,248)');
  g.fillStyle = wall;
  g.fillRect(0, 0, W, H);
  g.fillStyle = 'rgb(90,96,110)'; // shelf
  g.fillRect(40, 360, 280, 20);
  g.fillStyle = 'rgb(176,124,70)'; // parcel
  g.fillRect(70, 170, 220, 190);
  g.save();
  g.beginPath();
  g.rect(70, 170, 220, 190);
  g.clip();
  g.fillStyle = 'rgb(122,84,44)'; // the dent
  g.beginPath();
  g.arc(230, 250, 38, 0, Math.PI * 2);
  g.fill();
  g.restore();
  g.fillStyle = 'rgb(214,190,120)'; // tape
  g.fillRect(165, 170, 30, 190);
}

/** A phone's screen with the order's lines and a red mark: the order screenshot of a report. */
function orderScreenshot(g: SKRSContext2D) {
  g.fillStyle = 'rgb(250,250,252)';
  g.fillRect(0, 0, W, H);
  g.fillStyle = 'rgb(8,85,242)'; // title bar
  g.fillRect(0, 0, W, 56);
  g.fillStyle = 'rgb(200,204,212)';
  for (let line = 0; line < 8; line++) g.fillRect(24, 90 + line * 42, (line % 3 === 2 ? 200 : 330) - 24, 14);
  g.strokeStyle = 'rgb(255,36,0)';
  g.lineWidth = 8;
  g.beginPath();
  g.arc(250, 200, 44, 0, Math.PI * 2);
  g.stroke();
}

const DRAWINGS: Record<string, (g: SKRSContext2D) => void> = {
  'abnormal_1.png': damagedParcel,
  'abnormal_2.png': orderScreenshot,
};

/** The names of the photos served, each under `PHOTO_PATH`. */
export const PHOTO_NAMES = Object.keys(DRAWINGS);

const drawn = new Map<string, Promise<Buffer>>();

/** A photo's PNG, drawn on first use. */
function photo(name: string): Promise<Buffer> | undefined {
  const paint = Object.hasOwn(DRAWINGS, name) ? DRAWINGS[name] : undefined;
  if (!paint) return undefined;
  let png = drawn.get(name);
  if (!png) {
    const canvas = createCanvas(W, H);
    paint(canvas.getContext('2d'));
    png = canvas.encode('png');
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
      const drawing = photo((req.params as { name: string }).name);
      if (!drawing) return reply.code(404).send(fail(404, '图片不存在'));
      const png = await drawing;
      return reply
        .header('content-type', 'image/png')
        .header('content-length', png.length)
        .header('cache-control', 'public, max-age=3600')
        .send(png);
    });
  },
};
