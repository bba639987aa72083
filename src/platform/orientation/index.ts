import * as ScreenOrientation from 'expo-screen-orientation';

export type AllowedOrientation = 'portrait-up' | 'landscape-left';

const LOCKS: Record<AllowedOrientation, ScreenOrientation.OrientationLock> = {
  'portrait-up': ScreenOrientation.OrientationLock.PORTRAIT_UP,
  'landscape-left': ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
};

/**
 * The screen orientations a page allows. Layouts follow the window's shape, not this call: a
 * browser may refuse the lock (outside full screen it always does), and then the page is shown in
 * whatever shape the window has.
 */
export const Orientation = {
  async allow(orientation: AllowedOrientation): Promise<void> {
    try {
      await ScreenOrientation.lockAsync(LOCKS[orientation]);
    } catch {
      // Refused: the window keeps its shape.
    }
  },

  /** Whether a window of this size is laid out in landscape. */
  isLandscape(width: number, height: number): boolean {
    return width > height;
  },
};
