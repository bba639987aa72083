import { PermissionsAndroid, Platform } from 'react-native';
import { BleManager, ConnectionPriority, LogLevel, State, type Subscription } from 'react-native-ble-plx';
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleDevice,
  BleLogLevel,
  BleScanResult,
  BleService,
  BleSubscription,
  CreateBleCentral,
} from './types';

export type * from './types';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** ble-plx carries values as base64; Hermes has no Buffer. */
function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? B64[n & 63]! : '=';
  }
  return out;
}

function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out: number[] = [];
  for (let i = 0; i < clean.length; i += 4) {
    const n =
      (B64.indexOf(clean[i]!) << 18) |
      (B64.indexOf(clean[i + 1] ?? 'A') << 12) |
      (Math.max(0, B64.indexOf(clean[i + 2] ?? 'A')) << 6) |
      Math.max(0, B64.indexOf(clean[i + 3] ?? 'A'));
    out.push((n >> 16) & 255);
    if (i + 2 < clean.length) out.push((n >> 8) & 255);
    if (i + 3 < clean.length) out.push(n & 255);
  }
  return Uint8Array.from(out);
}

const LEVELS: Record<BleLogLevel, LogLevel> = { none: LogLevel.None, error: LogLevel.Error, verbose: LogLevel.Verbose };
const PRIORITIES = {
  balanced: ConnectionPriority.Balanced,
  high: ConnectionPriority.High,
  lowPower: ConnectionPriority.LowPower,
};

const wrap = (s: Subscription, after?: () => void): BleSubscription => ({
  cancel: async () => {
    s.remove();
    after?.();
  },
});

/** Android 12 asks for the scan and connect permissions at run time, older ones for the location. */
async function askPermissions(): Promise<void> {
  if (Platform.OS !== 'android') return;
  const p = PermissionsAndroid.PERMISSIONS;
  const wanted = Number(Platform.Version) >= 31 ? [p.BLUETOOTH_SCAN!, p.BLUETOOTH_CONNECT!] : [p.ACCESS_FINE_LOCATION!];
  await PermissionsAndroid.requestMultiple(wanted);
}

/**
 * The phone's central over react-native-ble-plx. The library keeps no list of scan results, so
 * this layer keeps the scan's list itself; it reports disconnections only, so connections are
 * reported here when `connect` succeeds. It cannot clear a GATT cache outside a connect (its
 * `refreshGatt` option belongs to the connect call): `clearGattCache` says so and does nothing.
 */
class PlxCentral implements BleCentral {
  readonly canClearGattCache = false;
  private readonly manager = new BleManager();
  private scanList: BleScanResult[] = [];
  private readonly scanListeners = new Set<{ on: (r: readonly BleScanResult[]) => void; err: (e: unknown) => void }>();
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly connected = new Set<string>();
  private readonly connectionListeners = new Map<string, Set<(s: BleConnectionState) => void>>();

  setLogLevel(level: BleLogLevel): void {
    void this.manager.setLogLevel(LEVELS[level]);
  }

  onAdapterState(listener: (state: BleAdapterState) => void): BleSubscription {
    return wrap(
      this.manager.onStateChange((s) => {
        listener(s === State.PoweredOn ? 'on' : s === State.Unknown || s === State.Resetting ? 'unknown' : 'off');
      }, true),
    );
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void, onError: (e: unknown) => void): BleSubscription {
    const entry = { on: listener, err: onError };
    this.scanListeners.add(entry);
    return { cancel: async () => void this.scanListeners.delete(entry) };
  }

