/*
 * Drives a remote control panel through a fake MQTT client under Jest's fake timers and checks
 * what it publishes, shows and keeps. setup() builds and starts a panel for vehicle 7; a test then
 * moves the clock in ticks of 100 ms, delivers state messages on the vehicle's topic and reads
 * back the commands the client recorded. Pedal presses and state messages count only while they
 * repeat, so hold() and feed() supply them from intervals on the same fake clock. Inputs are
 * followed from tick 30 and control is judged at tick 50, so where a test stands between two ticks
 * matters.
 */
import {
  RemoteControlCommand_ControlDevice as ControlDevice,
  RemoteControlCommand_DrivingMode as DrivingMode,
  RemoteControlCommand_GearPosition as GearPosition,
} from '../../src/app/data/models/remote_control_cmd';
import type { ControlTimer } from '../../src/app/controllers/control_timer';
import {
  RemoteControlPanelState,
  topicNumber,
} from '../../src/app/modules/vehicle_control/controllers/remote_control_panel_state';
import { modeText } from '../../src/app/modules/vehicle_control/controllers/vehicle_state';
import { FakeMqttClient } from './fake_mqtt_client';

/**
 * Ends in the vehicle id plus 5, padded to three digits: 7 gives 012.
 */
const STATE = 'remote_control_state_012';

/**
 * The panel is started before this returns, so its ticks count from the call: tick 1 comes 100 ms
 * later, tick 30 after 3000 ms. The fake timers must already be installed.
 */
function setup(opts: { keyControl?: boolean } = {}) {
  const client = new FakeMqttClient();
  const toasts: string[] = [];
  const logs: { event: string; data: Record<string, unknown> }[] = [];
  const stored: boolean[] = [];
  let leaves = 0;
  let acquired = 0;
  let exit: (() => void) | undefined;
  const state: RemoteControlPanelState = new RemoteControlPanelState({
    vehicleId: 7,
    vehicleName: '望京07',
    client,
    userId: 7,
    useKeyControl: opts.keyControl ?? false,
    setUseKeyControl: (v) => stored.push(v),
    onRegisterExit: (fn) => (exit = fn),
    onControlAcquired: () => acquired++,
    host: {
      toast: (m) => toasts.push(m),
      // The page closes at once; its close step disposes the panel.
      leave: () => {
        leaves++;
        // Works because it runs later: called from inside the constructor, `state` would not be
        // assigned yet and this would throw.
        state.dispose();
      },
      log: (event, data) => logs.push({ event, data }),
    },
  });
  state.start();
  // Runs the due timers synchronously; promise callbacks do not get a turn in between.
  const ticks = (k: number) => jest.advanceTimersByTime(100 * k);
  const deliver = (s: object | string) => client.deliver(STATE, s);
  // Built anew at each call, since the holder's id has to be the one of this very panel.
  const granted = () => ({ driving_mode: 8, source: 1, remote_client_id: state.clientId });
  /** The vehicle's state every 100 ms, in between the ticks. */
  const feed = (s: () => object) => {
    const t = setInterval(() => deliver(s()), 100);
    // The interval starts before this step, so after setup() the messages fall due at 100, 200,
    // 300 ms, while the test body stands at 50 ms. A later ticks(1) then covers exactly one tick
    // and one message, with no doubt about which side of a tick a check is on.
    jest.advanceTimersByTime(50);
    return () => clearInterval(t);
  };
  /** A pedal or key held: its press repeats every 10 ms, as the button's does. */
  const hold = (press: () => void) => {
    // The first press comes 10 ms after the call. The returned function merely ends the repeats;
    // it does not call releaseThrottle(), so the last press still counts until it is 100 ms old.
    const t = setInterval(press, 10);
    return () => clearInterval(t);
  };
  return {
    client,
    state,
    toasts,
    logs,
    stored,
    ticks,
    deliver,
    granted,
    feed,
    hold,
    // A getter, because a plain property would copy the count as it was when setup() returned,
    // which is 0.
    get leaves() {
      return leaves;
    },
    get acquired() {
      return acquired;
    },
    get exit() {
      return exit!;
    },
  };
}

