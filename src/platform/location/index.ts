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

/** The page's geolocation permission, where the browser tells it. */
async function permissionStatus(): Promise<PermissionStatus | undefined> {
  try {
    return await navigator.permissions?.query({ name: 'geolocation' });
  } catch {
    return undefined;
  }
}

/**
 * Answers from the permission as the browser holds it: granted or refused at once, without waiting
 * for a position fix (which can take the whole time-out). Not decided yet, the browser asks on a
 * position request; the user's answer ends the wait (or a fix, or an error, whichever comes first).
 */
export async function requestLocationPermission(): Promise<boolean> {
  const geo = geolocation();
  if (!geo) return false;
  const status = await permissionStatus();
  if (status?.state === 'granted') return true;
  if (status?.state === 'denied') return false;
  return new Promise((resolve) => {
    let done = false;
    const finish = (granted: boolean) => {
      if (done) return;
      done = true;
      status?.removeEventListener('change', onChange);
      resolve(granted);
    };
    const onChange = () => {
      if (status && status.state !== 'prompt') finish(status.state === 'granted');
    };
    status?.addEventListener('change', onChange);
    geo.getCurrentPosition(
      () => finish(true),
      (e) => finish(e.code !== e.PERMISSION_DENIED),
      { maximumAge: 60000, timeout: 10000 },
    );
  });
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
