import * as ExpoLocation from 'expo-location';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';
import type { DevicePosition, LocationModule } from './types';

export type { DevicePosition, LocationModule } from './types';

/* The phone's location service through expo-location; the settings through an Android intent. */

export async function isLocationServiceEnabled(): Promise<boolean> {
  try {
    return await ExpoLocation.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

export async function requestLocationPermission(): Promise<boolean> {
  try {
    return (await ExpoLocation.requestForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export async function openLocationSettings(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
  } catch {
    // No settings activity on this device: nothing to open.
  }
}

export function watchPosition(onPosition: (p: DevicePosition) => void): () => void {
  let ended = false;
  let sub: { remove(): void } | undefined;
  // Asking again answers at once once granted, so a watch started before the page's own request still starts.
  void ExpoLocation.requestForegroundPermissionsAsync()
    .then((perm) =>
      perm.granted
        ? ExpoLocation.watchPositionAsync(
            { accuracy: ExpoLocation.Accuracy.High, timeInterval: 2000, distanceInterval: 1 },
            (p) =>
              onPosition({
                latitude: p.coords.latitude,
                longitude: p.coords.longitude,
                accuracy: p.coords.accuracy ?? undefined,
                timestamp: p.timestamp,
              }),
          )
        : undefined,
    )
    .then((s) => {
      if (ended) s?.remove();
      else sub = s;
    })
    .catch(() => undefined);
  return () => {
    ended = true;
    sub?.remove();
  };
}

export const Location = {
  isLocationServiceEnabled,
  requestLocationPermission,
  openLocationSettings,
  watchPosition,
} satisfies LocationModule;
