import type { ReactNode } from 'react';

/** How far a photo zooms in. */
export const MAX_SCALE = 4;

export interface ZoomablePageProps {
  width: number;
  height: number;
  /** True once the photo is zoomed in (the pager then stops turning pages), false at scale 1 again. */
  onZoomChange: (zoomed: boolean) => void;
  children: ReactNode;
  testID?: string;
}
