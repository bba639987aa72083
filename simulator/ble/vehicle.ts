import type { AirService } from '../../src/app/data/ble_air';

/** The driving service and its characteristics; the vehicle lists it last of its services. */
export const DRIVE_SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
export const STATE_CHAR = '0000ffe1-0000-1000-8000-00805f9b34fb';
export const CMD_CHAR_A = '0000ffe2-0000-1000-8000-00805f9b34fb';
export const CMD_CHAR_B = '0000ffe3-0000-1000-8000-00805f9b34fb';
/** A notifying characteristic outside the driving service, which the phone must leave alone. */
export const BATTERY_SERVICE = '0000180f-0000-1000-8000-00805f9b34fb';
export const BATTERY_CHAR = '00002a19-0000-1000-8000-00805f9b34fb';

const SERVICES: AirService[] = [
  {
    uuid: '00001800-0000-1000-8000-00805f9b34fb',
    characteristics: [{ uuid: '00002a00-0000-1000-8000-00805f9b34fb', read: true, notify: false, write: false }],
  },
  {
    uuid: BATTERY_SERVICE,
    characteristics: [{ uuid: BATTERY_CHAR, read: true, notify: true, write: false }],
  },
  {
    uuid: DRIVE_SERVICE,
    characteristics: [
      { uuid: STATE_CHAR, read: false, notify: true, write: false },
      { uuid: CMD_CHAR_A, read: false, notify: false, write: true },
      { uuid: CMD_CHAR_B, read: false, notify: false, write: true },
    ],
  },
];

/** How the vehicle answers; tests and the console change it through the control paths. */
export interface BleScript {
  /** Grants a takeover request; false: never. */
  grant: boolean;
  /** The driving mode reported: 4, 5, 6 as asked; null: 0 before the grant and 5 with it. */
  mode: number | null;
  /** From a command frame to its state frame. */
  replyDelayMs: number;
  /** Sends no state frames (it still obeys commands). */
  silent: boolean;
  /** State frames with a wrong checksum byte. */
  badChecksum: boolean;
  /** From a write to its answer. */
  writeDelayMs: number;
  /** Advertises its name; false: never found. */
  advertise: boolean;
}

export const DEFAULT_SCRIPT: BleScript = {
  grant: true,
  mode: null,
  replyDelayMs: 15,
  silent: false,
  badChecksum: false,
  writeDelayMs: 5,
  advertise: true,
};

/** Without a driving frame for this long the vehicle brakes by itself. */
export const COMMAND_TIMEOUT_MS = 500;

/** One command frame as the vehicle received it on one characteristic. */
export interface ReceivedFrame {
  at: number;
  characteristic: string;
  hex: string;
  takeover: boolean;
  safety: boolean;
  throttle: number;
  brake: number;
  /** The steering the phone meant: byte 3 negated back, +100 full right. */
  direction: number;
  seq: number;
  echo: number;
  /** A frame not closed by CR LF or with a bad checksum. */
  bad: boolean;
  /** The same frame already came on the other characteristic. */
  duplicate: boolean;
}

