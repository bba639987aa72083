import type { ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** One numbered marker to render off screen, every length in physical pixels. */
export interface NumberedMarkerJob {
  /** The bundled marker picture. */
  source: ImageSourcePropType;
  /** Side of the square bitmap; the picture is decoded to this height. */
  sizePx: number;
  text: string;
  /** CSS colour of the text. */
  color: string;
  fontSizePx: number;
  /** Top-left corner of the text's line box. */
  x: number;
  y: number;
  /** Width the text is laid out in, left-aligned. */
  layoutWidth: number;
}

/** A marker picture decoded to a target height, ready to draw. */
export interface DecodedImage {
  width: number;
  height: number;
  /** The platform's own image object (a bitmap on the web, a URI on the phone). */
  handle: unknown;
}

/** Numbered marker bitmaps, rendered off screen. */
export interface MarkerBitmapApi {
  /** Decodes a bundled picture to the given height (whole pixels), keeping its aspect ratio. */
  decodeImage(source: ImageSourcePropType, heightPx: number): Promise<DecodedImage>;
  /** The picture with the text over it, as PNG bytes of the square. */
  renderNumberedMarker(job: NumberedMarkerJob): Promise<Uint8Array>;
  /** Mounted once in the app root; draws nothing where the platform needs no host view. */
  MarkerBitmapHost: () => ReactElement | null;
}