  async startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    await askPermissions();
    await this.stopScan();
    this.scanList = [];
    await this.manager.startDeviceScan(null, { allowDuplicates: false }, (error, device) => {
      if (error) {
        for (const l of [...this.scanListeners]) l.err(error);
        return;
      }
      if (!device) return;
      const result = { device: { id: device.id }, advertisementName: device.localName ?? device.name };
      const i = this.scanList.findIndex((r) => r.device.id === device.id);
      if (i >= 0) this.scanList[i] = result;
      else this.scanList.push(result);
      const snapshot = [...this.scanList];
      for (const l of [...this.scanListeners]) l.on(snapshot);
    });
    this.scanTimer = setTimeout(() => void this.stopScan(), timeoutMs);
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    await this.manager.stopDeviceScan();
  }

  private setConnection(id: string, state: BleConnectionState) {
    if (state === 'connected') this.connected.add(id);
    else this.connected.delete(id);
    for (const l of [...(this.connectionListeners.get(id) ?? [])]) l(state);
  }

  onConnectionState(device: BleDevice, listener: (state: BleConnectionState) => void): BleSubscription {
    let set = this.connectionListeners.get(device.id);
    if (!set) this.connectionListeners.set(device.id, (set = new Set()));
    set.add(listener);
    listener(this.connected.has(device.id) ? 'connected' : 'disconnected');
    const sub = this.manager.onDeviceDisconnected(device.id, () => this.setConnection(device.id, 'disconnected'));
    return wrap(sub, () => set.delete(listener));
  }

  async connect(device: BleDevice, { mtu, timeoutMs }: { mtu: number; timeoutMs: number }): Promise<void> {
    await this.manager.connectToDevice(device.id, { requestMTU: mtu, timeout: timeoutMs, autoConnect: false });
    this.setConnection(device.id, 'connected');
  }

  async requestConnectionPriority(device: BleDevice, priority: 'balanced' | 'high' | 'lowPower'): Promise<void> {
    await this.manager.requestConnectionPriorityForDevice(device.id, PRIORITIES[priority]);
  }

  isConnected(device: BleDevice): boolean {
    return this.connected.has(device.id);
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    await this.manager.discoverAllServicesAndCharacteristicsForDevice(device.id);
    const services = await this.manager.servicesForDevice(device.id);
    const out: BleService[] = [];
    for (const s of services) {
      const chars = await this.manager.characteristicsForDevice(device.id, s.uuid);
      out.push({
        uuid: s.uuid,
        characteristics: chars.map((c) => ({
          serviceUuid: s.uuid,
          uuid: c.uuid,
          properties: { notify: c.isNotifiable || c.isIndicatable, write: c.isWritableWithResponse },
        })),
      });
    }
    return out;
  }

  private readonly monitors = new Map<string, { sub: Subscription; listeners: Set<(v: Uint8Array) => void> }>();

  /** The library turns notifications on when a characteristic is monitored. */
  async enableNotifications(device: BleDevice, c: BleCharacteristic): Promise<void> {
    const key = `${device.id}/${c.uuid}`;
    if (this.monitors.has(key)) return;
    const listeners = new Set<(v: Uint8Array) => void>();
    const sub = this.manager.monitorCharacteristicForDevice(device.id, c.serviceUuid, c.uuid, (error, ch) => {
      if (error || !ch?.value) return;
      const v = fromBase64(ch.value);
      for (const l of [...listeners]) l(v);
    });
    this.monitors.set(key, { sub, listeners });
  }

  onValue(device: BleDevice, c: BleCharacteristic, listener: (value: Uint8Array) => void): BleSubscription {
    const m = this.monitors.get(`${device.id}/${c.uuid}`);
    m?.listeners.add(listener);
    return { cancel: async () => void m?.listeners.delete(listener) };
  }

  async writeWithResponse(device: BleDevice, c: BleCharacteristic, value: Uint8Array): Promise<void> {
    await this.manager.writeCharacteristicWithResponseForDevice(device.id, c.serviceUuid, c.uuid, toBase64(value));
  }

  async disconnect(device: BleDevice): Promise<void> {
    for (const [key, m] of [...this.monitors]) {
      if (!key.startsWith(`${device.id}/`)) continue;
      m.sub.remove();
      this.monitors.delete(key);
    }
    if (!this.connected.has(device.id)) return;
    try {
      await this.manager.cancelDeviceConnection(device.id);
    } finally {
      // The library's own report may come later or not at all for a link it already dropped.
      if (this.connected.has(device.id)) this.setConnection(device.id, 'disconnected');
    }
  }

  async clearGattCache(): Promise<boolean> {
    return false;
  }
}

let central: PlxCentral | undefined;

export function bleCentral(): BleCentral {
  return (central ??= new PlxCentral());
}

/** Nothing to forget on the phone; the web file's tests use theirs. */
export function resetBleCentral() {}

bleCentral satisfies CreateBleCentral;
