import { observable, runInAction } from 'mobx';
import {
  bleCentral,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleService,
  type BleSubscription,
} from '../../platform/ble';
import { LogUtil } from '../services/log_util';
import { ControlUtil } from '../utils/control_util';

/** The link state shown to the user. */
export type ConnectState = 'search' | 'connecting' | 'connected' | 'disconnect';
export const connectStateText = (s: ConnectState) => `ConnectState.${s}`;

export const SCAN_TIMEOUT_MS = 30_000;
export const CONNECT_TIMEOUT_MS = 10_000;
export const REQUESTED_MTU = 128;
/** A frame still waiting for its characteristic after this long is dropped: a newer one follows. */
export const FRAME_MAX_AGE_MS = 150;
/** How long the end of a link waits for the writes under way and waiting (the braking frame among them). */
export const DISCONNECT_WRITE_WAIT_MS = 300;

const CR_LF = [13, 10];

/**
 * One characteristic's writes: at most one under way, and the newest frame waiting behind it. A
 * braking frame waits whatever its age (late, it only stops the vehicle); any other is dropped when
 * it has waited beyond a period.
 */
interface WriteSlot {
  device: BleDevice;
  characteristic: BleCharacteristic;
  busy: boolean;
  waiting: { bytes: Uint8Array; at: number; braking: boolean } | undefined;
}

/** What the link's writes did, for the tests and the bench. */
export interface WriteStats {
  started: number;
  /** Frames replaced by a newer one while waiting. */
  replaced: number;
  /** Frames dropped because their characteristic stayed busy beyond a period. */
  expired: number;
  /** The oldest a frame was when its write started, in milliseconds. */
  maxAgeMs: number;
  /** Writes that started more than a period after their frame was made (none, by design). */
  late: number;
}

const now = () => performance.now();

/**
 * The app's one Bluetooth LE link to a vehicle: finds it by its advertised name, connects,
 * subscribes to its state frames and writes the driving panel's command frames. Static: one link
 * in the whole app, started by the panel and ended by the driving page.
 */
export class BlueToothUtil {
  private constructor() {}

  /** The platform's central; tests may put another. */
  static central: () => BleCentral = bleCentral;

  static slaverDeviceName = '';
  /** The vehicle found by the scan, while the link holds it; the info page opens no new drive meanwhile. */
  static targetDevice: BleDevice | undefined = undefined;
  static scanSubscription: BleSubscription | undefined;
  static connectionSubscription: BleSubscription | undefined;
  static gattServices: BleService[] | undefined;
  static lastConnectionState: BleConnectionState | undefined;
  static onConnectSuccess: (() => void) | undefined;
  static onDisconnect: (() => void) | undefined;
  static onData: (frame: Uint8Array) => void = () => undefined;
  static lastData: number[] = [];
  static readonly writeStats: WriteStats = { started: 0, replaced: 0, expired: 0, maxAgeMs: 0, late: 0 };

  private static readonly state = observable.box<ConnectState>('search');
  private static valueSubscriptions: BleSubscription[] = [];
  private static writers = new Map<string, WriteSlot>();
  private static inFlight = new Set<Promise<void>>();
  /** Bumped by every start and end of a link: steps of an older one that wake up late stop there. */
  private static generation = 0;
  /** Ends a wait for the adapter that no longer has a page to serve. */
  private static stopWaiting: (() => void) | undefined;

  static get currState(): ConnectState {
    return BlueToothUtil.state.get();
  }

  static set currState(s: ConnectState) {
    runInAction(() => BlueToothUtil.state.set(s));
  }

  static initWithSlaverDeviceName(name: string): void {
    BlueToothUtil.slaverDeviceName = name;
    BlueToothUtil.generation++;
    void BlueToothUtil.discoverSlaverDevice();
    ControlUtil.clearData();
  }

