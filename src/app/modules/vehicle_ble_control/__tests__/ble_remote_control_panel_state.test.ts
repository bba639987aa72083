/*
 * Drives the panel state on its own, without a page, against a simulated vehicle under fake
 * timers. Setup scripts the vehicle, starts the panel and records what it tells its host, while
 * the frames the vehicle received show what was really sent. One test follows takeover, grant and
 * driving, and a table runs the ways a drive can end. The remaining tests call methods directly to
 * pin limits such as tick 50 and the 500 ms delay.
 */
import { airFixture } from '../../../../../test/app/ble_air';
import type { BleScript } from '../../../../../simulator/ble/vehicle';
import { BlueToothUtil } from '../../../services/bluetooth_util';
import { ControlUtil } from '../../../utils/control_util';
import {
  BleRemoteControlPanelState,
  TOAST_DELAY,
  TOAST_DISCONNECTED,
  TOAST_EXITING,
  TOAST_ON_SITE,
  TOAST_TAKEN_BY_OTHER,
  TOAST_UNSTABLE,
  bleModeText,
} from '../controllers/ble_remote_control_panel_state';

const f = airFixture();
const car = () => f.air.vehicles.get(1001)!;
/**
 * The async form lets promise callbacks run between timers, which the link's awaited steps need in
 * order to move on.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Merges the script into the vehicle before the panel starts, so the vehicle behaves that way from
 * the first frame.
 */
function setup(script: Partial<BleScript> = {}) {
  Object.assign(car().script, script);
  const toasts: string[] = [];
  const logs: { event: string; data: Record<string, unknown> }[] = [];
  // Undefined means the page is still there. isCurrentRoute reads it, so the panel sees its route
  // as gone from the moment onExit runs.
  let leftAt: number | undefined;
  let acquired = 0;
  let exit: (() => void) | undefined;
  const startedAt = Date.now();
  const state: BleRemoteControlPanelState = new BleRemoteControlPanelState({
    vehicleName: '望京01',
    bleName: 'OSTREL-WJ01',
    useKeyControl: false,
    setUseKeyControl: () => undefined,
    // Keeps the function the panel hands out for being ended from outside; the background case
    // calls it later through exit().
    onRegisterExit: (fn) => (exit = fn),
    onControlAcquired: () => acquired++,
    host: {
      toast: (m) => toasts.push(m),
      log: (event, data) => logs.push({ event, data }),
      isCurrentRoute: () => leftAt === undefined,
      // The page is replaced at once; its close step disposes the panel and ends the link.
      onExit: () => {
        leftAt = Date.now() - startedAt;
        // Refers to the constant being initialised, so onExit must not run from within the
        // constructor; it would throw there.
        state.dispose();
        void BlueToothUtil.disconnect();
      },
    },
  });
  state.start();
  /** The frames the vehicle took since `from` (one characteristic). */
  const frames = (from = 0) => car().recent.filter((r) => r.characteristic.includes('ffe2') && r.at - f0 >= from);
  // The fake clock stands still during setup, so this equals the start time set in beforeEach.
  // frames(from) therefore counts in milliseconds since the start.
  const f0 = Date.now();
  // Repeats a press every 10 ms, as a held finger does, and returns the function that stops it.
  const hold = (press: () => void) => {
    const t = setInterval(press, 10);
    return () => clearInterval(t);
  };
  return {
    state,
    toasts,
    logs,
    frames,
    hold,
    records: (e: string) => logs.filter((l) => l.event === e).map((l) => l.data),
    // A getter, because the variable changes after setup returns; a plain property would keep the
    // undefined of that moment.
    get leftAt() {
      return leftAt;
    },
    get acquired() {
      return acquired;
    },
    exit: () => exit!(),
  };
}

beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

