import type { ReactElement, ReactNode } from 'react';

export interface ZoomablePageProps {
  width: number;
  height: number;
  /** True once the photo is zoomed in (the pager then stops turning pages), false at scale 1 again. */
  onZoomChange: (zoomed: boolean) => void;
  children: ReactNode;
  testID?: string;
}

/** One photo page that zooms: pinch and pan on the phone, the wheel and drag in a browser. */
export interface ZoomablePageApi {
  ZoomablePage: (props: ZoomablePageProps) => ReactElement;
}
