/**
 * The codec of the Bluetooth driving frames: 8-byte command frames to the vehicle, 8-byte state
 * frames back, each closed by a checksum byte. It also keeps what the vehicle's frames hand on to
 * the next command (the echo byte), the grant, and the round trip measured from the sequence byte
 * the vehicle echoes. Static: there is one link to one vehicle in the whole app.
 */
export class ControlUtil {
  private constructor() {}

  /** Monotonic milliseconds: a change of the wall clock must not fake a delay. */
  static now: () => number = () => performance.now();

  /** When each sequence byte was last encoded, under "ts_" + its value (15 to 114). */
  static _cmdSendTsCache = new Map<string, number>();
  /** The last measured round trip in milliseconds; -1 while none has been measured. */
  static _currentDelayMs = -1;
  /** Bit 0 of byte 1 of the last accepted state frame. */
  static isControlGranted = false;
  /** Byte 6 of the last accepted state frame, returned in byte 6 of the next commands. */
  static echoByte: number | undefined = undefined;

  /** (sum of bytes 0 to 6, low 8 bits) XOR 0xFF. */
  static checksum(frame: ArrayLike<number>): number {
    let sum = 0;
    for (let i = 0; i < 7; i++) sum += (frame[i] ?? 0) & 0xff;
    return (sum & 0xff) ^ 0xff;
  }

  /** The sequence byte of a frame counter: (counter mod 100, non-negative) + 15. */
  static sequenceByte(counter: number): number {
    return (((Math.trunc(counter) % 100) + 100) % 100) + 15;
  }

  static encodeCmd(
    brake: number,
    safety: boolean,
    takeoverRequest: boolean,
    counter: number,
    { directionAngle = 0, throttle = 0 }: { directionAngle?: number; throttle?: number } = {},
  ): Uint8Array {
    const f = new Uint8Array(8);
    f[0] = (takeoverRequest ? 1 : 0) | (safety ? 2 : 0);
    f[1] = Math.trunc(throttle) & 0xff;
    f[2] = Math.trunc(brake) & 0xff;
    f[3] = -Math.trunc(directionAngle) & 0xff;
    f[5] = ControlUtil.sequenceByte(counter);
    ControlUtil._cmdSendTsCache.set(`ts_${f[5]}`, ControlUtil.now());
    f[6] = (ControlUtil.echoByte ?? 0) & 0xff;
    f[7] = ControlUtil.checksum(f);
    return f;
  }

  /** True for exactly 8 bytes whose byte 7 is the checksum of the others. */
  static checkData(data: ArrayLike<number>): boolean {
    if (data.length !== 8) {
      console.debug(`ble frame rejected: ${data.length} bytes`);
      return false;
    }
    if (!isByteList(data) || data[7] !== ControlUtil.checksum(data)) {
      console.debug(`ble frame rejected: bad checksum ${hex(data)}`);
      return false;
    }
    return true;
  }

  /** Takes in an accepted state frame: the grant, the round trip of the echoed sequence byte, the echo byte. */
  static decodeState(data: ArrayLike<number>): void {
    if (data.length !== 8) return;
    ControlUtil.isControlGranted = ((data[1] ?? 0) & 1) !== 0;
    const sentAt = ControlUtil._cmdSendTsCache.get(`ts_${data[5]}`);
    if (sentAt !== undefined) ControlUtil._currentDelayMs = Math.trunc(ControlUtil.now() - sentAt);
    ControlUtil.echoByte = data[6];
  }

  static clearData(): void {
    ControlUtil.echoByte = undefined;
    ControlUtil.isControlGranted = false;
    ControlUtil._cmdSendTsCache.clear();
    ControlUtil._currentDelayMs = -1;
  }
}

function isByteList(data: ArrayLike<number>): boolean {
  for (let i = 0; i < data.length; i++) {
    const b = data[i]!;
    if (!Number.isInteger(b) || b < 0 || b > 255) return false;
  }
  return true;
}

/** Bytes as upper-case hexadecimal pairs, "01 00 1E ...". */
export function hex(data: ArrayLike<number>): string {
  return Array.from(data, (b) => (b & 0xff).toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
