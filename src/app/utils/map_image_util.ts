import { PixelRatio } from 'react-native';
import { measureText, renderPng, type PaintCanvas, type PathOp } from '../../platform/offscreen';

const WHITE = 0xffffffff;
const DEFAULT_SHADOW = 0x0a999999;
const LABEL_COLOR = 0xff333333;
const LABEL_SIZE = 16;

/** One speech-bubble map marker: a round badge with a short text, and a line of text in the bubble. */
export class CustomMarkerViewModel {
  circleColor!: number;
  circleText!: string;
  markerText?: string;
  backgroundColor?: number;
  shadowColor?: number;
}

export interface TextStyleSpec {
  fontSize: number;
  color: number;
}

/** Paints the bubble marker in device pixels, `p` being the screen's pixel ratio. */
export class PainBubblePainter {
  constructor(
    readonly backgroundColor: number,
    readonly shadowColor: number,
    readonly circleText: string,
    readonly circleColor: number,
    readonly markerText: string,
  ) {}

  /** `size` is the marker's logical size: the label's width + 52 by 57. */
  paint(canvas: PaintCanvas, size: { width: number; height: number }, p: number): void {
    const W = (size.width - 2) * p;
    const H = (size.height - 12) * p;
    const path = PainBubblePainter.bubblePath(W, H, 10 * p, p);
    canvas.fillPath(path, this.shadowColor, p);
    canvas.fillPath(path, this.backgroundColor);
    canvas.fillCircle(20 + 15 * p, H / 2, 15 * p, this.circleColor);
    canvas.drawText(this.circleText, 20, 20 + 6 * p, {
      fontSize: 15 * p,
      color: WHITE,
      width: 30 * p,
      align: 'center',
    });
    const labelHeight = Math.ceil(canvas.lineHeight(LABEL_SIZE * p));
    canvas.drawText(this.markerText, 40 * p, (H - labelHeight) / 2, {
      fontSize: LABEL_SIZE * p,
      color: LABEL_COLOR,
      maxWidth: W,
    });
  }

  /** The rounded bubble with its pointer at the bottom centre; r the corner radius, o the inset. */
  static bubblePath(W: number, H: number, r: number, o: number): PathOp[] {
    return [
      ['M', o, r + o],
      ['Q', o, o, r + o, o],
      ['L', W - r + o, o],
      ['Q', W + o, o, W + o, r + o],
      ['L', W + o, H - r + o],
      ['Q', W + o, H + o, W - r + o, H + o],
      ['L', W / 2 + r + o, H + o],
      ['L', W / 2 + o, H + r + o],
      ['L', W / 2 - r + o, H + o],
      ['L', r + o, H + o],
      ['Q', o, H + o, o, H - r + o],
      ['Z'],
    ];
  }
}

/** Draws bubble markers into PNG images for the map screens. */
export class MapImageUtil {
  /** Every marker drawn at once; the PNGs in the order of the list. */
  static getImagesWithConfig(list: readonly CustomMarkerViewModel[]): Promise<Uint8Array[]> {
    return Promise.all(list.map((m) => MapImageUtil.genImage(m)));
  }

  static async genImage(m: CustomMarkerViewModel): Promise<Uint8Array> {
    const text = m.markerText ?? '';
    const w = await MapImageUtil.computeTextWidth(text, { fontSize: LABEL_SIZE, color: LABEL_COLOR });
    const size = { width: w + 52, height: 57 };
    const r = PixelRatio.get();
    const painter = new PainBubblePainter(
      m.backgroundColor ?? WHITE,
      m.shadowColor ?? DEFAULT_SHADOW,
      m.circleText,
      m.circleColor,
      text,
    );
    return renderPng({
      widthPx: Math.trunc(size.width * r),
      heightPx: Math.trunc(size.height * r),
      paint: (canvas) => painter.paint(canvas, size, r),
    });
  }

  /** The logical width of `text` laid out on one line, left to right. */
  static computeTextWidth(text: string, style: TextStyleSpec): Promise<number> {
    return measureText(text, style.fontSize);
  }
}
