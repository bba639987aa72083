import { Image } from 'react-native';
import type { MarkerPictureModule, MarkerPictureProps } from './marker_picture_types';

/** A marker's picture on the phone: the toolkit's image, stretched to the marker's size. */
function MarkerPicture({ source, width, height }: MarkerPictureProps) {
  return <Image source={source} style={{ width, height }} resizeMode="stretch" />;
}

export const MarkerPictures = { MarkerPicture } satisfies MarkerPictureModule;
