import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';
import type { BitmapDescriptor } from './types';

/** A picture ready to draw: its source and its size in logical points. */
export interface ResolvedIcon {
  source: ImageSourcePropType | undefined;
  width: number;
  height: number;
}

/** The size of a picture whose own size cannot be read. */
const FALLBACK_SIZE = 32;
/** The SDK's default pin, drawn by the layer itself. */
export const DEFAULT_PIN = { width: 22, height: 32 };

const assetSizes = new Map<unknown, { width: number; height: number }>();

function assetSize(source: ImageSourcePropType): { width: number; height: number } {
  const known = assetSizes.get(source);
  if (known) return known;
  let size = { width: FALLBACK_SIZE, height: FALLBACK_SIZE };
  try {
    const a = Asset.fromModule(source as number);
    if (a.width && a.height) size = { width: a.width, height: a.height };
  } catch {
    // A source the asset registry does not know (tests): the fallback size.
  }
  assetSizes.set(source, size);
  return size;
}

/** Width and height in pixels from a PNG's header; undefined when the bytes are no PNG. */
export function pngSize(png: Uint8Array): { width: number; height: number } | undefined {
  if (png.length < 24 || png[0] !== 0x89 || png[1] !== 0x50 || png[2] !== 0x4e || png[3] !== 0x47) return undefined;
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += B64[a >> 2]!;
    out += B64[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : B64[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : B64[c & 63]!;
  }
  return out;
}

// The same bytes make the same data URI; markers redrawn from one drawing reuse its text.
const uris = new WeakMap<Uint8Array, string>();

function dataUri(png: Uint8Array): string {
  let u = uris.get(png);
  if (!u) {
    u = `data:image/png;base64,${base64Of(png)}`;
    uris.set(png, u);
  }
  return u;
}

/** The source and size of a marker or texture picture at the screen's pixel ratio. */
export function resolveIcon(icon: BitmapDescriptor, pixelRatio: number): ResolvedIcon {
  switch (icon.kind) {
    case 'default':
      return { source: undefined, ...DEFAULT_PIN };
    case 'asset':
      return { source: icon.source, ...(icon.size ?? assetSize(icon.source)) };
    case 'bytes': {
      const px = pngSize(icon.png) ?? { width: FALLBACK_SIZE * pixelRatio, height: FALLBACK_SIZE * pixelRatio };
      return { source: { uri: dataUri(icon.png) }, width: px.width / pixelRatio, height: px.height / pixelRatio };
    }
  }
}

/** A short name of a picture, for test ids and accessibility. */
export function iconName(icon: BitmapDescriptor): string {
  return icon.kind === 'asset' ? icon.name : icon.kind;
}
