import { AIR_PATH, type AirCall, type AirMessage, type AirRequest } from '../../app/data/ble_air';
import { apiHost } from '../../env';
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleDevice,
  BleScanResult,
  BleService,
  BleSubscription,
  CreateBleCentral,
} from './types';

export type * from './types';

/** A session with the simulator's Bluetooth vehicles: calls one way, answers and events back. */
export interface AirSessionLink {
  send(call: AirCall): void;
  close(): void;
}
export type AirConnector = (onMessage: (m: AirMessage) => void, onClose: () => void) => AirSessionLink;

/** The browser reaches the simulator's air over a WebSocket on the API host. */
const webSocketConnector: AirConnector = (onMessage, onClose) => {
  const ws = new WebSocket(apiHost.replace(/^http/, 'ws') + AIR_PATH);
  const queued: string[] = [];
  ws.onopen = () => {
    for (const q of queued.splice(0)) ws.send(q);
  };
  ws.onmessage = (e) => {
    try {
      onMessage(JSON.parse(String(e.data)) as AirMessage);
    } catch (err) {
      console.debug('ble air: unreadable message', err);
    }
  };
  ws.onclose = () => onClose();
  return {
    send(call) {
      const text = JSON.stringify(call);
      if (ws.readyState === 1) ws.send(text);
      else if (ws.readyState === 0) queued.push(text);
    },
    close: () => ws.close(),
  };
};

let connector: AirConnector = webSocketConnector;

/** Tests put the simulator's air in-process here. */
export function installAirConnector(c: AirConnector | undefined) {
  connector = c ?? webSocketConnector;
}

const quietSubscription = (stop: () => void): BleSubscription => ({
  cancel: async () => stop(),
});

/**
 * The central of the web build and the tests: the simulator's Bluetooth vehicles stand in for the
 * radio. One session per central, opened at the first call and again after it was lost; a lost
 * session drops every link, as a radio switched off does.
 */