/**
 * A timer with nothing but its count, for calling tick() directly; any other member read from it
 * would be undefined.
 */
const at = (tick: number) => ({ tick }) as ControlTimer;

// A fixed start makes the time stamps and the client id predictable. Going back to real timers
// afterwards also drops the intervals of panels that a test never disposed.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-01T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('topics and identity', () => {
  it.each([
    [1, '006'],
    [7, '012'],
    [95, '100'],
    [995, '1000'],
  ])('vehicle %s has the topic number %s', (id, nnn) => expect(topicNumber(id)).toBe(nnn));

  it('connects as rc_control_<user>-<ms>, keep-alive 20, clean, with the will, and subscribes to the state', async () => {
    const t = setup();
    // Gives pending promise callbacks a turn before the subscriptions are read.
    await Promise.resolve();
    expect(t.state.pubTopic).toBe('remote_control_command_012');
    const m = t.client.connectMessages[0]!;
    expect(m.clientId).toMatch(/^rc_control_7-\d{13}$/);
    expect(m).toMatchObject({
      keepAliveSec: 20,
      cleanSession: true,
      will: { topic: 'willtopic', payload: 'My Will message', qos: 1, retain: false },
    });
    expect(t.client.subscriptions).toEqual([STATE]);
    // Holds while no fake time has passed since setup(): the id keeps the starting instant plus 7,
    // whereas Date.now() moves on with the ticks.
    expect(t.state.clientId).toBe(Date.now() + 7);
    expect(t.exit).toBeInstanceOf(Function);
  });
});

