/*
 * Drives `BlueToothUtil` against two simulated vehicles, from scan and connect through writes and
 * answers to the end of the link. `BlueToothUtil` and `ControlUtil` are shared objects, so a test
 * installs the callbacks it relies on and then moves fake time forward with `run`. Results are
 * read from the utility's fields, the vehicle's record of what reached it and the fixture's logged
 * events. Callbacks and script settings must be in place before the clock passes the moment they
 * affect.
 */
import { airFixture } from '../../../../test/app/ble_air';
import { BATTERY_CHAR, CMD_CHAR_A, CMD_CHAR_B, STATE_CHAR } from '../../../../simulator/ble/vehicle';
import { BlueToothUtil, FRAME_MAX_AGE_MS } from '../bluetooth_util';
import { ControlUtil, hex } from '../../utils/control_util';

/**
 * The two Bluetooth names differ only in case, so a match that ignored case could pick vehicle 2
 * instead of vehicle 1.
 */
const f = airFixture([
  { id: 2, name: '小写', bleName: 'v1' },
  { id: 1, name: '一号', bleName: 'V1' },
]);
const v1 = () => f.air.vehicles.get(1)!;
/**
 * The async form also lets promise callbacks run between timers, so awaited steps inside the link
 * can move on; `run(0)` uses just that.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/** Starts the link to "V1" and waits until it is up and subscribed. */
async function linkUp(callbacks: { onConnectSuccess?: () => void; onDisconnect?: () => void } = {}) {
  // Both handlers are assigned even when omitted, which clears whatever an earlier caller left on
  // the shared object.
  BlueToothUtil.onConnectSuccess = callbacks.onConnectSuccess;
  BlueToothUtil.onDisconnect = callbacks.onDisconnect;
  BlueToothUtil.initWithSlaverDeviceName('V1');
  await run(300);
  expect(BlueToothUtil.isConnect()).toBe(true);
}

const frame = (counter: number) => ControlUtil.encodeCmd(30, false, true, counter);

