/** The screen orientations a page may lock. */
export type AllowedOrientation = 'portrait-up' | 'landscape-left';

/** The screen's orientation: what the app allows, what a page locks, and how a window is laid out. */
export interface OrientationApi {
  /** The app's orientations, portrait-up and landscape-left; pages lock the one they are laid out for. */
  allowAppOrientations(): Promise<void>;
  /** Locks the page's orientation; a refused lock leaves the window as it is. */
  allow(orientation: AllowedOrientation): Promise<void>;
  /** Whether a window of this size is laid out in landscape. */
  isLandscape(width: number, height: number): boolean;
}