describe('the state messages', () => {
  // The source matters for mode 5 alone: 1 reads as the phone, 2 or none as a remote takeover. The
  // string '8' is not converted to a number, so it reads UNKNOWN.
  it.each([
    [0, undefined, '准备状态'],
    [1, undefined, '自动驾驶'],
    [2, undefined, '仅转向'],
    [3, undefined, '仅速度'],
    [4, undefined, '现场接管'],
    [5, 1, '手机遥控'],
    [5, 2, '远程接管'],
    [5, undefined, '远程接管'],
    [6, undefined, '安全接管'],
    [7, undefined, '紧急模式'],
    [8, undefined, '手机遥控'],
    [9, undefined, 'UNKNOWN'],
    [undefined, undefined, 'UNKNOWN'],
    ['8', undefined, 'UNKNOWN'],
  ])('mode %s with source %s reads "%s"', (mode, source, text) => expect(modeText(mode, source)).toBe(text));

  // `before` is the number of ticks to run first. `msgs` is a function because the panel's own id
  // exists only after setup(). `effect` names just the values the row is about.
  type Row = [label: string, before: number, msgs: (own: number) => (object | string)[], effect: object];
  // A holder of -1 means nobody, while a holder left out counts as somebody else. A message is
  // stored field by field, in the order mode, gear, "timestamp_sec", "remote_cmd_timestamp", and a
  // bad value ends it there with the earlier fields kept: gear 1.5 after mode 1 leaves the new
  // text but no time stamp. The stored mode changes only along with its text, so 5 from source 1
  // followed by 8 stays 5, as both read the same.
  const rows: Row[] = [
    [
      'mode 5 with no holder changes only the text',
      0,
      () => [{ driving_mode: 5, remote_client_id: -1 }],
      {
        stateMode: '远程接管',
        vehicleDrivingMode: 5,
        toasts: [],
        leaves: 0,
        hasControl: false,
      },
    ],
    [
      'mode 5 without "remote_client_id" is someone else',
      0,
      () => [{ driving_mode: 5 }],
      {
        toasts: ['车辆已被他人接管'],
        leaves: 1,
      },
    ],
    [
      'mode 8 naming another client is someone else',
      0,
      () => [{ driving_mode: 8, remote_client_id: 123 }],
      {
        toasts: ['车辆已被他人接管'],
        leaves: 1,
      },
    ],
    [
      'naming this panel gives control, at every such message',
      0,
      (own) => [
        { driving_mode: 8, remote_client_id: own },
        { driving_mode: 8, remote_client_id: own },
      ],
      { stateMode: '手机遥控', hasControl: true, acquired: 2, toasts: [] },
    ],
    [
      'mode 5 with source 1, then 8, keeps mode 5 (same text)',
      0,
      (own) => [
        { driving_mode: 5, source: 1, remote_client_id: own },
        { driving_mode: 8, remote_client_id: own },
      ],
      { stateMode: '手机遥控', vehicleDrivingMode: 5 },
    ],
    [
      'mode 4 up to tick 50 changes only the text',
      50,
      () => [{ driving_mode: 4, remote_client_id: -1 }],
      {
        stateMode: '现场接管',
        toasts: [],
        leaves: 0,
      },
    ],
    [
      'mode 4 after tick 50 is a takeover on site',
      51,
      () => [{ driving_mode: 4, remote_client_id: -1 }],
      {
        toasts: ['车辆状态异常, 当前模式:现场接管'],
        leaves: 1,
      },
    ],
    [
      '"timestamp_sec" and "remote_cmd_timestamp" are kept',
      0,
      () => [{ driving_mode: 0, timestamp_sec: 1748764800.5, remote_cmd_timestamp: 1748764800.25 }],
      { lastTimestampSec: 1748764800.5, lastRemoteCmdTimestamp: 1748764800.25 },
    ],
    [
      'no latency before a "remote_cmd_timestamp" above 0',
      0,
      () => [{ remote_cmd_timestamp: 0 }, { driving_mode: 1 }],
      { lastRemoteCmdTimestamp: undefined },
    ],
    [
      '"remote_cmd_timestamp" 0 or missing leaves the last one',
      0,
      () => [{ remote_cmd_timestamp: 12.5 }, { remote_cmd_timestamp: 0 }, { driving_mode: 1 }],
      { lastRemoteCmdTimestamp: 12.5, stateMode: '自动驾驶' },
    ],
    [
      'not JSON, not an object: ignored, and logged once per ten seconds',
      0,
      () => ['{"driving_mode":', '[8]', '"8"'],
      {
        stateMode: 'UNKNOWN',
        logs: 1,
      },
    ],
    [
      'a mode that is not an integer stops the message where it is stored',
      0,
      () => [{ driving_mode: 1 }, { driving_mode: '8', timestamp_sec: 5 }],
      { stateMode: '自动驾驶', lastTimestampSec: undefined, logs: 1 },
    ],
    [
      'a gear that is not an integer stops the message before the time stamps',
      0,
      () => [{ driving_mode: 1, gear_location: 1.5, timestamp_sec: 5 }],
      { stateMode: '自动驾驶', lastTimestampSec: undefined, logs: 1 },
    ],
    [
      'a time stamp that is not a number stops the message there',
      0,
      () => [{ timestamp_sec: '5', remote_cmd_timestamp: 3 }],
      { lastTimestampSec: undefined, lastRemoteCmdTimestamp: undefined, logs: 1 },
    ],
  ];

  it.each(rows)('%s', (_label, before, msgs, effect) => {
    const t = setup();
    if (before > 0) {
      // In control and hearing from the vehicle until then, so that only the row's message acts.
      const stop = t.feed(t.granted);
      // With 50 ticks asked for, feed() has used 50 ms and this adds 4960, which makes 5010: tick
      // 50 at 5000 has run and tick 51 at 5100 has not. Control is needed on the way, as a panel
      // without it gives up at tick 50.
      jest.advanceTimersByTime(100 * before - 40);
      stop();
    }
    // Delivered back to back at one instant of the fake clock, which is why three unreadable
    // messages make a single log entry.
    for (const m of msgs(t.state.clientId)) t.deliver(m);
    const seen: Record<string, unknown> = {
      stateMode: t.state.stateMode,
      vehicleDrivingMode: t.state.vehicleDrivingMode,
      hasControl: t.state.hasControl,
      acquired: t.acquired,
      toasts: t.toasts,
      leaves: t.leaves,
      lastTimestampSec: t.state.lastTimestampSec,
      lastRemoteCmdTimestamp: t.state.lastRemoteCmdTimestamp,
      logs: t.logs.length,
    };
    // Compares just the keys the row names. A misspelt key reads as undefined, so it goes
    // unnoticed where undefined is expected.
    expect(Object.fromEntries(Object.keys(effect).map((k) => [k, seen[k]]))).toEqual(effect);
  });

  it('reads bytes that are not UTF-8 as unreadable', () => {
    const t = setup();
    // Goes to the listeners directly, because deliver() takes an object or a string and neither
    // can carry broken bytes.
    for (const l of (t.client as unknown as { listeners: Set<(m: object) => void> }).listeners) {
      // 0xff never occurs in UTF-8. A lenient decoder would replace it and the error would come
      // from the JSON parser instead, so the check on the message also pins strict decoding.
      l({ topic: STATE, payload: new Uint8Array([0x7b, 0xff, 0x7d]) });
    }
    expect(t.logs[0]!.data.error).toMatch(/UTF-8/);
  });
});

