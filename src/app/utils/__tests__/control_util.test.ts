/*
 * Checks the 8-byte frames `ControlUtil` exchanges, in both directions. `encodeCmd` builds a
 * command and notes when its sequence byte was sent; `decodeState` looks up the byte that comes
 * back to get the round trip, and keeps the echo byte for the next command. All of this is static
 * state, so every test begins with `clearData` and a clock set to 0.
 */
import { ControlUtil, hex } from '../control_util';

const bytes = (s: string) => s.split(' ').map((b) => parseInt(b, 16));

beforeEach(() => {
  // The fake clock also governs `Date`, so advancing the timers moves the send and arrival times
  // by exact amounts.
  jest.useFakeTimers({ now: 0 });
  // Rejections are written to the debug output only.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  ControlUtil.clearData();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('command frames', () => {
  type Row = [label: string, echo: number | undefined, args: Parameters<typeof ControlUtil.encodeCmd>, frame: string];
  const rows: Row[] = [
    ['takeover request, brake 30, counter 1', undefined, [30, false, true, 1], '01 00 1E 00 00 10 00 D0'],
    [
      'granted, safety, throttle +10, right 100, counter 100, echo 0x37',
      0x37,
      [0, true, false, 100, { directionAngle: 100, throttle: 10 }],
      '02 0A 00 9C 00 0F 37 11',
    ],
    [
      'granted, no safety, reverse 30, counter 3',
      undefined,
      [0, false, false, 3, { throttle: -30 }],
      '00 E2 00 00 00 12 00 0B',
    ],
    ['left 35', undefined, [0, true, false, 0, { directionAngle: -35 }], '02 00 00 23 00 0F 00 CB'],
    ['counter 99', undefined, [30, false, true, 99], '01 00 1E 00 00 72 00 6E'],
    ['a negative counter still gives 15 to 114', undefined, [30, false, true, -1], '01 00 1E 00 00 72 00 6E'],
  ];
  // Bytes 1 and 3 are signed: throttle -30 is 256 - 30 = E2. Steering counts left as positive, so
  // right 100 is 256 - 100 = 9C and left 35 is 23. Byte 5 is 15 plus the counter modulo 100, taken
  // as non-negative: 99 and -1 both give 114 = 72. Byte 7 is the inverted low byte of the sum of
  // the others: 01 + 1E + 10 = 2F gives D0.
  it.each(rows)('%s', (_label, echo, args, frame) => {
    // Must be set before encoding, since it becomes byte 6; `undefined` is sent as 00.
    ControlUtil.echoByte = echo;
    const f = ControlUtil.encodeCmd(...args);
    expect(hex(f)).toBe(frame);
    expect(ControlUtil.checkData(f)).toBe(true);
  });

  it.each([0, 100, 200])('counter %s gives the sequence byte 15 under one cache key', (n) => {
    expect(ControlUtil.encodeCmd(30, false, true, n)[5]).toBe(15);
    // Send times are filed under the sequence byte, not the counter, so counters 100 apart share
    // an entry.
    expect([...ControlUtil._cmdSendTsCache.keys()]).toEqual(['ts_15']);
  });
});

describe('state frames', () => {
  /** A state frame with a valid checksum. */
  const state = (mode: number, grant: number, seq: number, echo: number) => {
    const f = [mode, grant, 0, 0, 0, seq, echo, 0];
    // Computed last, once the other seven bytes are in place.
    f[7] = ControlUtil.checksum(f);
    return f;
  };

  it('takes in the grant, the echo byte and the round trip of the echoed sequence byte', () => {
    ControlUtil.encodeCmd(30, false, true, 1); // ts_16 at 0
    jest.advanceTimersByTime(150);
    ControlUtil.encodeCmd(30, false, true, 2); // ts_17 at 150, newer
    jest.advanceTimersByTime(170);
    // Byte 16 was sent at 0 and arrives at 320, so the delay is 320. Measuring from the latest
    // command would give 170. Grant 0x03 has bit 0 set.
    ControlUtil.decodeState(state(8, 0x03, 16, 0x42));
    expect([ControlUtil.isControlGranted, ControlUtil._currentDelayMs, ControlUtil.echoByte]).toEqual([
      true,
      320,
      0x42,
    ]);
    ControlUtil.decodeState(state(8, 0x02, 0, 0x43));
    // Byte 5 never sent: the delay stays; bit 0 clear: no grant.
    expect([ControlUtil.isControlGranted, ControlUtil._currentDelayMs, ControlUtil.echoByte]).toEqual([
      false,
      320,
      0x43,
    ]);
    // The next command returns the echo byte of the latest state frame, 0x43, and no longer 0x42.
    expect(ControlUtil.encodeCmd(0, true, false, 3)[6]).toBe(0x43);
  });

  it('right after clearData an unknown sequence byte leaves the delay at -1', () => {
    // Sequence byte 16 is valid in itself, but `beforeEach` emptied the cache, so there is no send
    // time to measure from.
    ControlUtil.decodeState(state(0, 1, 16, 0));
    expect(ControlUtil._currentDelayMs).toBe(-1);
  });

  const good = state(8, 1, 16, 9);
  const rejected: [string, number[]][] = [
    ['7 bytes', good.slice(0, 7)],
    ['9 bytes', [...good, 0]],
    ['a wrong byte 7', [...good.slice(0, 7), (good[7]! + 1) & 0xff]],
    ['an empty list', []],
    ['a value beyond a byte', [...good.slice(0, 6), 300, good[7]!]],
  ];
  it.each(rejected)('rejects %s, which changes no state', (_label, frame) => {
    // With byte 16 on record, a frame wrongly taken in would set the delay to 0 and the grant to
    // true, so unchanged values prove the rejection.
    ControlUtil.encodeCmd(30, false, true, 1);
    expect(ControlUtil.checkData(frame)).toBe(false);
    // Frames of the wrong length go to `decodeState` as well; those of eight bytes are judged by
    // `checkData` alone.
    if (frame.length !== 8) ControlUtil.decodeState(frame);
    expect([ControlUtil.isControlGranted, ControlUtil._currentDelayMs, ControlUtil.echoByte]).toEqual([
      false,
      -1,
      undefined,
    ]);
  });

  it('accepts the three command examples as frames too', () => {
    // Both directions share one checksum rule: in each frame the eight bytes add up to FF in the
    // low byte, as in 01 + 1E + 10 + D0 = FF.
    for (const f of ['01 00 1E 00 00 10 00 D0', '02 0A 00 9C 00 0F 37 11', '00 E2 00 00 00 12 00 0B'])
      expect(ControlUtil.checkData(bytes(f))).toBe(true);
  });

  it('clearData forgets everything', () => {
    ControlUtil.encodeCmd(30, false, true, 1);
    ControlUtil.decodeState(state(8, 1, 16, 5));
    ControlUtil.clearData();
    expect([ControlUtil.isControlGranted, ControlUtil._currentDelayMs, ControlUtil.echoByte]).toEqual([
      false,
      -1,
      undefined,
    ]);
    expect(ControlUtil._cmdSendTsCache.size).toBe(0);
  });
});
