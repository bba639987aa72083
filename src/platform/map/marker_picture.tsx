import { createElement, useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Asset } from 'expo-asset';
import type { MarkerPictureModule, MarkerPictureProps } from './marker_picture_types';

/** The address of a bundled picture or of a `{uri}` source. */
function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && 'uri' in source) return source.uri;
  try {
    return Asset.fromModule(source as number).uri;
  } catch {
    return undefined;
  }
}

/**
 * A marker's picture in the browser: a plain image element. The toolkit's image measures itself
 * after every layout, which with a few hundred markers costs more than drawing them.
 */
function MarkerPicture({ source, width, height }: MarkerPictureProps) {
  const src = useMemo(() => uriOf(source), [source]);
  return createElement('img', {
    src,
    alt: '',
    draggable: false,
    width,
    height,
    style: { width, height, display: 'block', pointerEvents: 'none', userSelect: 'none' },
  });
}

export const MarkerPictures = { MarkerPicture } satisfies MarkerPictureModule;
