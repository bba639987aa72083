import type { ImageSourcePropType } from 'react-native';
import type { DecodedImage, MarkerBitmapApi, NumberedMarkerJob } from './types';

export type { DecodedImage, NumberedMarkerJob } from './types';

/*
 * Off-screen rendering of numbered marker bitmaps for the browser: a canvas of its own per job, so
 * that several renders may run at once and finish in any order.
 */

function canvasOf(w: number, h: number): HTMLCanvasElement {
  if (typeof document === 'undefined') throw new Error('off-screen rendering needs a document');
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

async function loadElement(source: ImageSourcePropType): Promise<HTMLImageElement> {
  const uri = (await import('../asset_uri')).assetUri(source as number);
  const img = new Image();
  img.src = uri;
  await img.decode();
  return img;
}

async function decodeOnce(source: ImageSourcePropType, height: number): Promise<DecodedImage> {
  const img = await loadElement(source);
  const width = Math.max(1, Math.round((img.naturalWidth / img.naturalHeight) * height));
  const bitmap = await createImageBitmap(img, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  return { width, height, handle: bitmap };
}

/** Decoded pictures by source and height: a plan of many stops decodes its backgrounds once. */
const decoded = new Map<unknown, Map<number, Promise<DecodedImage>>>();

/** Decodes a bundled picture to the given height (whole pixels); the width keeps its aspect ratio. */
export function decodeImage(source: ImageSourcePropType, heightPx: number): Promise<DecodedImage> {
  const height = Math.max(1, Math.trunc(heightPx));
  let bySize = decoded.get(source);
  if (!bySize) decoded.set(source, (bySize = new Map()));
  let p = bySize.get(height);
  if (!p) {
    p = decodeOnce(source, height);
    bySize.set(height, p);
    // A failed decode is tried afresh next time.
    p.catch(() => bySize.delete(height));
  }
  return p;
}

const PNG_PREFIX = 'data:image/png;base64,';

/**
 * The canvas as PNG bytes. Encoded at once (a marker is a few hundred bytes): the browser runs
 * `toBlob`'s encoding in idle time, which a page with the clock ticking every millisecond seldom
 * has, so a plan's hundred markers would wait seconds for it.
 */
function encodePng(canvas: HTMLCanvasElement): Uint8Array {
  const url = canvas.toDataURL('image/png');
  if (!url.startsWith(PNG_PREFIX)) throw new Error('the marker could not be encoded');
  const text = atob(url.slice(PNG_PREFIX.length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return encodePng(canvas);
}

/** Draws the picture at (0, 0) and the text over it, and encodes the square as PNG. */
export async function renderNumberedMarker(job: NumberedMarkerJob): Promise<Uint8Array> {
  const image = await decodeImage(job.source, job.sizePx);
  const side = Math.trunc(job.sizePx);
  const canvas = canvasOf(side, side);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(image.handle as ImageBitmap, 0, 0);
  ctx.font = `600 ${job.fontSizePx}px sans-serif`;
  ctx.fillStyle = job.color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillText(job.text, job.x, job.y);
  return pngBytes(canvas);
}

/** Nothing to mount in the browser; the phone needs its host for off-screen views. */
export function MarkerBitmapHost(): null {
  return null;
}

// Held to the facility's contract, which the other platform's file keeps too.
decodeImage satisfies MarkerBitmapApi['decodeImage'];
renderNumberedMarker satisfies MarkerBitmapApi['renderNumberedMarker'];
MarkerBitmapHost satisfies MarkerBitmapApi['MarkerBitmapHost'];