describe('the command loop', () => {
  it('sends a full command every 100 ms; the first of them only brake and ask for the takeover', () => {
    const t = setup();
    // Held through all 29 ticks to show that the pedal is ignored before tick 30.
    const release = t.hold(() => t.state.pressThrottle(1));
    t.ticks(29);
    release();
    expect(t.client.published).toHaveLength(29);
    // slice(1) shifts the list by one, so `i` points at the command before `p`; 29 commands give
    // 28 gaps, and the set must shrink them to one value.
    const gaps = t.client.published.slice(1).map((p, i) => p.at - t.client.published[i]!.at);
    expect(new Set(gaps)).toEqual(new Set([100]));
    const first = t.client.published[0]!.command;
    // The exact set of fields, so that values of 0 and false are seen to be sent as well.
    expect(Object.keys(first).sort()).toEqual(
      [
        'header',
        'throttle',
        'brake',
        'steeringTarget',
        'drivingMode',
        'gearLocation',
        'parkingBrake',
        'uniqueClientId',
        'autoDriveSwitch',
        'enableRemoteEngage',
        'enableSafety',
        'source',
      ].sort(),
    );
    expect(Object.keys(first.header!).sort()).toEqual(['moduleName', 'sequenceNum', 'timestampSec']);
    // No state message has arrived, so the time stamp is the phone's own clock at tick 1: the
    // start plus 100 ms, in seconds.
    expect(first).toMatchObject({
      throttle: 0,
      brake: 30,
      steeringTarget: 0,
      drivingMode: DrivingMode.COMPLETE_AUTO_DRIVE,
      gearLocation: GearPosition.GEAR_DRIVE,
      parkingBrake: false,
      autoDriveSwitch: false,
      enableRemoteEngage: true,
      enableSafety: false,
      source: ControlDevice.MOBILE_PHONE,
      header: {
        moduleName: 'RemoteControl',
        sequenceNum: 1,
        timestampSec: (Date.parse('2025-06-01T08:00:00Z') + 100) / 1000,
      },
    });
    // Compared as text, so the check does not depend on the type the decoded id has.
    expect(first.uniqueClientId.toString()).toBe(String(t.state.clientId));
    for (const p of t.client.published) expect([p.command.brake, p.command.throttle]).toEqual([30, 0]);
    expect(t.client.published.map((p) => p.command.header!.sequenceNum)).toEqual([...Array(29)].map((_, i) => i + 1));
  });

  it('follows the pedals from tick 30: forward gives 10; reverse in speed mode 30, its gear kept after release', () => {
    const t = setup();
    const stop = t.feed(t.granted);
    let release = t.hold(() => t.state.pressThrottle(1));
    // Ends at 3050 ms, just after tick 30, the first one that follows the pedals.
    t.ticks(30);
    expect(t.client.last).toMatchObject({ throttle: 10, brake: 0, gearLocation: GearPosition.GEAR_DRIVE });
    release();
    t.state.setSpeedMode(true);
    release = t.hold(() => t.state.pressThrottle(-1));
    t.ticks(1);
    expect(t.client.last).toMatchObject({ throttle: 30, brake: 0, gearLocation: GearPosition.GEAR_REVERSE });
    release();
    // Needed besides release(): the last repeat came at 3150 ms and would be only 50 ms old at the
    // next tick, at 3200, so the throttle would still read 30.
    t.state.releaseThrottle();
    t.ticks(1);
    expect(t.client.last).toMatchObject({ throttle: 0, gearLocation: GearPosition.GEAR_REVERSE });
    stop();
  });

  it('counts a pedal as held only while its repeats come within 100 ms', () => {
    const t = setup();
    const stop = t.feed(t.granted);
    t.ticks(29);
    t.state.pressThrottle(1); // one press, then its release never arrives
    // The press came at 2950 ms. Tick 30 at 3000 finds it 50 ms old and sends 10; tick 31 at 3100
    // finds it 150 ms old and sends 0.
    t.ticks(1);
    expect(t.client.last.throttle).toBe(10);
    t.ticks(1);
    expect(t.client.last.throttle).toBe(0);
    stop();
  });

  // The target is the input times -100, with a dead zone around the centre: 0.05 is let through as
  // -5, 0.04 becomes 0.
  it.each([
    [0.04, 0],
    [0.05, -5],
    [-1, 100],
    [1, -100],
  ])('turns steering %s into steeringTarget %s', (steer, target) => {
    const t = setup();
    const stop = t.feed(t.granted);
    t.ticks(29);
    t.state.setWheel(steer);
    t.ticks(1);
    expect(t.client.last.steeringTarget).toBe(target);
    stop();
  });

  it('asks for safety only once the vehicle names this panel; then sends its time stamps', () => {
    const t = setup();
    t.ticks(2);
    expect(t.client.last.enableSafety).toBe(false);
    t.state.setSafetyOn(true);
    t.deliver({ driving_mode: 8, remote_client_id: t.state.clientId, timestamp_sec: 1700000000.125 });
    t.ticks(1);
    expect(t.client.last.enableSafety).toBe(true);
    // No newer state arrives, so these three commands and the one before repeat the vehicle's
    // stamp. The silence reaches 400 ms, still under the 500 ms that would start the exit.
    t.ticks(3);
    expect(t.client.published.slice(-4).map((p) => p.command.header!.timestampSec)).toEqual(
      Array(4).fill(1700000000.125),
    );
  });

  it('runs the tick-50 rules once, at the first tick at or past 50, even when the count jumps', () => {
    const t = setup();
    // Set by hand because tick() is called without any state message; without control the panel
    // would give up at tick 50.
    t.state.hasControl = true;
    t.state.setSafetyOn(false);
    t.state.tick(at(48));
    // The count goes from 48 to 52 and never equals 50, so a test for equality would skip the
    // rules.
    t.state.tick(at(52)); // the event loop stalled over tick 50
    expect(t.state.isSafetyOn).toBe(true);
    // Switched off again to show that tick 53 does not switch it back on.
    t.state.setSafetyOn(false);
    t.state.tick(at(53));
    expect(t.state.isSafetyOn).toBe(false);
  });

  it('gives up without control at tick 50 even when the publish failed, with the mode text', () => {
    const t = setup();
    t.deliver({ driving_mode: 1 });
    // Makes the publish of this tick fail; giving up must not depend on a command having gone out.
    t.client.isConnected = false;
    t.state.tick(at(50));
    expect(t.toasts).toEqual(['接管失败,当前车辆状态自动驾驶']);
    expect(t.leaves).toBe(1);
  });

  it('ends the drive when the vehicle falls back to ready after tick 50', () => {
    const t = setup();
    const stop = t.feed(() => ({ driving_mode: 8, remote_client_id: t.state.clientId }));
    t.ticks(52);
    stop();
    // The same mode is tolerated before tick 50, as the test of the lost connection feeds it for
    // 35 ticks without the panel leaving.
    t.deliver({ driving_mode: 0, remote_client_id: -1 });
    t.ticks(1);
    expect(t.toasts).toEqual(['车辆主动退出接管']);
    expect(t.leaves).toBe(1);
  });

  it('"退出" between ticks 100 and 101: five exit commands that stand still, then disconnect and leave', () => {
    const t = setup();
    const stop = t.feed(t.granted);
    const release = t.hold(() => t.state.pressThrottle(1));
    // Set once and still in force a hundred ticks later: the wheel, unlike a pedal, needs no
    // repeats.
    t.state.setWheel(-1);
    t.ticks(100);
    expect(t.client.last).toMatchObject({ throttle: 10, steeringTarget: 100 });
    // Moves from 10050 to 10090 ms, 10 ms short of tick 101, so the next five ticks carry the five
    // exit commands.
    jest.advanceTimersByTime(40);
    t.state.onExitButton();
    expect(t.toasts).toEqual(['退出中...']);
    const before = t.client.published.length;
    t.ticks(5);
    const exit = t.client.published.slice(before).map((p) => p.command);
    expect(exit).toHaveLength(5);
    // The pedal is still held and the wheel still turned, so zeros here show that the exit
    // overrides both.
    for (const c of exit) {
      expect(c).toMatchObject({
        drivingMode: DrivingMode.READY,
        parkingBrake: true,
        enableRemoteEngage: false,
        brake: 30,
        throttle: 0,
        steeringTarget: 0,
      });
    }
    expect([t.client.disconnects, t.client.autoReconnect, t.leaves]).toEqual([1, false, 1]);
    // The close step added nothing: the exit commands had gone out.
    expect(t.client.published.length).toBe(before + 5);
    // State messages and presses keep coming, yet a closed panel must neither publish nor leave a
    // second time.
    t.ticks(30);
    expect([t.client.published.length, t.leaves]).toEqual([before + 5, 1]);
    release();
    stop();
  });

  it('once in control, 500 ms without a state message brakes and starts the exit', () => {
    const t = setup();
    const stop = t.feed(t.granted);
    const release = t.hold(() => t.state.pressThrottle(1));
    t.ticks(40);
    stop();
    // The test body stands at 4050 ms and the last message came at 4000.
    const lastState = Date.now() - 50;
    t.ticks(6);
    const exitAt = t.client.published.find((p) => p.command.drivingMode === DrivingMode.READY)!;
    // The 500 ms limit is looked at once per tick, so the exit may show one tick late, 600 ms
    // after the last message.
    expect(exitAt.at - lastState).toBeLessThanOrEqual(600);
    expect(exitAt.command).toMatchObject({ brake: 30, throttle: 0 });
    expect(t.toasts).toEqual(['车辆状态中断,退出遥控']);
    t.ticks(5);
    expect([t.client.disconnects, t.leaves]).toEqual([1, 1]);
    release();
  });

  it("the page's exit action publishes one exit command at once; the close step one when none went out", () => {
    const a = setup();
    a.ticks(3);
    const n = a.client.published.length;
    a.state.setSafetyOn(false);
    a.exit();
    // No time has passed since the count was taken, so the command came from the exit action
    // itself and not from a tick.
    expect(a.client.published.length).toBe(n + 1);
    expect(a.client.last).toMatchObject({ drivingMode: DrivingMode.READY, brake: 30, enableRemoteEngage: false });
    expect(a.state.isSafetyOn).toBe(true);

    // The first panel's timers run on along with this one, but each has its own client, so the
    // counts stay apart.
    const b = setup();
    b.ticks(3);
    b.state.dispose();
    expect(b.client.published).toHaveLength(4);
    expect(b.client.last).toMatchObject({ drivingMode: DrivingMode.READY, parkingBrake: true, brake: 30 });
  });

  it('drops what cannot go out while the connection is lost, and starts brake-only on the next one', () => {
    const t = setup();
    // Without control the 500 ms silence rule does not apply, so the gap cannot start an exit. The
    // test ends at tick 46, before a panel without control gives up.
    const stop = t.feed(() => ({ driving_mode: 0, remote_client_id: -1 }));
    const release = t.hold(() => t.state.pressThrottle(1));
    t.ticks(35);
    expect(t.client.last.throttle).toBe(10);
    t.client.lose();
    t.ticks(10);
    const during = t.client.published.length;
    expect(during).toBe(35);
    void t.client.connect(t.client.connectMessages[0]!);
    t.ticks(1);
    // One more command, not eleven: those of the ten ticks offline are dropped and not sent late,
    // when they would steer by old input.
    expect(t.client.published.length).toBe(during + 1);
    expect(t.client.last).toMatchObject({ brake: 30, throttle: 0 });
    // A clean session makes the broker forget its subscriptions, so the panel has to subscribe
    // again on each connection.
    expect(t.client.subscriptions).toEqual([STATE, STATE]);
    release();
    stop();
  });

  it('key steering: a change zeroes the steering and is stored', () => {
    const t = setup();
    t.state.setWheel(0.7);
    t.state.setKeyControl(true);
    expect([t.state.steerInput, t.state.isKeyControl, t.stored]).toEqual([0, true, [true]]);
    // With key steering on, the wheel's input is ignored.
    t.state.setWheel(0.7);
    expect(t.state.steerInput).toBe(0);
  });
});

