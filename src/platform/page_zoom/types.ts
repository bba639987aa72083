/** Keeps the app's screen from zooming as a whole, as a phone app's never does. */
export interface PageZoomApi {
  lockPageZoom(): void;
}