class SimBleCentral implements BleCentral {
  readonly canClearGattCache = true;
  private link: AirSessionLink | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (d: unknown) => void; reject: (e: Error) => void }>();
  private adapter: BleAdapterState = 'unknown';
  private readonly adapterListeners = new Set<(s: BleAdapterState) => void>();
  private readonly scanListeners = new Set<{ on: (r: readonly BleScanResult[]) => void; err: (e: unknown) => void }>();
  private readonly connected = new Set<string>();
  private readonly connectionListeners = new Map<string, Set<(s: BleConnectionState) => void>>();
  private readonly valueListeners = new Map<string, Set<(v: Uint8Array) => void>>();

  private session(): AirSessionLink {
    if (this.link) return this.link;
    const link = connector(
      (m) => this.onMessage(m),
      () => {
        if (this.link !== link) return;
        this.link = undefined;
        this.lost();
      },
    );
    this.link = link;
    return link;
  }

  private call(req: AirRequest): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.session().send({ id, req });
    });
  }

  private onMessage(m: AirMessage) {
    if (m.kind === 'reply') {
      const p = this.pending.get(m.id);
      this.pending.delete(m.id);
      if (m.ok) p?.resolve(m.data);
      else p?.reject(new Error(m.error));
      return;
    }
    switch (m.ev) {
      case 'adapter':
        this.adapter = m.state;
        for (const l of [...this.adapterListeners]) l(m.state);
        return;
      case 'scan': {
        const results = m.results.map((r) => ({ device: { id: r.deviceId }, advertisementName: r.name }));
        for (const l of [...this.scanListeners]) l.on(results);
        return;
      }
      case 'scanStopped':
        return;
      case 'connection':
        this.setConnection(m.deviceId, m.state);
        return;
      case 'value': {
        const v = Uint8Array.from(m.value);
        for (const l of [...(this.valueListeners.get(`${m.deviceId}/${m.characteristic}`) ?? [])]) l(v);
        return;
      }
    }
  }

  private setConnection(deviceId: string, state: BleConnectionState) {
    if (state === 'connected') this.connected.add(deviceId);
    else this.connected.delete(deviceId);
    for (const l of [...(this.connectionListeners.get(deviceId) ?? [])]) l(state);
  }

  /** The session went: every call fails and every link is down. */
  private lost() {
    for (const p of this.pending.values()) p.reject(new Error('Bluetooth session lost'));
    this.pending.clear();
    for (const id of [...this.connected]) this.setConnection(id, 'disconnected');
  }

  setLogLevel(): void {}

  onAdapterState(listener: (state: BleAdapterState) => void): BleSubscription {
    this.adapterListeners.add(listener);
    if (this.adapter !== 'unknown') listener(this.adapter);
    void this.call({ op: 'adapter' }).catch(() => undefined);
    return quietSubscription(() => this.adapterListeners.delete(listener));
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void, onError: (e: unknown) => void): BleSubscription {
    const entry = { on: listener, err: onError };
    this.scanListeners.add(entry);
    return quietSubscription(() => this.scanListeners.delete(entry));
  }

  async startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    try {
      await this.call({ op: 'startScan', timeoutMs });
    } catch (e) {
      for (const l of [...this.scanListeners]) l.err(e);
    }
  }

  async stopScan(): Promise<void> {
    if (!this.link) return;
    await this.call({ op: 'stopScan' }).catch(() => undefined);
  }

  onConnectionState(device: BleDevice, listener: (state: BleConnectionState) => void): BleSubscription {
    let set = this.connectionListeners.get(device.id);
    if (!set) this.connectionListeners.set(device.id, (set = new Set()));
    set.add(listener);
    listener(this.connected.has(device.id) ? 'connected' : 'disconnected');
    return quietSubscription(() => set.delete(listener));
  }

  async connect(device: BleDevice, { mtu, timeoutMs }: { mtu: number; timeoutMs: number }): Promise<void> {
    await this.call({ op: 'connect', deviceId: device.id, mtu, timeoutMs });
  }

  async requestConnectionPriority(device: BleDevice, priority: 'balanced' | 'high' | 'lowPower'): Promise<void> {
    await this.call({ op: 'priority', deviceId: device.id, priority });
  }

  isConnected(device: BleDevice): boolean {
    return this.connected.has(device.id);
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const services = (await this.call({ op: 'services', deviceId: device.id })) as {
      uuid: string;
      characteristics: { uuid: string; notify: boolean; write: boolean }[];
    }[];
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        serviceUuid: s.uuid,
        uuid: c.uuid,
        properties: { notify: c.notify, write: c.write },
      })),
    }));
  }

  async enableNotifications(device: BleDevice, c: BleCharacteristic): Promise<void> {
    await this.call({ op: 'notify', deviceId: device.id, service: c.serviceUuid, characteristic: c.uuid });
  }

  onValue(device: BleDevice, c: BleCharacteristic, listener: (value: Uint8Array) => void): BleSubscription {
    const key = `${device.id}/${c.uuid}`;
    let set = this.valueListeners.get(key);
    if (!set) this.valueListeners.set(key, (set = new Set()));
    set.add(listener);
    return quietSubscription(() => set.delete(listener));
  }

  async writeWithResponse(device: BleDevice, c: BleCharacteristic, value: Uint8Array): Promise<void> {
    await this.call({
      op: 'write',
      deviceId: device.id,
      service: c.serviceUuid,
      characteristic: c.uuid,
      value: Array.from(value),
    });
  }

  async disconnect(device: BleDevice): Promise<void> {
    if (!this.connected.has(device.id)) return;
    await this.call({ op: 'disconnect', deviceId: device.id }).catch(() => undefined);
    // The air reports the disconnection before its answer; a lost session reports it itself.
  }

  async clearGattCache(device: BleDevice): Promise<boolean> {
    return (await this.call({ op: 'clearCache', deviceId: device.id }).catch(() => false)) === true;
  }

  /** Tests only: a fresh session and no state carried over. */
  reset() {
    const link = this.link;
    this.link = undefined;
    link?.close();
    this.lost();
    this.adapter = 'unknown';
    this.adapterListeners.clear();
    this.scanListeners.clear();
    this.connectionListeners.clear();
    this.valueListeners.clear();
  }
}

let central: SimBleCentral | undefined;

/** The app's one central. */
export function bleCentral(): BleCentral {
  return (central ??= new SimBleCentral());
}

/** Tests only: forgets the central, its session and listeners. */
export function resetBleCentral() {
  central?.reset();
  central = undefined;
}

// Held to the facility's contract, which the phone's file keeps too.
bleCentral satisfies CreateBleCentral;
