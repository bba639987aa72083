/**
 * The Bluetooth LE central as remote driving needs it: the adapter, an unfiltered scan, one
 * connection with its MTU and priority, service discovery, notifications and writes with response.
 * `index.native.ts` serves it with react-native-ble-plx on the phone; `index.ts` with the
 * simulator's Bluetooth vehicles on the web and in tests.
 */

export type BleAdapterState = 'unknown' | 'on' | 'off';
export type BleConnectionState = 'connected' | 'disconnected';
export type BleLogLevel = 'none' | 'error' | 'verbose';
export type BleConnectionPriority = 'balanced' | 'high' | 'lowPower';

export interface BleDevice {
  readonly id: string;
}

export interface BleScanResult {
  device: BleDevice;
  /** The advertised name as it came, blanks and all. */
  advertisementName: string | null;
}

export interface BleCharacteristic {
  serviceUuid: string;
  uuid: string;
  properties: { notify: boolean; write: boolean };
}

export interface BleService {
  uuid: string;
  characteristics: BleCharacteristic[];
}

/** A stream subscription; cancelling resolves once the stream is quiet. */
export interface BleSubscription {
  cancel(): Promise<void>;
}

export interface BleCentral {
  setLogLevel(level: BleLogLevel): void;
  /** The adapter's state, the current one first. */
  onAdapterState(listener: (state: BleAdapterState) => void): BleSubscription;
  /** Each report is the list seen so far in this scan, a newly seen device at its end. */
  onScanResults(listener: (results: readonly BleScanResult[]) => void, onError: (e: unknown) => void): BleSubscription;
  /** A scan without any filter that stops by itself after `timeoutMs`. */
  startScan(opts: { timeoutMs: number }): Promise<void>;
  stopScan(): Promise<void>;
  /** The device's connection state, the current one first. */
  onConnectionState(device: BleDevice, listener: (state: BleConnectionState) => void): BleSubscription;
  /** Rejects when no link is made within `timeoutMs`; never reconnects by itself. */
  connect(device: BleDevice, opts: { mtu: number; timeoutMs: number }): Promise<void>;
  requestConnectionPriority(device: BleDevice, priority: BleConnectionPriority): Promise<void>;
  isConnected(device: BleDevice): boolean;
  discoverServices(device: BleDevice): Promise<BleService[]>;
  /** Resolves once the notifications are on. */
  enableNotifications(device: BleDevice, c: BleCharacteristic): Promise<void>;
  onValue(device: BleDevice, c: BleCharacteristic, listener: (value: Uint8Array) => void): BleSubscription;
  /** Resolves with the peripheral's answer. */
  writeWithResponse(device: BleDevice, c: BleCharacteristic, value: Uint8Array): Promise<void>;
  /** Resolves once the disconnection has been reported to the connection-state listeners. */
  disconnect(device: BleDevice): Promise<void>;
  /** Whether `clearGattCache` can do anything here. */
  readonly canClearGattCache: boolean;
  /** Clears the device's GATT cache; false (and nothing done) where the platform cannot. */
  clearGattCache(device: BleDevice): Promise<boolean>;
}

/** Each platform's file makes its central with this. */
export type CreateBleCentral = () => BleCentral;
