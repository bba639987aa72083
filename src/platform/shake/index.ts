/** Acceleration, in g, above which a sample counts as a shake. */
export const SHAKE_THRESHOLD_G = 2.7;
/** Shakes closer together than this count once. */
export const SHAKE_MIN_INTERVAL_MS = 500;
const SAMPLE_INTERVAL_MS = 100;

export interface ShakeSubscription {
  stop(): void;
}

/** Turns accelerometer samples (in g) into shakes. */
export class ShakeDetector {
  private lastShakeMs = -Infinity;

  constructor(private readonly onShake: () => void) {}

  sample(x: number, y: number, z: number, atMs: number): void {
    if (Math.sqrt(x * x + y * y + z * z) <= SHAKE_THRESHOLD_G) return;
    if (atMs - this.lastShakeMs < SHAKE_MIN_INTERVAL_MS) return;
    this.lastShakeMs = atMs;
    this.onShake();
  }
}

/**
 * Starts listening for shakes; where the device has no accelerometer nothing is ever reported. The
 * sensor library loads with the first detection (development builds only), not at start-up.
 */
export function startShakeDetection(onShake: () => void): ShakeSubscription {
  const detector = new ShakeDetector(onShake);
  let stopped = false;
  let sub: { remove(): void } | undefined;
  void import('expo-sensors')
    .then(({ Accelerometer }) => {
      if (stopped) return;
      Accelerometer.setUpdateInterval(SAMPLE_INTERVAL_MS);
      sub = Accelerometer.addListener(({ x, y, z }) => detector.sample(x, y, z, Date.now()));
    })
    .catch((e: unknown) => console.debug(`shake detection unavailable: ${String(e)}`));
  return {
    stop: () => {
      stopped = true;
      sub?.remove();
      sub = undefined;
    },
  };
}
