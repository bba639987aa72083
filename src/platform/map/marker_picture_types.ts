import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

export interface MarkerPictureProps {
  source: ImageSourcePropType;
  /** Logical points. */
  width: number;
  height: number;
}

/** What the web and phone files of a marker's picture export. */
export interface MarkerPictureModule {
  MarkerPicture: ComponentType<MarkerPictureProps>;
}
