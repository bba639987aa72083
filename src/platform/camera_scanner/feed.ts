import type { Detection, ScanWindow } from './types';

type Listener = (d: Detection) => void;

const listeners = new Set<Listener>();

/**
 * Detections that do not come from a camera: tests, the browser test hook and the stand-in view
 * meet here. Each active scanner view listens while it is active.
 */
export const detectionFeed = {
  listen(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  emit(d: Detection) {
    for (const l of [...listeners]) l(d);
  },
  get listenerCount() {
    return listeners.size;
  },
};

/** Whether a code whose box has this centre lies in the window (no window: everywhere). */
export function inWindow(w: ScanWindow | undefined, cx: number, cy: number): boolean {
  if (!w) return true;
  return cx >= w.x && cx <= w.x + w.width && cy >= w.y && cy <= w.y + w.height;
}

const FORMATS = new Set([
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
]);

/** A format name as a scanner or a test gives it, in the layer's names. */
export function formatOf(name: string | undefined): Detection['type'] {
  const n = (name ?? '')
    .toLowerCase()
    .replace(/^org\.iso\./, '')
    .replace(/-/g, '_');
  if (n === 'qr' || n === 'qrcode' || n === 'qr_code') return 'qr';
  return FORMATS.has(n) ? (n as Detection['type']) : 'unknown';
}

/** Installs `globalThis.__cameraScanner.detect(data, type)` for the browser test driver. */
export function installCameraTestHook() {
  (globalThis as { __cameraScanner?: unknown }).__cameraScanner = {
    detect(data: string, type = 'code128') {
      detectionFeed.emit({ data: String(data), type: formatOf(type) });
    },
    get listening() {
      return detectionFeed.listenerCount;
    },
  };
}
