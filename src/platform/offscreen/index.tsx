import type { PaintCanvas, ParagraphStyle, PathOp, RenderJob } from './canvas';
import { cssColor } from './canvas';
import type { OffscreenApi } from './types';

export type { PaintCanvas, PathOp, RenderJob } from './canvas';

/**
 * Off-screen drawing in a browser: a detached canvas, encoded as PNG. Node has no canvas and no
 * renderer, so there it refuses.
 */
function newCanvas(w: number, h: number): HTMLCanvasElement {
  if (typeof document === 'undefined') throw new Error('no off-screen canvas here');
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

const font = (px: number, weight?: number) => `${weight ?? ''} ${px}px sans-serif`.trim();

class Canvas2D implements PaintCanvas {
  constructor(private readonly g: CanvasRenderingContext2D) {}

  fillPath(ops: PathOp[], color: number, blurSigma?: number) {
    const g = this.g;
    g.save();
    g.beginPath();
    for (const op of ops) {
      if (op[0] === 'M') g.moveTo(op[1], op[2]);
      else if (op[0] === 'L') g.lineTo(op[1], op[2]);
      else if (op[0] === 'Q') g.quadraticCurveTo(op[1], op[2], op[3], op[4]);
      else g.closePath();
    }
    g.fillStyle = cssColor(color);
    if (blurSigma) {
      g.shadowColor = cssColor(color);
      g.shadowBlur = blurSigma * 2;
    }
    g.fill();
    g.restore();
  }

  fillCircle(cx: number, cy: number, radius: number, color: number) {
    const g = this.g;
    g.beginPath();
    g.arc(cx, cy, radius, 0, Math.PI * 2);
    g.fillStyle = cssColor(color);
    g.fill();
  }

  drawText(text: string, x: number, y: number, s: ParagraphStyle) {
    const g = this.g;
    g.font = font(s.fontSize, s.fontWeight);
    g.fillStyle = cssColor(s.color);
    g.textBaseline = 'top';
    const centred = s.align === 'center' && s.width !== undefined;
    g.textAlign = centred ? 'center' : 'left';
    g.fillText(text, centred ? x + s.width! / 2 : x, y, s.width ?? s.maxWidth);
  }

  lineHeight(fontSize: number) {
    this.g.font = font(fontSize);
    const m = this.g.measureText('国');
    const h = (m.fontBoundingBoxAscent ?? 0) + (m.fontBoundingBoxDescent ?? 0);
    return h > 0 ? h : fontSize * 1.17;
  }
}

/** Width of one line of text at `fontSize` logical pixels. */
export async function measureText(text: string, fontSize: number): Promise<number> {
  if (text === '') return 0;
  const g = newCanvas(1, 1).getContext('2d')!;
  g.font = font(fontSize);
  return g.measureText(text).width;
}

const PNG_PREFIX = 'data:image/png;base64,';

/**
 * The canvas as PNG bytes. Encoded at once (a marker is a few hundred bytes): the browser runs
 * `toBlob`'s encoding in idle time, which a page with the clock ticking every millisecond seldom
 * has, so a plan's hundred markers would wait seconds for it.
 */
function encodePng(canvas: HTMLCanvasElement): Uint8Array {
  const url = canvas.toDataURL('image/png');
  if (!url.startsWith(PNG_PREFIX)) throw new Error('the canvas gave no PNG');
  const text = atob(url.slice(PNG_PREFIX.length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export async function renderPng(job: RenderJob): Promise<Uint8Array> {
  const c = newCanvas(job.widthPx, job.heightPx);
  job.paint(new Canvas2D(c.getContext('2d')!));
  return encodePng(c);
}

/** The phone draws in a host view of the app root; the browser needs none. */
export function OffscreenHost(): null {
  return null;
}

// Held to the facility's contract, which the other platform's file keeps too.
measureText satisfies OffscreenApi['measureText'];
renderPng satisfies OffscreenApi['renderPng'];
OffscreenHost satisfies OffscreenApi['OffscreenHost'];
