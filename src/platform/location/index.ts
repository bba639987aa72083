import type { DevicePosition, LocationModule } from './types';

export type { DevicePosition, LocationModule } from './types';

/* The browser's geolocation: the browser asks the user and owns the settings. */

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function fix(p: GeolocationPosition): DevicePosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

export async function isLocationServiceEnabled(): Promise<boolean> {
  return geolocation() !== undefined;
}

export function requestLocationPermission(): Promise<boolean> {
  const geo = geolocation();
  if (!geo) return Promise.resolve(false);
  // The browser asks on the first position request; a fix or a refusal is the answer.
  return new Promise((resolve) =>
    geo.getCurrentPosition(
      () => resolve(true),
      (e) => resolve(e.code !== e.PERMISSION_DENIED),
      { maximumAge: 60000, timeout: 10000 },
    ),
  );
}

export async function openLocationSettings(): Promise<void> {
  // A web page cannot open the browser's settings.
}

export function watchPosition(onPosition: (p: DevicePosition) => void): () => void {
  const geo = geolocation();
  if (!geo) return () => undefined;
  const id = geo.watchPosition(
    (p) => onPosition(fix(p)),
    () => undefined,
    { enableHighAccuracy: true, maximumAge: 5000 },
  );
  return () => geo.clearWatch(id);
}

export const Location = {
  isLocationServiceEnabled,
  requestLocationPermission,
  openLocationSettings,
  watchPosition,
} satisfies LocationModule;