describe('the Bluetooth driving panel', () => {
  it('sends takeover frames every 150 ms until the grant, then drives with the inputs', async () => {
    car().script.grant = false;
    const t = setup();
    await run(300 + 150 * 4);
    const before = t.frames();
    expect(before.length).toBeGreaterThanOrEqual(3);
    expect(before.every((r) => r.takeover && r.brake === 30 && !r.safety && r.throttle === 0)).toBe(true);
    // Pairs each frame from the second on with its predecessor: index 0 of the slice is the second
    // frame, measured against before[0].
    const gaps = before.slice(1).map((r, i) => r.at - before[i]!.at);
    expect(gaps.every((g) => g === 150)).toBe(true);
    expect(t.acquired).toBe(0);

    car().script.grant = true;
    await run(400);
    expect([t.acquired, t.state.hasControl, t.state.stateMode]).toEqual([1, true, '蓝牙遥控']);
    expect(t.records('ble_state')).toEqual([{ msg: '获得控制权' }]);
    // 900 ms before the grant plus 400 after it give 1300, so frames(since) leaves out the
    // takeover frames sent earlier.
    const since = Date.now() - f0();
    await run(300);
    // Granted, at rest, safety on.
    expect(t.frames(since).at(-1)).toMatchObject({
      takeover: false,
      safety: true,
      brake: 30,
      throttle: 0,
      direction: 0,
    });
    expect(t.frames(since).at(-1)!.hex.slice(0, 2)).toBe('02');

    // The pedal has to be pressed again and again to count, while the wheel is set once and still
    // steers 300 ms later.
    const release = t.hold(() => t.state.pressThrottle(1));
    t.state.setWheel(1);
    await run(300);
    expect(t.frames().at(-1)).toMatchObject({ throttle: 10, brake: 0, direction: 100 });
    // Bytes are written as two digits and a space, so byte 3 starts at character 9. 9C is 156,
    // which is -100 as a signed byte, while the simulator reports the direction as 100.
    expect(t.frames().at(-1)!.hex.slice(9, 11)).toBe('9C');
    t.state.setSpeedMode(true);
    await run(300);
    expect(t.frames().at(-1)).toMatchObject({ throttle: 30, brake: 0 });
    expect(car().view().speed).toBeGreaterThan(0.3);
    // A lost touch-up: the repeats stop, and 100 ms later the pedal no longer counts.
    release();
    await run(300);
    expect(t.frames().at(-1)).toMatchObject({ throttle: 0, brake: 30 });
    // The stored input keeps its last value. The pedal is dropped when a frame is made, because
    // the last press is too old, and the frame brakes instead.
    expect(t.state.throttleInput).toBe(1);
    release();
  });

  /** A frame that the tick start time is measured from. */
  function f0() {
    return 1_700_000_000_000;
  }

  type Quit = {
    label: string;
    script?: Partial<BleScript>;
    /** What happens once the panel runs. */
    act?: (t: ReturnType<typeof setup>) => Promise<void>;
    toast: string | undefined;
    /**
     * An empty array demands that the event was not recorded; an event left out of the map is not
     * checked.
     */
    records: Record<string, unknown[]>;
    /** The page leaves within this window (ms after the start), or stays. */
    leaves: [number, number] | 'stays';
    /** Braking frames before the page went. */
    brakes?: number;
  };
  // Long enough to be in control with the default script. The windows of cases that use it include
  // these 500 ms: "退出" at 500 plus five ticks of 150 ms gives 1250, inside 1100 to 1300.
  const granted = async () => void (await run(500));
  // Ticks are 150 ms apart, so tick 50 falls at 7500 ms. The failed takeovers leave some time
  // after that, since the panel does not go at the moment of the toast.
  const quits: Quit[] = [
    {
      label: 'no state frame by tick 50',
      script: { silent: true },
      toast: '接管失败,当前车辆状态UNKNOWN',
      records: { ble_toast: [{ msg: '接管失败,当前车辆状态UNKNOWN' }], ble_timeout: [] },
      leaves: [7_500 + 600, 7_500 + 1_000],
    },
    {
      label: 'a vehicle that never grants',
      script: { grant: false },
      toast: '接管失败,当前车辆状态准备状态',
      records: { ble_toast: [{ msg: '接管失败,当前车辆状态准备状态' }] },
      leaves: [8_000, 8_700],
    },
    {
      label: 'state frames with a bad checksum',
      script: { badChecksum: true },
      toast: '接管失败,当前车辆状态UNKNOWN',
      records: { ble_toast: [{ msg: '接管失败,当前车辆状态UNKNOWN' }] },
      leaves: [8_000, 8_700],
    },
    {
      label: 'mode 5 without the grant',
      script: { grant: false, mode: 5 },
      toast: TOAST_TAKEN_BY_OTHER,
      records: { ble_toast: [{ msg: TOAST_TAKEN_BY_OTHER }] },
      leaves: [300, 1_400],
    },
    {
      label: 'mode 4 after tick 50',
      // 8000 ms lies past tick 50, so this shows that the vehicle's mode still ends a drive after
      // the takeover deadline has gone by.
      act: async () => {
        await run(8_000);
        car().script.mode = 4;
      },
      toast: TOAST_ON_SITE,
      records: { ble_toast: [{ msg: TOAST_ON_SITE }] },
      leaves: [8_600, 9_000],
      brakes: 5,
    },
    {
      label: '"退出"',
      act: async (t) => {
        await granted();
        t.state.onExitButton();
      },
      toast: TOAST_EXITING,
      records: { ble_toast: [{ msg: TOAST_EXITING }] },
      leaves: [1_100, 1_300],
      brakes: 5,
    },
    {
      label: 'a delay of 520 ms',
      script: { replyDelayMs: 520 },
      toast: TOAST_DELAY,
      records: { ble_timeout: [{ msg: '超时或者蓝牙断开获得控制权' }], ble_toast: [] },
      leaves: [1_300, 1_700],
      brakes: 5,
    },
    {
      label: 'silence once in control',
      // No reply is treated like a slow one: the delay has to pass 500 ms first, and the braking
      // frames follow, hence an exit at least a second after the silence began.
      act: async () => {
        await granted();
        car().script.silent = true;
      },
      toast: TOAST_DELAY,
      records: { ble_timeout: [{ msg: '超时或者蓝牙断开获得控制权' }], ble_toast: [] },
      leaves: [1_500, 1_800],
      brakes: 5,
    },
    {
      label: 'the link dropped while driving',
      // The page goes about 1000 ms after the drop. Braking frames are not asked for, as none can
      // arrive over a lost link.
      act: async () => {
        await granted();
        f.air.drop(1001);
      },
      toast: TOAST_DISCONNECTED,
      records: { ble_toast: [{ msg: TOAST_DISCONNECTED }], ble_timeout: [] },
      leaves: [1_500, 1_550],
    },
    {
      label: 'the app to the background',
      // Ends without a toast and expects one braking frame more than the other exits, since
      // braking starts at once and not at the next tick.
      act: async (t) => {
        await granted();
        t.exit();
      },
      toast: undefined,
      records: { ble_toast: [] },
      leaves: [1_100, 1_300],
      brakes: 6,
    },
    {
      label: 'a vehicle never found',
      script: { advertise: false },
      toast: undefined,
      records: { ble_toast: [] },
      leaves: 'stays',
    },
  ];
  it.each(quits)('quits on $label', async (q) => {
    const t = setup(q.script);
    await q.act?.(t);
    // Runs past the latest window. That does not blur the timing, because leftAt was noted when
    // onExit ran.
    await run(12_000);
    expect(t.toasts).toEqual(q.toast === undefined ? [] : [q.toast]);
    for (const [event, data] of Object.entries(q.records)) expect(t.records(event)).toEqual(data);
    // The takeover deadline does not apply while the vehicle is still being searched for: after 12
    // seconds the page stays and the link is in search.
    if (q.leaves === 'stays') {
      expect(t.leftAt).toBeUndefined();
      expect(BlueToothUtil.currState).toBe('search');
      return;
    }
    expect(t.leftAt).toBeGreaterThanOrEqual(q.leaves[0]);
    expect(t.leftAt).toBeLessThanOrEqual(q.leaves[1]);
    if (q.brakes !== undefined) {
      const last = t.frames().slice(-q.brakes);
      expect(last.every((r) => r.brake === 30 && r.throttle === 0 && r.direction === 0 && !r.takeover)).toBe(true);
    }
    // Nothing after the page went.
    const n = car().recent.length;
    await run(2_000);
    expect(car().recent).toHaveLength(n);
  });

  // Skips ticks 50 and 51 on purpose: 49 does nothing, 52 fires although 50 was never seen, and 53
  // must not fire again. An equality check on 50 would miss the deadline.
  it('the deadline fires once, at the first tick at or past 50', async () => {
    const t = setup({ silent: true });
    await run(300);
    t.state.tick({ tick: 49 } as never);
    t.state.tick({ tick: 52 } as never);
    t.state.tick({ tick: 53 } as never);
    expect(t.toasts).toEqual(['接管失败,当前车辆状态UNKNOWN']);
  });

  it('a delay of exactly 500 ms goes on; 501 ends the drive once', async () => {
    const t = setup();
    await granted();
    const state = [5, 1, 0, 0, 0, 200, 1, 0];
    // The checksum goes into the last byte, because a frame with a bad one does not count as a
    // state frame.
    state[7] = ControlUtil.checksum(state);
    // Sets the measured delay directly, which hits the limit to the millisecond. The limit itself
    // still passes; 501 is the first value over it, and the second 501 shows that an exit under
    // way is not started again.
    ControlUtil._currentDelayMs = 500;
    t.state.onState(Uint8Array.from(state));
    expect([t.state.delayMs, t.state.isExiting, t.records('ble_timeout')]).toEqual([500, false, []]);
    ControlUtil._currentDelayMs = 501;
    t.state.onState(Uint8Array.from(state));
    t.state.onState(Uint8Array.from(state));
    expect([t.state.delayMs, t.state.isExiting, t.records('ble_timeout').length, t.toasts]).toEqual([
      501,
      true,
      1,
      [TOAST_DELAY],
    ]);
  });

  it('services found on a device that is not connected: "蓝牙不稳定,请靠近车辆"', async () => {
    const t = setup({ advertise: false });
    // Nothing advertises, so no device is connected when the callback arrives.
    t.state.connectSuccess();
    expect(t.toasts).toEqual([TOAST_UNSTABLE]);
  });

  it('a disposed panel removes its link callbacks: a later drop tells nothing', async () => {
    const t = setup();
    await granted();
    t.state.dispose();
    f.air.drop(1001);
    await run(1_500);
    expect([t.toasts, t.records('ble_toast'), BlueToothUtil.onDisconnect]).toEqual([[], [], undefined]);
    // Its close sent one braking frame.
    expect(t.frames().at(-1)).toMatchObject({ brake: 30, throttle: 0, takeover: false });
  });

  // Mode 5 depends on the grant: with it the phone is driving, without it someone else is. An
  // unlisted mode such as 9 reads UNKNOWN, the same text the failed takeover shows when no valid
  // state frame came.
  it.each([
    [0, false, '准备状态'],
    [4, false, '现场接管'],
    [5, true, '蓝牙遥控'],
    [5, false, '远程接管'],
    [6, false, '安全接管'],
    [8, true, '手机遥控'],
    [9, false, 'UNKNOWN'],
  ])('mode %s (grant %s) reads "%s"', (mode, grant, text) => expect(bleModeText(mode, grant)).toBe(text));

  it('switching key steering zeroes the steering and stores the choice', () => {
    const t = setup();
    // A steering value other than zero comes first; without it the zero below would prove nothing.
    t.state.setWheel(0.7);
    t.state.setKeyControl(true);
    expect([t.state.steerInput, t.state.isKeyControl]).toEqual([0, true]);
  });
});
