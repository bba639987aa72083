import type { ComponentType } from 'react';
import type { TileFetcher } from './tiles';

export interface TilePictureProps {
  uri: string;
  /** Points from the top-left of its level's box; `size` wide and high. */
  left: number;
  top: number;
  size: number;
  /** Fades in when it first shows; a tile shown before appears at once. */
  fade: boolean;
  onShown?: () => void;
}

/** What the web and phone files of a tile's picture export: its loader and its element. */
export interface TilePictureModule {
  fetchTile: TileFetcher;
  TilePicture: ComponentType<TilePictureProps>;
}