describe('the Bluetooth LE link', () => {
  it('finds "  V1 " by the name "V1" (not "v1"), connects as asked and follows the states', async () => {
    const states: string[] = [];
    BlueToothUtil.initWithSlaverDeviceName('V1');
    await run(0);
    states.push(BlueToothUtil.currState);
    let connected = 0;
    BlueToothUtil.onConnectSuccess = () => connected++;
    await run(300);
    states.push(BlueToothUtil.currState);
    expect(BlueToothUtil.targetDevice).toEqual({ id: v1().deviceId });
    expect(states).toEqual(['search', 'connected']);
    expect(connected).toBe(1);
    expect(v1().view()).toMatchObject({
      connectRequests: [{ mtu: 128, timeoutMs: 10_000 }],
      priorities: ['high'],
      // Every notifying characteristic of the last service, and none of the others.
      notifying: [STATE_CHAR],
    });
    expect(v1().notifying).not.toContain(BATTERY_CHAR);
    expect(f.air.vehicles.get(2)!.connectRequests).toEqual([]);
    expect(f.records('ble_state')).toEqual([{ state: 'connected' }]);
  });

  it('shows "connecting" from the match until the link is up', async () => {
    BlueToothUtil.initWithSlaverDeviceName('V1');
    // 85 ms falls between the match and the finished link; the 300 ms used elsewhere would already
    // show "connected".
    await run(85);
    expect(BlueToothUtil.currState).toBe('connecting');
  });

  it('writes each frame with CR LF to both writable characteristics, one "ble_cmd" per write, and delivers the answer', async () => {
    const got: string[] = [];
    BlueToothUtil.onData = (d) => got.push(hex(d));
    await linkUp();
    BlueToothUtil.sendData(frame(1));
    await run(100);
    const recent = v1().recent;
    // The eighth byte brings the sum of the first eight to FF: 01 + 1E + 10 + D0. CR LF (0D 0A)
    // follows it and is not part of that sum.
    expect(recent.map((r) => [r.characteristic, r.hex])).toEqual([
      [CMD_CHAR_A, '01 00 1E 00 00 10 00 D0 0D 0A'],
      [CMD_CHAR_B, '01 00 1E 00 00 10 00 D0 0D 0A'],
    ]);
    expect(f.records('ble_cmd')).toEqual([
      { cmd: [1, 0, 30, 0, 0, 16, 0, 0xd0, 13, 10] },
      { cmd: [1, 0, 30, 0, 0, 16, 0, 0xd0, 13, 10] },
    ]);
    expect(got).toHaveLength(1);
    expect(ControlUtil.isControlGranted).toBe(true);
    expect(ControlUtil._currentDelayMs).toBeGreaterThanOrEqual(0);
  });

  it('filters what it receives: repeats, wrong lengths and bad checksums', () => {
    const got: number[][] = [];
    BlueToothUtil.onData = (d) => got.push([...d]);
    const good = [5, 1, 0, 0, 0, 16, 7, 0];
    good[7] = ControlUtil.checksum(good);
    // Flipping the lowest bit guarantees a wrong checksum while the length and the other seven
    // bytes stay valid.
    const damaged = [...good.slice(0, 7), good[7]! ^ 1];
    BlueToothUtil.onDataInner(good);
    BlueToothUtil.onDataInner(good);
    expect(got).toHaveLength(1);
    BlueToothUtil.onDataInner([...good, 0]);
    // The nine-byte frame was not remembered as the last one, so it cannot disturb the check for
    // repeats.
    expect(BlueToothUtil.lastData).toEqual(good);
    BlueToothUtil.onDataInner(damaged);
    BlueToothUtil.onDataInner(damaged);
    expect(got).toHaveLength(1);
    // An error in the panel's handler is caught; the next frame is handled as usual.
    BlueToothUtil.onData = () => {
      throw new Error('boom');
    };
    // The seventh byte goes from 7 to 8, so this is no repeat; `echoByte` then proves the frame
    // was processed although the handler threw.
    const next = [...good.slice(0, 6), 8, 0];
    next[7] = ControlUtil.checksum(next);
    expect(() => BlueToothUtil.onDataInner(next)).not.toThrow();
    expect(ControlUtil.echoByte).toBe(8);
  });

  it('keeps one write under way per characteristic: a newer frame replaces a waiting one, none goes out late', async () => {
    await linkUp();
    // A write takes 400 ms while a frame arrives every 150 ms, so 20 frames in 3000 ms outrun a
    // characteristic that finishes about seven writes in that time.
    v1().script.writeDelayMs = 400;
    for (let n = 1; n <= 20; n++) {
      BlueToothUtil.sendData(frame(n));
      await run(150);
    }
    await run(1000);
    const s = BlueToothUtil.writeStats;
    expect(s.maxAgeMs).toBeLessThanOrEqual(FRAME_MAX_AGE_MS);
    expect(s.replaced + s.expired).toBeGreaterThan(0);
    expect(f.records('ble_cmd')).toHaveLength(s.started);
    expect(v1().recent).toHaveLength(s.started);
    // Frames leave in the order they were made.
    const seqA = v1()
      .recent.filter((r) => r.characteristic === CMD_CHAR_A)
      .map((r) => r.seq);
    // The copy matters: `sort` works in place, and sorting `seqA` itself would compare the array
    // with itself and pass in any order.
    expect([...seqA].sort((a, b) => a - b)).toEqual(seqA);
  });

  it('reports a dropped link once: cleanup, "disconnect" and onDisconnect; then sends nothing', async () => {
    let lost = 0;
    await linkUp({ onDisconnect: () => lost++ });
    f.air.drop(1);
    await run(10);
    expect([lost, BlueToothUtil.currState, BlueToothUtil.targetDevice, BlueToothUtil.gattServices]).toEqual([
      1,
      'disconnect',
      undefined,
      undefined,
    ]);
    expect(f.records('ble_state')).toEqual([{ state: 'connected' }, { state: 'disconnected' }]);
    const before = v1().recent.length;
    expect(() => BlueToothUtil.sendData(frame(2))).not.toThrow();
    await run(50);
    expect(v1().recent).toHaveLength(before);
  });

  it('a connect failure reports onDisconnect', async () => {
    let lost = 0;
    BlueToothUtil.onDisconnect = () => lost++;
    BlueToothUtil.initWithSlaverDeviceName('V1');
    await run(81);
    // The vehicle is taken by another phone before the connection: the attempt times out.
    v1().linkedTo = {};
    // Just past the 10,000 ms connect timeout, so the attempt has ended.
    await run(10_100);
    expect(lost).toBe(1);
    expect(BlueToothUtil.isConnect()).toBe(false);
  });

  it('a disconnect while searching stops the scan and nothing else', async () => {
    v1().script.advertise = false;
    BlueToothUtil.initWithSlaverDeviceName('V1');
    await run(200);
    await BlueToothUtil.disconnect();
    expect([BlueToothUtil.scanSubscription, BlueToothUtil.targetDevice, BlueToothUtil.currState]).toEqual([
      undefined,
      undefined,
      'search',
    ]);
    // Advertising resumes only after the disconnect, so a scan still running would now find the
    // vehicle.
    v1().script.advertise = true;
    await run(31_000);
    expect(BlueToothUtil.targetDevice).toBeUndefined();
  });

  it('with Bluetooth off it waits without limit, and goes on once it is on', async () => {
    f.air.setAdapter('off');
    BlueToothUtil.initWithSlaverDeviceName('V1');
    await run(60_000);
    expect(BlueToothUtil.targetDevice).toBeUndefined();
    f.air.setAdapter('on');
    await run(300);
    expect(BlueToothUtil.isConnect()).toBe(true);
  });

  it('a second connection on a device whose services are stored does not call onConnectSuccess again', async () => {
    let ok = 0;
    await linkUp({ onConnectSuccess: () => ok++ });
    await BlueToothUtil.connect();
    await run(100);
    expect(ok).toBe(1);
  });

  it('disconnect waits for the write under way, then ends the link with its cleanup', async () => {
    let lost = 0;
    await linkUp({ onDisconnect: () => lost++ });
    v1().script.writeDelayMs = 100;
    BlueToothUtil.sendData(frame(7));
    // Not awaited yet: the 100 ms write ends only when `run` moves the fake clock, so awaiting
    // here would hang.
    const done = BlueToothUtil.disconnect();
    await run(200);
    await done;
    expect(v1().recent.map((r) => r.seq)).toEqual([22, 22]);
    expect([lost, v1().linkedTo, BlueToothUtil.connectionSubscription]).toEqual([1, undefined, undefined]);
  });

  it('a new link started while the old one is still ending keeps its own scan and connects', async () => {
    await linkUp();
    // The info page opens a new drive as soon as the device is dropped, in the middle of the end.
    BlueToothUtil.onDisconnect = () => {
      // The handler removes itself first, so the end of the new link cannot start yet another one.
      BlueToothUtil.onDisconnect = undefined;
      BlueToothUtil.initWithSlaverDeviceName('V1');
    };
    await BlueToothUtil.disconnect();
    expect(BlueToothUtil.scanSubscription).toBeDefined();
    await run(400);
    expect(BlueToothUtil.isConnect()).toBe(true);
  });
});
