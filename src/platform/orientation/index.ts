import * as ScreenOrientation from 'expo-screen-orientation';

/** Android's SCREEN_ORIENTATION_FULL_USER: the rotations the user allows, page locks decide. */
const ANDROID_FULL_USER = 13;

/** The app's orientations: portrait-up and landscape-left; pages lock the one they are laid out for. */
export function allowAppOrientations(): Promise<void> {
  return ScreenOrientation.lockPlatformAsync({
    screenOrientationArrayIOS: [
      ScreenOrientation.Orientation.PORTRAIT_UP,
      ScreenOrientation.Orientation.LANDSCAPE_LEFT,
    ],
    screenOrientationConstantAndroid: ANDROID_FULL_USER,
  });
}
