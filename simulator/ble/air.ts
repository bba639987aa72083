import type { AirAdapterState, AirCall, AirMessage, AirRequest } from '../../src/app/data/ble_air';
import { DRIVE_SERVICE, STATE_CHAR, SimBleVehicle } from './vehicle';

/** Between the start of a scan and the first sighting of each vehicle, one after another. */
const SIGHTING_MS = 40;
/** From a connect request to the link. */
const CONNECT_MS = 30;
/** The vehicles move in steps of this. */
const STEP_MS = 50;

class AirError extends Error {}

/**
 * The simulator's Bluetooth "air": the Bluetooth vehicles of the station and the phone's adapter.
 * Each phone opens a session, over the simulator's WebSocket or in-process in tests, and speaks the
 * central's operations to it; the session answers as a Bluetooth stack would, with its timings.
 */
export class BleAir {
  readonly vehicles = new Map<number, SimBleVehicle>();
  adapter: AirAdapterState = 'on';
  private readonly sessions = new Set<AirSession>();
  private stepper: ReturnType<typeof setInterval> | undefined;

  constructor(
    vehicles: { id: number; name: string; bleName: string }[],
    readonly now: () => number = Date.now,
  ) {
    for (const v of vehicles) this.add(v.id, v.name, v.bleName);
  }

  add(id: number, name: string, bleName: string): SimBleVehicle {
    const v = new SimBleVehicle(id, name, bleName, this.now);
    this.vehicles.set(id, v);
    return v;
  }

  byBleName(bleName: string): SimBleVehicle | undefined {
    return [...this.vehicles.values()].find((v) => v.bleName === bleName);
  }

  byDevice(deviceId: string): SimBleVehicle | undefined {
    return [...this.vehicles.values()].find((v) => v.deviceId === deviceId);
  }

  /** A phone's session; `send` carries the answers and events to it. */
  open(send: (m: AirMessage) => void): AirSession {
    const s = new AirSession(this, send);
    this.sessions.add(s);
    if (this.stepper === undefined) {
      this.stepper = setInterval(() => {
        for (const v of this.vehicles.values()) v.step(STEP_MS);
      }, STEP_MS);
      // The vehicles' clock alone keeps no process alive (a test's air may outlive its phone).
      (this.stepper as { unref?: () => void }).unref?.();
    }
    return s;
  }

  /** @internal */
  closed(s: AirSession) {
    this.sessions.delete(s);
    if (this.sessions.size === 0 && this.stepper !== undefined) {
      clearInterval(this.stepper);
      this.stepper = undefined;
    }
  }

  /** Bluetooth switched off or on: every link drops when it goes off. */
  setAdapter(state: AirAdapterState) {
    this.adapter = state;
    for (const s of this.sessions) s.adapterChanged();
  }

  /** The vehicle ends its link, as one going out of range does. */
  drop(vehicleId: number) {
    for (const s of this.sessions) s.dropLink(vehicleId);
  }

  reset() {
    for (const s of [...this.sessions]) for (const v of this.vehicles.values()) s.dropLink(v.vehicleId);
    for (const v of this.vehicles.values()) v.reset();
    this.adapter = 'on';
    for (const s of this.sessions) s.adapterChanged();
  }

  close() {
    for (const s of [...this.sessions]) s.close();
  }
}

export class AirSession {
  private adapterWatched = false;
  private scan: { timers: ReturnType<typeof setTimeout>[]; seen: SimBleVehicle[] } | undefined;
  private readonly links = new Set<SimBleVehicle>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Per characteristic, when its last write is answered: the stack carries out writes in order. */
  private readonly writeFree = new Map<string, number>();
  private isClosed = false;

  constructor(
    private readonly air: BleAir,
    private readonly send: (m: AirMessage) => void,
  ) {}

