/*
 * Drives a simulated Bluetooth vehicle through the request, reply and event messages a phone would
 * exchange with it. Most tests work on the air object directly under fake timers: they connect,
 * subscribe to the state characteristic, write command frames, advance the clock and read the
 * collected messages. The last test repeats a scan over a real WebSocket to a running simulator,
 * with real time.
 */
import type { AirMessage, AirRequest } from '../../src/app/data/ble_air';
import { BleAir } from '../ble/air';
import { CMD_CHAR_A, CMD_CHAR_B, DRIVE_SERVICE, STATE_CHAR, frameChecksum } from '../ble/vehicle';

/** A command frame with its checksum and CR LF. */
function cmd(b0: number, throttle: number, brake: number, dir: number, seq: number, echo = 0): number[] {
  // The minus applies before the mask, so direction is sent negated as a two's complement byte:
  // 100 becomes -100, then 156. Byte 5 is the sequence number and byte 6 the echo. The checksum is
  // worked out over the frame while its own slot, byte 7, is still 0, and CR LF is added after it.
  const f = [b0, throttle & 0xff, brake, -dir & 0xff, 0, seq, echo, 0];
  f[7] = frameChecksum(f);
  return [...f, 13, 10];
}

/**
 * Builds a fresh air with one vehicle and one open session. Replies and events land in one list,
 * got, in order of arrival; events() and replies() filter it afresh on each call, so call them
 * after advancing the clock.
 */
