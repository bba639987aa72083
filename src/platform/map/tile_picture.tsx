import { createElement, memo, type SyntheticEvent } from 'react';
import type { TileImage, TileLoad } from './tiles';
import type { TilePictureModule, TilePictureProps } from './tile_picture_types';

/**
 * A tile in the browser: fetched with a signal that a moved view aborts, kept as an object URL of
 * its bytes (freed when the store lets it go), drawn by a plain image element decoded off the main
 * thread.
 */
function fetchTile(url: string): TileLoad {
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  const done = fetch(url, { signal: abort?.signal, credentials: 'omit' }).then(async (res): Promise<TileImage> => {
    if (!res.ok) throw new Error(`tile ${res.status}`);
    const uri = URL.createObjectURL(await res.blob());
    return { uri, release: () => URL.revokeObjectURL(uri) };
  });
  return { done, cancel: () => abort?.abort() };
}

const FADE = 'opacity 200ms ease-out';

function shown(e: SyntheticEvent<HTMLImageElement>) {
  e.currentTarget.style.opacity = '1';
}

const TilePicture = memo(function TilePicture({ uri, left, top, size, fade, onShown }: TilePictureProps) {
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    onLoad: (e: SyntheticEvent<HTMLImageElement>) => {
      shown(e);
      onShown?.();
    },
    style: {
      position: 'absolute',
      left,
      top,
      width: size,
      height: size,
      maxWidth: 'none',
      opacity: fade ? 0 : 1,
      transition: fade ? FADE : undefined,
      pointerEvents: 'none',
      userSelect: 'none',
    },
  });
});

export const TilePictures = { fetchTile, TilePicture } satisfies TilePictureModule;
