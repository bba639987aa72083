import type { AllowedOrientation, OrientationApi } from './types';

export type * from './types';

/** Android's SCREEN_ORIENTATION_FULL_USER: the rotations the user allows, page locks decide. */
const ANDROID_FULL_USER = 13;

/** The library, loaded with the first request: start-up asks without waiting, and its first page needs none. */
const screenOrientation = () => import('expo-screen-orientation');

/**
 * The phone's and the browser's orientation alike (the library serves both). Layouts follow the
 * window's shape, not the lock: a browser may refuse it (outside full screen it always does), and
 * then the page is shown in whatever shape the window has.
 */
export const Orientation = {
  async allowAppOrientations(): Promise<void> {
    const ScreenOrientation = await screenOrientation();
    return ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: [
        ScreenOrientation.Orientation.PORTRAIT_UP,
        ScreenOrientation.Orientation.LANDSCAPE_LEFT,
      ],
      screenOrientationConstantAndroid: ANDROID_FULL_USER,
    });
  },

  async allow(orientation: AllowedOrientation): Promise<void> {
    try {
      const ScreenOrientation = await screenOrientation();
      const lock =
        orientation === 'portrait-up'
          ? ScreenOrientation.OrientationLock.PORTRAIT_UP
          : ScreenOrientation.OrientationLock.LANDSCAPE_LEFT;
      await ScreenOrientation.lockAsync(lock);
    } catch {
      // Refused: the window keeps its shape.
    }
  },

  isLandscape(width: number, height: number): boolean {
    return width > height;
  },
};

// Held to the facility's contract.
Orientation satisfies OrientationApi;