const signed = (b: number) => (b > 127 ? b - 256 : b);
/** The steering the phone meant from byte 3, which carries it negated. */
const steering = (b: number) => (b === 0 ? 0 : -signed(b));
const hexOf = (v: ArrayLike<number>) => Array.from(v, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

export function frameChecksum(f: ArrayLike<number>): number {
  let s = 0;
  for (let i = 0; i < 7; i++) s += f[i] ?? 0;
  return (s & 0xff) ^ 0xff;
}

/**
 * A vehicle at the far end of a Bluetooth LE link: it advertises its name with blanks around it,
 * answers every command frame with a state frame (echoing the sequence byte and handing on an echo
 * byte of its own), grants a takeover request, and moves by throttle, brake and steering. It brakes
 * by itself when the frames stop or the link goes.
 */
export class SimBleVehicle {
  readonly deviceId: string;
  readonly services = SERVICES;
  script: BleScript = { ...DEFAULT_SCRIPT };
  /** The session holding the link, while one does. */
  linkedTo: object | undefined;
  granted = false;
  velocity = 0;
  x = 0;
  heading = 0;
  throttle = 0;
  brake = 30;
  direction = 0;
  safety = true;
  lastDriveAt = -Infinity;
  private echoOut = 0;
  private lastFrameHex = '';
  readonly recent: ReceivedFrame[] = [];
  frames = 0;
  stateFrames = 0;
  connectRequests: { mtu: number; timeoutMs: number }[] = [];
  priorities: string[] = [];
  notifying: string[] = [];
  cacheClears = 0;

  constructor(
    readonly vehicleId: number,
    readonly name: string,
    readonly bleName: string,
    private readonly now: () => number,
  ) {
    this.deviceId = `C0:5E:${String(vehicleId)
      .padStart(4, '0')
      .replace(/(..)(..)/, '$1:$2')}:BE:EF`;
  }

  get advertisedName(): string {
    return `  ${this.bleName} `;
  }

  /** The driving mode it reports now. */
  get mode(): number {
    if (this.script.mode !== null) return this.script.mode;
    return this.granted ? 5 : 0;
  }

  reset() {
    this.script = { ...DEFAULT_SCRIPT };
    this.linkedTo = undefined;
    this.granted = false;
    this.stop();
    this.velocity = 0;
    this.x = 0;
    this.heading = 0;
    this.lastFrameHex = '';
    this.recent.length = 0;
    this.frames = 0;
    this.stateFrames = 0;
    this.connectRequests = [];
    this.priorities = [];
    this.notifying = [];
    this.cacheClears = 0;
  }

  private stop() {
    this.throttle = 0;
    this.brake = 30;
    this.direction = 0;
  }

  /** The link went: control is gone and the vehicle brakes. */
  unlink() {
    this.linkedTo = undefined;
    this.granted = false;
    this.notifying = [];
    this.lastFrameHex = '';
    this.stop();
  }

  /**
   * A write of the phone on a command characteristic. Returns the state frame to send back, or
   * undefined when none follows (a repeat, a bad frame, a silent vehicle).
   */
  onWrite(characteristic: string, value: readonly number[]): number[] | undefined {
    const at = this.now();
    const f = value.slice(0, 8);
    const bad = value.length !== 10 || value[8] !== 13 || value[9] !== 10 || frameChecksum(f) !== f[7];
    const h = hexOf(f);
    const duplicate = !bad && h === this.lastFrameHex;
    this.recent.push({
      at,
      characteristic,
      hex: hexOf(value),
      takeover: ((f[0] ?? 0) & 1) !== 0,
      safety: ((f[0] ?? 0) & 2) !== 0,
      throttle: signed(f[1] ?? 0),
      brake: f[2] ?? 0,
      direction: steering(f[3] ?? 0),
      seq: f[5] ?? 0,
      echo: f[6] ?? 0,
      bad,
      duplicate,
    });
    if (this.recent.length > 400) this.recent.shift();
    if (bad || duplicate) return undefined;
    this.lastFrameHex = h;
    this.frames++;
    const takeover = ((f[0] ?? 0) & 1) !== 0;
    if (takeover && this.script.grant && this.mode !== 4) this.granted = true;
    if (!this.script.grant) this.granted = false;
    if (this.granted && !takeover) {
      this.throttle = signed(f[1] ?? 0);
      this.brake = f[2] ?? 0;
      this.direction = steering(f[3] ?? 0);
      this.safety = ((f[0] ?? 0) & 2) !== 0;
      this.lastDriveAt = at;
    } else {
      this.stop();
    }
    if (this.script.silent) return undefined;
    this.echoOut = (this.echoOut % 250) + 1;
    const s = [
      this.mode & 0xff,
      this.granted ? 1 : 0,
      Math.round(Math.abs(this.velocity) * 10) & 0xff,
      0,
      0,
      f[5] ?? 0,
      this.echoOut,
      0,
    ];
    s[7] = frameChecksum(s);
    if (this.script.badChecksum) s[7] = (s[7]! + 1) & 0xff;
    this.stateFrames++;
    return s;
  }

  /** Advances the vehicle by `dtMs`. */
  step(dtMs: number) {
    const dt = dtMs / 1000;
    if (this.now() - this.lastDriveAt > COMMAND_TIMEOUT_MS) this.stop();
    // An obstacle stops it while the safety is on.
    const blocked = this.mode === 6 && this.safety;
    const driving = this.granted && this.linkedTo !== undefined && !blocked && (this.mode === 5 || this.mode === 8);
    let speed = Math.abs(this.velocity);
    const moving = Math.sign(this.velocity);
    const dir = Math.sign(this.throttle);
    if (!driving || this.brake > 0 || this.throttle === 0) {
      speed = Math.max(0, speed - Math.max(this.brake / 30, 0.25) * 4 * dt);
      this.velocity = moving * speed;
    } else if (moving === 0 || moving === dir) {
      const top = (Math.abs(this.throttle) / 10) * 1.5;
      speed = speed < top ? Math.min(top, speed + (Math.abs(this.throttle) / 10) * 1.2 * dt) : top;
      this.velocity = dir * speed;
    } else {
      speed = Math.max(0, speed - 4 * dt);
      this.velocity = moving * speed;
    }
    this.heading += ((this.velocity * Math.tan((this.direction / 100) * 0.5)) / 1.6) * dt;
    this.x += this.velocity * dt;
  }

  view() {
    return {
      vehicleId: this.vehicleId,
      name: this.name,
      bleName: this.bleName,
      advertisedName: this.advertisedName,
      deviceId: this.deviceId,
      script: this.script,
      linked: this.linkedTo !== undefined,
      granted: this.granted,
      mode: this.mode,
      speed: Math.abs(this.velocity),
      velocity: this.velocity,
      x: this.x,
      heading: this.heading,
      throttle: this.throttle,
      brake: this.brake,
      direction: this.direction,
      safety: this.safety,
      frames: this.frames,
      stateFrames: this.stateFrames,
      connectRequests: this.connectRequests,
      priorities: this.priorities,
      notifying: this.notifying,
      cacheClears: this.cacheClears,
      recent: this.recent.slice(-60),
    };
  }
}