  static async discoverSlaverDevice(): Promise<void> {
    const gen = BlueToothUtil.generation;
    const central = BlueToothUtil.central();
    BlueToothUtil.lastData = [];
    central.setLogLevel('error');
    void BlueToothUtil.scanSubscription?.cancel();
    BlueToothUtil.scanSubscription = central.onScanResults(
      (results) => BlueToothUtil.onScanResults(results),
      (e) => console.debug('ble scan error', e),
    );
    // No time limit: with Bluetooth off the link waits until it is switched on, or the page goes.
    await new Promise<void>((resolve) => {
      let sub: BleSubscription | undefined;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        void sub?.cancel();
        if (BlueToothUtil.stopWaiting === finish) BlueToothUtil.stopWaiting = undefined;
        resolve();
      };
      BlueToothUtil.stopWaiting?.();
      BlueToothUtil.stopWaiting = finish;
      sub = central.onAdapterState((s) => s === 'on' && finish());
      if (done) void sub.cancel();
    });
    if (gen !== BlueToothUtil.generation) return;
    await central.startScan({ timeoutMs: SCAN_TIMEOUT_MS });
    if (gen !== BlueToothUtil.generation || BlueToothUtil.targetDevice) return;
    BlueToothUtil.currState = 'search';
  }

  private static onScanResults(results: readonly { device: BleDevice; advertisementName: string | null }[]) {
    const last = results[results.length - 1];
    if (!last) return;
    if ((last.advertisementName ?? '').trim() !== BlueToothUtil.slaverDeviceName) return;
    if (BlueToothUtil.targetDevice?.id === last.device.id) return;
    BlueToothUtil.targetDevice = last.device;
    void BlueToothUtil.central().stopScan();
    BlueToothUtil.currState = 'connecting';
    void BlueToothUtil.connect();
  }

  static async connect(): Promise<void> {
    const device = BlueToothUtil.targetDevice;
    if (!device) return;
    const gen = BlueToothUtil.generation;
    const central = BlueToothUtil.central();
    void BlueToothUtil.connectionSubscription?.cancel();
    BlueToothUtil.connectionSubscription = central.onConnectionState(device, (s) => BlueToothUtil.onConnectionState(s));
    try {
      await central.connect(device, { mtu: REQUESTED_MTU, timeoutMs: CONNECT_TIMEOUT_MS });
      await central.requestConnectionPriority(device, 'high');
    } catch (e) {
      // A link already ended has no one to tell.
      if (gen === BlueToothUtil.generation) {
        console.debug('ble connect failed', e);
        BlueToothUtil.onDisconnect?.();
      }
    }
    if (gen !== BlueToothUtil.generation) {
      // The page went while the connection was being made: the link must not stay up.
      if (central.isConnected(device)) void central.disconnect(device);
      return;
    }
    if (!central.isConnected(device)) return;
    try {
      if (BlueToothUtil.gattServices === undefined) {
        BlueToothUtil.gattServices = await central.discoverServices(device);
        BlueToothUtil.onConnectSuccess?.();
      }
      const service = BlueToothUtil.gattServices[BlueToothUtil.gattServices.length - 1];
      for (const c of service?.characteristics ?? []) {
        if (!c.properties.notify) continue;
        await central.enableNotifications(device, c);
        BlueToothUtil.valueSubscriptions.push(central.onValue(device, c, (v) => BlueToothUtil.onDataInner(v)));
      }
    } catch (e) {
      console.debug('ble service set-up failed', e);
    }
  }

  private static onConnectionState(s: BleConnectionState) {
    if (s === 'connected' && BlueToothUtil.lastConnectionState !== 'connected') {
      BlueToothUtil.currState = 'connected';
      LogUtil.recordLog('ble_state', { state: 'connected' });
    } else if (s === 'disconnected' && BlueToothUtil.lastConnectionState === 'connected') {
      BlueToothUtil.gattServices = undefined;
      BlueToothUtil.targetDevice = undefined;
      BlueToothUtil.dropWrites();
      ControlUtil.clearData();
      BlueToothUtil.currState = 'disconnect';
      BlueToothUtil.onDisconnect?.();
      LogUtil.recordLog('ble_state', { state: 'disconnected' });
    }
    if (s === 'connected' || s === 'disconnected') BlueToothUtil.lastConnectionState = s;
  }

  static onDataInner(value: ArrayLike<number>): void {
    if (value.length !== 8 || BlueToothUtil.equalLists(value, BlueToothUtil.lastData)) return;
    // Before the checksum test: a damaged frame also hides an identical one right behind it.
    BlueToothUtil.lastData = Array.from(value);
    try {
      if (ControlUtil.checkData(value)) {
        ControlUtil.decodeState(value);
        BlueToothUtil.onData(Uint8Array.from(value));
      }
    } catch (e) {
      console.debug('ble frame handling failed', e);
    }
  }

  static equalLists(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  /**
   * Writes one command frame, CR LF behind it, with response, to every writable characteristic of
   * the last service. A characteristic still busy with the previous frame keeps only the newest one
   * waiting, and drops it when it has waited beyond a period: a frame goes out on time or not at all.
   * A `braking` frame (it only stops the vehicle) waits until it can go, and the end of the link
   * waits for it.
   */
  static sendData(frame: Uint8Array, { braking = false }: { braking?: boolean } = {}): void {
    const device = BlueToothUtil.targetDevice;
    const central = BlueToothUtil.central();
    if (!device || !central.isConnected(device)) return;
    const service = BlueToothUtil.gattServices?.[BlueToothUtil.gattServices.length - 1];
    const at = now();
    for (const c of service?.characteristics ?? []) {
      if (!c.properties.write) continue;
      try {
        const bytes = new Uint8Array(frame.length + 2);
        bytes.set(frame);
        bytes.set(CR_LF, frame.length);
        const key = `${device.id}/${c.serviceUuid}/${c.uuid}`;
        let slot = BlueToothUtil.writers.get(key);
        if (!slot) {
          slot = { device, characteristic: c, busy: false, waiting: undefined };
          BlueToothUtil.writers.set(key, slot);
        }
        if (!slot.busy) {
          BlueToothUtil.startWrite(slot, bytes, at);
        } else {
          if (slot.waiting) BlueToothUtil.writeStats.replaced++;
          slot.waiting = { bytes, at, braking };
        }
      } catch (e) {
        console.debug('ble write not prepared', e);
      }
    }
  }

  private static startWrite(slot: WriteSlot, bytes: Uint8Array, at: number, braking = false) {
    slot.busy = true;
    const { device, characteristic: c } = slot;
    const stats = BlueToothUtil.writeStats;
    const age = now() - at;
    // A braking frame that waited is on time whatever its age.
    if (!braking) {
      stats.maxAgeMs = Math.max(stats.maxAgeMs, age);
      if (age > FRAME_MAX_AGE_MS) stats.late++;
    }
    const p: Promise<void> = BlueToothUtil.write(device, c, bytes).finally(() => {
      BlueToothUtil.inFlight.delete(p);
      if (BlueToothUtil.writers.get(`${device.id}/${c.serviceUuid}/${c.uuid}`) !== slot) return;
      slot.busy = false;
      const next = slot.waiting;
      slot.waiting = undefined;
      if (!next) return;
      if ((!next.braking && now() - next.at > FRAME_MAX_AGE_MS) || !BlueToothUtil.isConnect()) {
        stats.expired++;
        return;
      }
      BlueToothUtil.startWrite(slot, next.bytes, next.at, next.braking);
    });
    BlueToothUtil.inFlight.add(p);
  }

  private static write(device: BleDevice, c: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    BlueToothUtil.writeStats.started++;
    LogUtil.recordLog('ble_cmd', { cmd: Array.from(bytes) });
    return BlueToothUtil.central()
      .writeWithResponse(device, c, bytes)
      .catch(() => undefined);
  }

  /**
   * Waits, `boundMs` at the most, until no write is under way or waiting (the last braking frame
   * among them); a braking frame still waiting then is written anyway, beside the one under way.
   */
  private static async writesSettled(boundMs: number): Promise<void> {
    const end = now() + boundMs;
    // A write that ends starts the frame waiting behind it at once, so this looks again.
    while (BlueToothUtil.inFlight.size > 0) {
      const left = end - now();
      if (left <= 0) break;
      await Promise.race([Promise.all([...BlueToothUtil.inFlight]), new Promise((r) => setTimeout(r, left))]);
    }
    for (const slot of BlueToothUtil.writers.values()) {
      const next = slot.waiting;
      if (!next?.braking || !BlueToothUtil.isConnect()) continue;
      slot.waiting = undefined;
      void BlueToothUtil.write(slot.device, slot.characteristic, next.bytes);
    }
  }

  private static dropWrites() {
    BlueToothUtil.writers = new Map();
    for (const s of BlueToothUtil.valueSubscriptions.splice(0)) void s.cancel();
  }

  static isConnect(): boolean {
    const d = BlueToothUtil.targetDevice;
    return d !== undefined && BlueToothUtil.central().isConnected(d);
  }

  /**
   * Ends the link: the scan, the connection (its cleanup runs first), the subscriptions. A new link
   * may start while this runs (the info page opens one as soon as the device is dropped): only this
   * link's subscriptions are cancelled, and the new one's state is left alone.
   */
  static async disconnect(): Promise<void> {
    const gen = ++BlueToothUtil.generation;
    BlueToothUtil.stopWaiting?.();
    const central = BlueToothUtil.central();
    const scanSub = BlueToothUtil.scanSubscription;
    const connectionSub = BlueToothUtil.connectionSubscription;
    await central.stopScan().catch(() => undefined);
    const device = BlueToothUtil.targetDevice;
    if (device) {
      // The writes under way and waiting go first: the last of them brakes.
      await BlueToothUtil.writesSettled(DISCONNECT_WRITE_WAIT_MS);
      await central.disconnect(device).catch((e: unknown) => console.debug('ble disconnect failed', e));
    }
    await scanSub?.cancel();
    await connectionSub?.cancel();
    if (gen !== BlueToothUtil.generation) return;
    if (BlueToothUtil.targetDevice && central.canClearGattCache) {
      await central.clearGattCache(BlueToothUtil.targetDevice).catch(() => false);
    }
    if (gen !== BlueToothUtil.generation) return;
    BlueToothUtil.dropWrites();
    BlueToothUtil.targetDevice = undefined;
    BlueToothUtil.scanSubscription = undefined;
    BlueToothUtil.connectionSubscription = undefined;
  }

  /** Tests only: the state of a fresh start of the app. */
  static reset(): void {
    BlueToothUtil.generation++;
    BlueToothUtil.stopWaiting?.();
    BlueToothUtil.slaverDeviceName = '';
    BlueToothUtil.targetDevice = undefined;
    BlueToothUtil.scanSubscription = undefined;
    BlueToothUtil.connectionSubscription = undefined;
    BlueToothUtil.gattServices = undefined;
    BlueToothUtil.lastConnectionState = undefined;
    BlueToothUtil.onConnectSuccess = undefined;
    BlueToothUtil.onDisconnect = undefined;
    BlueToothUtil.onData = () => undefined;
    BlueToothUtil.lastData = [];
    BlueToothUtil.dropWrites();
    BlueToothUtil.inFlight.clear();
    Object.assign(BlueToothUtil.writeStats, { started: 0, replaced: 0, expired: 0, maxAgeMs: 0, late: 0 });
    BlueToothUtil.currState = 'search';
  }
}