  private later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isClosed) fn();
    }, ms);
    this.timers.add(t);
  }

  handle(call: AirCall) {
    if (this.isClosed) return;
    const reply = (data?: unknown) => this.send({ kind: 'reply', id: call.id, ok: true, data });
    const fail = (error: string) => this.send({ kind: 'reply', id: call.id, ok: false, error });
    try {
      this.dispatch(call.req, reply, fail);
    } catch (e) {
      fail(e instanceof AirError ? e.message : String(e));
    }
  }

  private linked(deviceId: string): SimBleVehicle {
    const v = this.air.byDevice(deviceId);
    if (!v || !this.links.has(v)) throw new AirError('device is not connected');
    return v;
  }

  private dispatch(req: AirRequest, reply: (d?: unknown) => void, fail: (e: string) => void) {
    switch (req.op) {
      case 'adapter':
        this.adapterWatched = true;
        reply();
        this.send({ kind: 'event', ev: 'adapter', state: this.air.adapter });
        return;
      case 'startScan':
        if (this.air.adapter !== 'on') throw new AirError('Bluetooth adapter is off');
        this.stopScan();
        this.startScan(req.timeoutMs);
        reply();
        return;
      case 'stopScan':
        this.stopScan();
        reply();
        return;
      case 'connect': {
        const v = this.air.byDevice(req.deviceId);
        v?.connectRequests.push({ mtu: req.mtu, timeoutMs: req.timeoutMs });
        if (v && this.links.has(v)) return reply();
        const reachable = () => this.air.adapter === 'on' && v !== undefined && v.linkedTo === undefined;
        if (!reachable()) return this.later(req.timeoutMs, () => fail('connection timed out'));
        this.later(CONNECT_MS, () => {
          if (!reachable()) return fail('connection failed');
          v!.linkedTo = this;
          this.links.add(v!);
          this.send({ kind: 'event', ev: 'connection', deviceId: v!.deviceId, state: 'connected' });
          reply();
        });
        return;
      }
      case 'priority':
        this.linked(req.deviceId).priorities.push(req.priority);
        reply();
        return;
      case 'services':
        reply(this.linked(req.deviceId).services);
        return;
      case 'notify': {
        const v = this.linked(req.deviceId);
        v.notifying.push(req.characteristic);
        reply();
        return;
      }
      case 'write': {
        const v = this.linked(req.deviceId);
        const key = `${v.deviceId}/${req.characteristic}`;
        // A write reaches the vehicle once the one before it on its characteristic was answered;
        // the vehicle takes the frame at once and answers the write after its write delay.
        const start = Math.max(this.air.now(), this.writeFree.get(key) ?? 0);
        const answerAt = start + v.script.writeDelayMs;
        this.writeFree.set(key, answerAt);
        this.later(Math.max(0, start - this.air.now()), () => {
          if (!this.links.has(v)) return fail('device disconnected');
          const state = req.service === DRIVE_SERVICE ? v.onWrite(req.characteristic, req.value) : undefined;
          if (state) this.later(v.script.replyDelayMs, () => this.notify(v, state));
          this.later(Math.max(0, answerAt - this.air.now()), () =>
            this.links.has(v) ? reply() : fail('device disconnected'),
          );
        });
        return;
      }
      case 'disconnect': {
        const v = this.air.byDevice(req.deviceId);
        if (v && this.links.has(v)) this.unlink(v);
        reply();
        return;
      }
      case 'clearCache': {
        const v = this.air.byDevice(req.deviceId);
        if (v) v.cacheClears++;
        reply(true);
        return;
      }
    }
  }

  private notify(v: SimBleVehicle, state: number[]) {
    if (!this.links.has(v)) return;
    for (const c of v.notifying) {
      if (c !== STATE_CHAR) continue;
      this.send({
        kind: 'event',
        ev: 'value',
        deviceId: v.deviceId,
        service: DRIVE_SERVICE,
        characteristic: c,
        value: state,
      });
    }
  }

  /** Every 40 ms the next advertising vehicle not seen yet in this scan is seen. */
  private startScan(timeoutMs: number) {
    const scan = { timers: [] as ReturnType<typeof setTimeout>[], seen: [] as SimBleVehicle[] };
    this.scan = scan;
    const sight = setInterval(() => {
      if (this.scan !== scan || this.air.adapter !== 'on') return;
      const next = [...this.air.vehicles.values()].find((v) => v.script.advertise && !scan.seen.includes(v));
      if (!next) return;
      scan.seen.push(next);
      this.send({
        kind: 'event',
        ev: 'scan',
        results: scan.seen.map((v) => ({ deviceId: v.deviceId, name: v.advertisedName })),
      });
    }, SIGHTING_MS);
    scan.timers.push(sight);
    scan.timers.push(setTimeout(() => this.scan === scan && this.stopScan(), timeoutMs));
  }

  private stopScan() {
    if (!this.scan) return;
    for (const t of this.scan.timers) clearTimeout(t); // intervals too
    this.scan = undefined;
    this.send({ kind: 'event', ev: 'scanStopped' });
  }

  private unlink(v: SimBleVehicle) {
    this.links.delete(v);
    for (const k of [...this.writeFree.keys()]) if (k.startsWith(v.deviceId)) this.writeFree.delete(k);
    v.unlink();
    this.send({ kind: 'event', ev: 'connection', deviceId: v.deviceId, state: 'disconnected' });
  }

  /** @internal */
  dropLink(vehicleId: number) {
    const v = this.air.vehicles.get(vehicleId);
    if (v && this.links.has(v)) this.unlink(v);
  }

  /** @internal */
  adapterChanged() {
    if (this.air.adapter !== 'on') {
      this.stopScan();
      for (const v of [...this.links]) this.unlink(v);
    }
    if (this.adapterWatched) this.send({ kind: 'event', ev: 'adapter', state: this.air.adapter });
  }

  /** The phone went away: its links end, so its vehicles brake. */
  close() {
    if (this.isClosed) return;
    if (this.scan) for (const t of this.scan.timers) clearTimeout(t); // intervals too
    this.scan = undefined;
    for (const v of this.links) v.unlink();
    this.links.clear();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.isClosed = true;
    this.air.closed(this);
  }
}
