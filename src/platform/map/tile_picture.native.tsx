import { memo } from 'react';
import { Image } from 'react-native';
import type { TileLoad } from './tiles';
import type { TilePictureModule, TilePictureProps } from './tile_picture_types';

/**
 * A tile on the phone: the toolkit's image cache fetches it ahead (a moved view ignores what comes
 * late, as the prefetch cannot be stopped), and its image draws it from that cache, fading in.
 */
function fetchTile(url: string): TileLoad {
  const done = Promise.resolve()
    .then(() => Image.prefetch(url))
    .then((ok) => {
      if (ok !== true) throw new Error('tile not loaded');
      return { uri: url };
    });
  return { done, cancel: () => undefined };
}

const TilePicture = memo(function TilePicture({ uri, left, top, size, fade, onShown }: TilePictureProps) {
  return (
    <Image
      source={{ uri }}
      fadeDuration={fade ? 200 : 0}
      onLoad={onShown}
      style={{ position: 'absolute', left, top, width: size, height: size }}
    />
  );
});

export const TilePictures = { fetchTile, TilePicture } satisfies TilePictureModule;