function setup() {
  // Date.now is looked up here, so setup must run after the fake timers are installed; the
  // vehicle's clock then moves with advanceTimersByTime.
  const air = new BleAir([{ id: 1001, name: '望京01', bleName: 'OSTREL-WJ01' }], Date.now);
  const got: AirMessage[] = [];
  const s = air.open((m) => got.push(m));
  let id = 0;
  const call = (req: AirRequest) => s.handle({ id: ++id, req });
  const v = air.vehicles.get(1001)!;
  const events = (ev: string) => got.filter((m) => m.kind === 'event' && m.ev === ev) as any[];
  const replies = () => got.filter((m) => m.kind === 'reply') as any[];
  // Connecting and subscribing each get 50 ms of fake time to finish. Without the notify step the
  // state frames, which arrive as 'value' events, would not be asked for.
  const connect = () => {
    call({ op: 'connect', deviceId: v.deviceId, mtu: 128, timeoutMs: 10_000 });
    jest.advanceTimersByTime(50);
    call({ op: 'notify', deviceId: v.deviceId, service: DRIVE_SERVICE, characteristic: STATE_CHAR });
    jest.advanceTimersByTime(50);
  };
  const write = (value: number[], characteristic = CMD_CHAR_A) =>
    call({ op: 'write', deviceId: v.deviceId, service: DRIVE_SERVICE, characteristic, value });
  return { air, s, v, call, got, events, replies, connect, write };
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('the simulated Bluetooth vehicle', () => {
  it('advertises its name with blanks around it and lists the driving service last', () => {
    const t = setup();
    t.call({ op: 'startScan', timeoutMs: 30_000 });
    jest.advanceTimersByTime(100);
    // The blanks are part of the advertised name, so a client that compares names exactly with
    // 'OSTREL-WJ01' would miss this vehicle.
    expect(t.events('scan').at(-1).results).toEqual([{ deviceId: t.v.deviceId, name: '  OSTREL-WJ01 ' }]);
    t.connect();
    t.call({ op: 'services', deviceId: t.v.deviceId });
    const services = t.replies().at(-1).data;
    expect(services.length).toBeGreaterThan(1);
    expect(services.at(-1)).toMatchObject({ uuid: DRIVE_SERVICE });
    // The driving service has one characteristic that notifies, followed by two that can only be
    // written.
    expect(services.at(-1).characteristics.map((c: any) => [c.notify, c.write])).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
  });

  it('answers a command with a state frame echoing its sequence byte, grants a takeover, obeys throttle', () => {
    const t = setup();
    t.connect();
    t.write(cmd(1, 0, 30, 0, 16));
    // The same frame on both command characteristics brings a single state frame; the second copy
    // is recorded but marked as a duplicate.
    t.write(cmd(1, 0, 30, 0, 16), CMD_CHAR_B);
    jest.advanceTimersByTime(40);
    const states = t.events('value');
    expect(states).toHaveLength(1);
    const s = states[0].value as number[];
    // Byte 0 is the mode, byte 1 whether the takeover is granted, byte 5 the echoed sequence
    // number (16 here) and byte 7 the checksum. The script rows below change the first two.
    expect([s[0], s[1], s[5], s[7]]).toEqual([5, 1, 16, frameChecksum(s)]);
    expect(t.v.recent.map((r) => r.duplicate)).toEqual([false, true]);
    // Twenty commands 150 ms apart make three seconds of steady driving. The sequence runs from 17
    // to 36, and each frame carries back byte 6 of the first state frame.
    for (let i = 0; i < 20; i++) {
      t.write(cmd(2, 10, 0, 100, 17 + i, s[6]));
      jest.advanceTimersByTime(150);
    }
    expect(t.v.view()).toMatchObject({ granted: true, throttle: 10, brake: 0, direction: 100 });
    expect(t.v.view().speed).toBeGreaterThan(0.5);
    // The frames stop: it brakes by itself.
    jest.advanceTimersByTime(3000);
    expect(t.v.view()).toMatchObject({ throttle: 0, brake: 30, speed: 0 });
  });

  // Each check runs 40 ms after a single command was written, so it sees the first state frame
  // unless the script holds it back.
  type Row = [label: string, script: object, check: (t: ReturnType<typeof setup>) => void];
  const rows: Row[] = [
    ['never grant', { grant: false }, (t) => expect(t.events('value')[0].value[1]).toBe(0)],
    ['mode 6', { mode: 6 }, (t) => expect(t.events('value')[0].value[0]).toBe(6)],
    ['silence', { silent: true }, (t) => expect(t.events('value')).toHaveLength(0)],
    [
      'a bad checksum',
      { badChecksum: true },
      (t) => {
        const s = t.events('value')[0].value;
        expect(s[7]).not.toBe(frameChecksum(s));
      },
    ],
    [
      'a delay',
      { replyDelayMs: 600 },
      (t) => {
        expect(t.events('value')).toHaveLength(0);
        // At 40 ms nothing has come; another 600 ms brings the total to 640, past the 600 ms
        // delay.
        jest.advanceTimersByTime(600);
        expect(t.events('value')).toHaveLength(1);
      },
    ],
  ];
  it.each(rows)('is scriptable: %s', (_l, script, check) => {
    const t = setup();
    // The script is changed before connecting, so it is in force for the first command.
    Object.assign(t.v.script, script);
    t.connect();
    t.write(cmd(1, 0, 30, 0, 16));
    jest.advanceTimersByTime(40);
    check(t);
  });

  it('answers slow writes one after another on each characteristic', () => {
    const t = setup();
    t.v.script.writeDelayMs = 400;
    t.connect();
    // Connecting has already produced replies, so only the growth from here on counts.
    const before = t.replies().length;
    t.write(cmd(1, 0, 30, 0, 16));
    t.write(cmd(1, 0, 30, 0, 17));
    jest.advanceTimersByTime(400);
    // Both writes use the default characteristic, so the second waits for the first: one reply
    // after 400 ms, two after 800. Were they handled side by side, both would be in by now.
    expect(t.replies().length - before).toBe(1);
    jest.advanceTimersByTime(400);
    expect(t.replies().length - before).toBe(2);
  });

  it('drops its link, and Bluetooth off ends links and scans', () => {
    const t = setup();
    t.connect();
    t.air.drop(1001);
    expect(t.events('connection').map((e) => e.state)).toEqual(['connected', 'disconnected']);
    // Asking for the adapter reports its present state as an event, which is where the leading
    // 'on' in the list below comes from.
    t.call({ op: 'adapter' });
    t.air.setAdapter('off');
    expect(t.events('adapter').map((e) => e.state)).toEqual(['on', 'off']);
    t.call({ op: 'startScan', timeoutMs: 30_000 });
    // With Bluetooth off a scan is refused at once, while a connect fails only after its full
    // timeoutMs of 10 seconds.
    expect(t.replies().at(-1)).toMatchObject({ ok: false });
    t.call({ op: 'connect', deviceId: t.v.deviceId, mtu: 128, timeoutMs: 10_000 });
    jest.advanceTimersByTime(10_000);
    expect(t.replies().at(-1)).toMatchObject({ ok: false, error: 'connection timed out' });
    t.s.close();
  });
});

describe('the air over the simulator', () => {
  it('carries a phone session over its WebSocket and is scripted by the control paths', async () => {
    // Real sockets need real time, so the fake timers from beforeEach are taken off before the
    // simulator starts.
    jest.useRealTimers();
    const { startSimulator, simControl } = await import('../server');
    const { default: WebSocket } = await import('ws');
    const { AIR_PATH } = await import('../../src/app/data/ble_air');
    const sim = await startSimulator();
    try {
      const script = await simControl(sim, '/__sim/ble/script', { vehicleId: 1001, replyDelayMs: 20 });
      expect(script.data!.vehicle).toMatchObject({ bleName: 'OSTREL-WJ01', script: { replyDelayMs: 20 } });
      expect((await simControl(sim, '/__sim/ble/script', { vehicleId: 1004 })).code).toBe(404);
      // Only the first 'http' is replaced, which turns the scheme into ws and keeps host and port.
      const ws = new WebSocket(sim.apiUrl.replace('http', 'ws') + AIR_PATH);
      const got: any[] = [];
      ws.on('message', (d) => got.push(JSON.parse(String(d))));
      await new Promise((r) => ws.on('open', r));
      ws.send(JSON.stringify({ id: 1, req: { op: 'startScan', timeoutMs: 5000 } }));
      await new Promise((r) => setTimeout(r, 400));
      const names = got
        .filter((m) => m.ev === 'scan')
        .at(-1)
        .results.map((r: any) => r.name);
      expect(names).toContain('  OSTREL-WJ01 ');
      expect(names).not.toContain('  ');
      ws.close();
    } finally {
      // Closing in finally keeps a failed assertion from leaving the server running.
      await sim.close();
    }
  });
});