describe("the phone's clock set mid-drive", () => {
  // Jumps as long as the silence limit and far beyond it, in both directions.
  const steps = [
    ['forward 0.5 s', 500],
    ['forward an hour', 3_600_000],
    ['back 0.5 s', -500],
    ['back an hour', -3_600_000],
  ] as const;

  it.each(steps)('set %s: the drive goes on while the vehicle answers', (_label, stepMs) => {
    const t = setup();
    // The vehicle's state half-way between the ticks, and the clock set in between.
    jest.advanceTimersByTime(50);
    const feed = setInterval(() => t.deliver(t.granted()), 100);
    const release = t.hold(() => t.state.pressThrottle(1));
    t.ticks(40);
    jest.advanceTimersByTime(20);
    // Moves Date but neither the timers nor performance.now(). Ages taken from Date would go wrong
    // here: a jump forward would make fresh messages look overdue and end the drive, a jump back
    // would keep a lost press alive.
    jest.setSystemTime(Date.now() + stepMs);
    t.ticks(20);
    expect([t.toasts, t.state.isExiting, t.leaves]).toEqual([[], false, 0]);
    expect(t.client.last).toMatchObject({ throttle: 10, brake: 0 });
    release();
    clearInterval(feed);
  });

  it.each(steps)('set %s: a lost press still lapses, and silence still ends the drive', (_label, stepMs) => {
    const t = setup();
    const stop = t.feed(t.granted);
    t.ticks(35);
    t.state.pressThrottle(1); // its release never arrives
    jest.setSystemTime(Date.now() + stepMs);
    // The press is 50 ms old at this tick and 150 ms at the next, whatever the clock on the wall
    // says.
    t.ticks(1);
    expect(t.client.last.throttle).toBe(10);
    t.ticks(1);
    expect(t.client.last.throttle).toBe(0);
    stop();
    // Taken from performance.now(), since the clock is set once more on the next line, in the
    // middle of the silence.
    const lastState = performance.now() - 50;
    jest.setSystemTime(Date.now() + stepMs);
    t.ticks(6);
    expect(t.state.isExiting).toBe(true);
    const exit = t.client.published.find((p) => p.command.drivingMode === DrivingMode.READY)!;
    expect(exit.command).toMatchObject({ brake: 30, throttle: 0 });
    expect(t.toasts).toEqual(['车辆状态中断,退出遥控']);
    expect(performance.now() - lastState).toBeLessThanOrEqual(650);
    t.ticks(5);
    expect(t.leaves).toBe(1);
  });
});
