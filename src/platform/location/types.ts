/** A position fix of the device. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy?: number;
  /** Epoch milliseconds. */
  timestamp: number;
}

/** The device's location service, as the map pages use it. */
export interface LocationModule {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks for the foreground location permission; true when granted. Never throws. */
  requestLocationPermission(): Promise<boolean>;
  /** Opens the system's location settings; does nothing where there are none. */
  openLocationSettings(): Promise<void>;
  /** Reports each new fix until the returned function is called. Errors end in silence. */
  watchPosition(onPosition: (p: DevicePosition) => void): () => void;
}
