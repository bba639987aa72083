/** A path in device pixels: move, line, quadratic curve (control point, end point), close. */
export type PathOp = ['M', number, number] | ['L', number, number] | ['Q', number, number, number, number] | ['Z'];

export interface TextStyle {
  /** Device pixels. */
  fontSize: number;
  /** 0xAARRGGBB. */
  color: number;
}

/** One paragraph laid out left to right with its top-left corner at (x, y). */
export interface ParagraphStyle extends TextStyle {
  /** A fixed box width, the text aligned in it by `align`. */
  width?: number;
  align?: 'left' | 'center';
  /** Without `width`: the widest the line may be. */
  maxWidth?: number;
  /** CSS weight, 400 unless given. */
  fontWeight?: number;
}

/** What a painter draws on, in device pixels. Colours are 0xAARRGGBB. */
export interface PaintCanvas {
  /** Fills a path; `blurSigma` adds a blurred outline of that sigma around the filled shape. */
  fillPath(ops: PathOp[], color: number, blurSigma?: number): void;
  fillCircle(cx: number, cy: number, radius: number, color: number): void;
  drawText(text: string, x: number, y: number, style: ParagraphStyle): void;
  /** Height of one laid-out line of text at this font size. */
  lineHeight(fontSize: number): number;
}

/** An image of `widthPx` by `heightPx` device pixels, drawn by `paint`. */
export interface RenderJob {
  widthPx: number;
  heightPx: number;
  paint(canvas: PaintCanvas): void;
}

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${Number(a.toFixed(4))})`;
}

/** Line height of the system font, as a share of its size. */
export const LINE_HEIGHT_RATIO = 1.17;
/** Where the baseline sits below the top of a line, as a share of the font size. */
export const ASCENT_RATIO = 0.93;
