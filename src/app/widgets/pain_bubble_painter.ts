import { PixelRatio } from 'react-native';

/** The part of a 2D canvas the painter draws with; a browser's `CanvasRenderingContext2D` is one. */
export type BubbleCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'closePath'
  | 'fill'
  | 'arc'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'shadowColor'
  | 'shadowBlur'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
>;

export type PathCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'quadTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'close' };

/** Line height of a text of `fontSize` pixels when the canvas cannot tell. */
const LINE_HEIGHT = 1.17;

/**
 * Paints a speech-bubble marker in device pixels: a rounded body with a pointer at the bottom
 * middle, a blurred outline under it, a round badge with a short text at the left and a one-line
 * label. The map markers turn the painting into PNG images.
 */
export class PainBubblePainter {
  constructor(
    readonly backgroundColor: string,
    readonly shadowColor: string,
    readonly circleText: string,
    readonly circleColor: string,
    readonly markerText: string,
  ) {}

  /** `size` is the logical size; `p` the device pixel ratio. */
  paint(canvas: BubbleCanvas, size: { width: number; height: number }, p: number = PixelRatio.get()) {
    const W = (size.width - 2) * p;
    const H = (size.height - 12) * p;
    const path = PainBubblePainter._getBubblePath(W, H, p);

    canvas.save();
    canvas.shadowColor = this.shadowColor;
    canvas.shadowBlur = 2 * p;
    canvas.fillStyle = this.shadowColor;
    trace(canvas, path);
    canvas.fill();
    canvas.restore();

    canvas.fillStyle = this.backgroundColor;
    trace(canvas, path);
    canvas.fill();

    canvas.fillStyle = this.circleColor;
    canvas.beginPath();
    canvas.arc(20 + 15 * p, H / 2, 15 * p, 0, Math.PI * 2);
    canvas.fill();

    canvas.direction = 'ltr';
    canvas.textBaseline = 'top';
    canvas.fillStyle = '#FFFFFF';
    canvas.font = `${15 * p}px sans-serif`;
    canvas.textAlign = 'center';
    canvas.fillText(this.circleText, 20 + 15 * p, 20 + 6 * p, 30 * p);

    canvas.fillStyle = '#333333';
    canvas.font = `${16 * p}px sans-serif`;
    canvas.textAlign = 'left';
    const m = canvas.measureText(this.markerText);
    const ascent = m.fontBoundingBoxAscent;
    const descent = m.fontBoundingBoxDescent;
    const labelHeight = ascent !== undefined && descent !== undefined ? ascent + descent : 16 * p * LINE_HEIGHT;
    canvas.fillText(this.markerText, 40 * p, (H - Math.ceil(labelHeight)) / 2, W);
  }

  /** The bubble's outline for a body of W × H pixels at pixel ratio p (corner radius 10p). */
  static _getBubblePath(W: number, H: number, p: number): PathCommand[] {
    const r = 10 * p;
    const o = p;
    return [
      { op: 'moveTo', x: o, y: r + o },
      { op: 'quadTo', cx: o, cy: o, x: r + o, y: o },
      { op: 'lineTo', x: W - r + o, y: o },
      { op: 'quadTo', cx: W + o, cy: o, x: W + o, y: r + o },
      { op: 'lineTo', x: W + o, y: H - r + o },
      { op: 'quadTo', cx: W + o, cy: H + o, x: W - r + o, y: H + o },
      { op: 'lineTo', x: W / 2 + r + o, y: H + o },
      { op: 'lineTo', x: W / 2 + o, y: H + r + o },
      { op: 'lineTo', x: W / 2 - r + o, y: H + o },
      { op: 'lineTo', x: r + o, y: H + o },
      { op: 'quadTo', cx: o, cy: H + o, x: o, y: H - r + o },
      { op: 'close' },
    ];
  }
}

function trace(canvas: BubbleCanvas, path: readonly PathCommand[]) {
  canvas.beginPath();
  for (const c of path) {
    if (c.op === 'moveTo') canvas.moveTo(c.x, c.y);
    else if (c.op === 'lineTo') canvas.lineTo(c.x, c.y);
    else if (c.op === 'quadTo') canvas.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
    else canvas.closePath();
  }
}
