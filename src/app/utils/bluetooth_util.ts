/**
 * The app's one Bluetooth LE link to a vehicle. Until the Bluetooth driving arrives it holds no
 * device: `targetDevice` stays none, so the vehicle page may always offer the Bluetooth choice.
 */
export class BlueToothUtil {
  private constructor() {}

  /** The vehicle found by the last scan, while the link holds one. */
  static targetDevice: { readonly name: string } | undefined = undefined;
}
