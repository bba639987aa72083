/*
 * Drives the remote control panel and the MQTT client over real TCP against a broker and a
 * simulated vehicle in this same process. Each test gets its own fleet, and the clients, panels
 * and hops it makes are put in shared arrays that the afterEach hooks empty. Commands are matched
 * by sequence number: the time the phone side computed or published one is compared with its
 * arrival at the vehicle, both on the same clock. heldLink() adds a hop that can freeze the link
 * without closing it. The waits are in real time, so the bounds leave some room.
 */
import { connect, type IClientOptions } from 'mqtt';
import net from 'node:net';
import {
  RemoteControlCommand,
  RemoteControlCommand_DrivingMode as DrivingMode,
} from '../../src/app/data/models/remote_control_cmd';
import { RemoteControlPanelState } from '../../src/app/modules/vehicle_control/controllers/remote_control_panel_state';
import { MqttJsClient } from '../../src/platform/mqtt/mqtt_js_client';
import { MqttFleet } from '../../simulator/mqtt/fleet';

// Some single waits last up to 8 s, more than Jest's default limit of 5 s for a whole test.
jest.setTimeout(20_000);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Looks every 10 ms and returns without sleeping if the condition already holds. On timeout the
 * error carries the name of the step, so a failure says which wait it was.
 */
async function until(what: string, cond: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

let fleet: MqttFleet;
// Generous: the broker starts slowly beside a full test run.
beforeEach(async () => {
  fleet = await MqttFleet.start({ vehicles: [{ id: 7, name: '望京07' }] });
}, 60_000);
afterEach(async () => {
  // splice(0) empties the array as it hands out the elements, so the next test starts with none.
  // Panels go first, then their clients, and the broker last.
  for (const p of panels.splice(0)) p.dispose();
  for (const c of clients.splice(0)) {
    // Switched off before the disconnect, so that the closing connection is not taken up again
    // while the broker goes down.
    c.autoReconnect = false;
    c.disconnect();
  }
  await fleet.close();
});

/**
 * The hook above uses these before their declaration in the text; that works because hooks run
 * only after the whole module has been evaluated.
 */
const panels: RemoteControlPanelState[] = [];
const clients: MqttJsClient[] = [];

/** The phone's client over Node's TCP, with its publishes recorded (sequence number, time). */
function phoneClient(port = fleet.broker.tcpPort) {
  const attempts: number[] = [];
  // The factory runs for each connection attempt, which is what the retry test counts. Host, port
  // and protocol follow the spread and so win over the client's own options.
  const client = new MqttJsClient((o: IClientOptions) => {
    attempts.push(Date.now());
    return connect({ ...o, host: '127.0.0.1', port, protocol: 'mqtt' });
  });
  client.autoReconnect = true;
  const computed = new Map<number, number>();
  // Bound before the method is replaced; the wrapper would otherwise call itself.
  const publish = client.publish.bind(client);
  client.publish = (topic, payload, onWritten) => {
    // Only payloads on the command topic are decoded, as others need not be commands. The time is
    // noted before the publish, so a refused one is recorded too.
    if (topic.startsWith('remote_control_command_')) {
      computed.set(RemoteControlCommand.decode(payload).header!.sequenceNum!, Date.now());
    }
    return publish(topic, payload, onWritten);
  };
  clients.push(client);
  return { client, attempts, computed };
}

function panel(client: MqttJsClient) {
  const toasts: string[] = [];
  let leftAt: number | undefined;
  let acquired = 0;
  const state: RemoteControlPanelState = new RemoteControlPanelState({
    vehicleId: 7,
    vehicleName: '望京07',
    client,
    userId: 7,
    useKeyControl: false,
    setUseKeyControl: () => undefined,
    onRegisterExit: () => undefined,
    onControlAcquired: () => acquired++,
    host: {
      toast: (m) => toasts.push(m),
      // The page's close step: the panel ends the link once its exit command has left.
      leave: () => {
        // ??= keeps the time of the first call if the panel asks to leave again.
        leftAt ??= Date.now();
        state.dispose();
      },
      log: () => undefined,
    },
  });
  // Registered before start(), so the cleanup disposes of the panel even if starting it throws.
  panels.push(state);
  state.start();
  return {
    state,
    toasts,
    // A getter, because leftAt changes after panel() has returned; a plain property would stay
    // undefined. The same goes for acquired and its 0.
    get leftAt() {
      return leftAt;
    },
    get acquired() {
      return acquired;
    },
  };
}

/**
 * Looked up at each call, since every test has a new fleet.
 */
const vehicle = () => fleet.vehicles.get(7)!;

/** When the panel computed each command, by sequence number (epoch ms, as the vehicle's arrivals). */
function computeTimes(state: RemoteControlPanelState) {
  const at = new Map<number, number>();
  const compute = state.computeCommand.bind(state);
  // The number is read after compute() has run, when state.command is the command just built.
  // Unlike the map of phoneClient(), this one holds the time of computing and not of the hand-over
  // to the client, so time spent waiting in between shows up.
  state.computeCommand = (steer, throttle) => {
    const r = compute(steer, throttle);
    at.set(state.command.header!.sequenceNum!, Date.now());
    return r;
  };
  return at;
}

/**
 * A TCP hop between the phone and the broker that can hold the link still: the connection stays
 * open and nothing moves either way until it is released, when everything held goes on in order.
 */
async function heldLink(target: number) {
  let held = false;
  const pending: (() => void)[] = [];
  const sockets = new Set<net.Socket>();
  const relay = (from: net.Socket, to: net.Socket) => {
    // Both directions share one pending list, so everything held is released in the order it came.
    // The end of a stream is held like data; otherwise it could overtake bytes still waiting.
    const later = (f: () => void) => (held ? pending.push(f) : f());
    from.on('data', (d) => later(() => to.write(d)));
    from.on('end', () => later(() => to.end()));
    // A socket error without a listener would be thrown and end the test process. The other side
    // is torn down at once, held or not.
    from.on('error', () => to.destroy());
  };
  const server = net.createServer((phone) => {
    const broker = net.connect(target, '127.0.0.1');
    for (const s of [phone, broker]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    }
    relay(phone, broker);
    relay(broker, phone);
  });
  // Port 0 lets the system pick a free port, which is read back from the server below.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  links.push(server);
  return {
    port: (server.address() as net.AddressInfo).port,
    hold: () => void (held = true),
    release: () => {
      held = false;
      // The held calls run in one synchronous pass, so no newly arriving data can slip in between
      // them.
      for (const f of pending.splice(0)) f();
    },
    close: () => {
      // server.close() only stops new connections, so the open ones have to be destroyed one by
      // one.
      for (const s of sockets) s.destroy();
      server.close();
    },
  };
}
const links: net.Server[] = [];
afterEach(() => {
  for (const l of links.splice(0)) l.close();
});

describe('the command loop against a real broker', () => {
  it('connects as the app does and drives vehicle 7 on its topics until "退出" stops it', async () => {
    const seen: { id: string; keepalive?: number; clean?: boolean; user?: string; will?: { topic: string } }[] = [];
    // Sees each CONNECT packet before the broker accepts it. done(null, true) lets the client in;
    // without that call it would get no answer. The watcher below passes through here too, which
    // is why the phone is looked up by its id prefix.
    fleet.broker.aedes.preConnect = (c, packet, done) => {
      seen.push({
        id: packet.clientId,
        keepalive: packet.keepalive,
        clean: packet.clean,
        user: packet.username,
        will: packet.will as { topic: string } | undefined,
      });
      done(null, true);
    };
    const arrivals: number[] = [];
    // A second subscriber to the command topic, whose arrival times give the gaps between commands
    // at the broker. A reconnectPeriod of 0 turns its reconnecting off.
    const watcher = connect({ host: '127.0.0.1', port: fleet.broker.tcpPort, protocol: 'mqtt', reconnectPeriod: 0 });
    await new Promise((r) => watcher.on('connect', r));
    await new Promise((r) => watcher.subscribe('remote_control_command_012', r));
    watcher.on('message', () => arrivals.push(Date.now()));

    const { client } = phoneClient();
    const p = panel(client);
    await until('control', () => p.state.hasControl);
    expect(p.state.stateMode).toBe('手机遥控');
    const phone = seen.find((s) => s.id.startsWith('rc_control_'))!;
    expect(phone.id).toMatch(/^rc_control_7-\d{13}$/);
    expect(phone).toMatchObject({ keepalive: 20, clean: true, user: undefined, will: { topic: 'willtopic' } });

    // The 10 ms hold also measures how long this process itself was stalled: broker, vehicle and
    // phone share its event loop, so a stall of the machine delays every command alike.
    const held: number[] = [];
    const hold = setInterval(() => {
      held.push(Date.now());
      p.state.pressThrottle(1);
    }, 10);
    p.state.setWheel(0.5);
    const from = arrivals.length;
    await until('the vehicle moving', () => vehicle().view().speed > 0.5, 8000);
    expect(vehicle().remoteClientId).toBe(p.state.clientId);
    // Each arrival minus the one before it, from the moment the wheel was set: with from at 12 the
    // first gap is arrivals[13] - arrivals[12].
    const gaps = arrivals.slice(from + 1).map((t, i) => t - arrivals[from + i]!);
    // How far each 10 ms interval overran: two ticks 25 ms apart give 15.
    const late = held.slice(1).map((t, i) => t - held[i]! - 10);
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
    // The worst stall is added to the limit: if the process once ran 40 ms late, a gap may be up
    // to 190 ms.
    expect(Math.max(...gaps)).toBeLessThan(150 + Math.max(0, ...late));
    // The commands keep the 100 ms tick, as late as the process itself runs.
    expect(Math.abs(median(gaps) - 100)).toBeLessThan(30 + Math.max(0, median(late)));

    // The throttle is still being pressed every 10 ms here, so the exit commands must carry
    // throttle 0 in spite of it.
    p.state.onExitButton();
    await until('the page left', () => p.leftAt !== undefined);
    clearInterval(hold);
    const exits = vehicle().recent.filter((c) => c.drivingMode === DrivingMode.READY);
    // Checked before every(), which is true for an empty list.
    expect(exits.length).toBeGreaterThanOrEqual(1);
    expect(exits.every((c) => c.brake === 30 && c.throttle === 0 && c.parkingBrake)).toBe(true);
    await until('the vehicle stopped', () => vehicle().view().speed === 0, 3000);
    expect(vehicle().drivingMode).toBe(0);
    watcher.end(true);
  });

  it('without any state shows nothing until tick 50, then gives up with the mode UNKNOWN', async () => {
    vehicle().setBehaviour('silence');
    const p = panel(phoneClient().client);
    // Tick 50 of a 100 ms loop falls at about 5 s, so at 4.8 s nothing may have happened yet. The
    // next wait allows one more second.
    await sleep(4800);
    expect([p.acquired, p.toasts, p.leftAt]).toEqual([0, [], undefined]);
    await until('the take-over failing', () => p.leftAt !== undefined, 1000);
    expect(p.toasts).toEqual(['接管失败,当前车辆状态UNKNOWN']);
  });

  it('a broker dropped before the grant and back: nothing from before arrives, the state is read again, brakes first', async () => {
    vehicle().setBehaviour('never_grant');
    const { client, computed } = phoneClient();
    const p = panel(client);
    await until('state messages', () => p.state.stateMode === '准备状态');
    await sleep(300);
    await fleet.broker.drop();
    const droppedAt = Date.now();
    await sleep(700);
    // Overwritten by hand, so that the mode expected at the end can only come from a state message
    // read after the restart.
    p.state.stateMode = 'UNKNOWN';
    vehicle().setBehaviour('normal');
    await fleet.broker.restore();
    const restoredAt = Date.now();
    await until('control after the restart', () => p.state.hasControl, 5000);
    const after = vehicle().recent.filter((c) => c.at >= restoredAt);
    expect(after.length).toBeGreaterThan(0);
    // A command that was published before the drop and arrived now would have an earlier time
    // here.
    for (const c of after) expect(computed.get(c.sequenceNum)!).toBeGreaterThan(droppedAt);
    expect(after.slice(0, 5).every((c) => c.brake === 30 && c.throttle === 0)).toBe(true);
    expect(p.state.stateMode).toBe('手机遥控');
  });

  it('a broker dropped mid-drive: the exit starts within 600 ms of the last state, the page leaves, the vehicle stops', async () => {
    const { client } = phoneClient();
    const p = panel(client);
    let lastState = 0;
    // Notes the arrival of every message, so lastState ends up as the last sign of the vehicle
    // before the drop.
    client.addMessageListener(() => (lastState = Date.now()));
    await until('control', () => p.state.hasControl);
    const hold = setInterval(() => p.state.pressThrottle(1), 10);
    await until('the vehicle moving', () => vehicle().view().speed > 0.3, 8000);
    await fleet.broker.drop();
    await until('the exit', () => p.state.isExiting, 1000);
    expect(Date.now() - lastState).toBeLessThanOrEqual(600);
    await until('the page left', () => p.leftAt !== undefined, 1500);
    clearInterval(hold);
    // The broker stays down, so no exit command can arrive: the vehicle has to stop without one.
    await until('the vehicle stopped by itself', () => vehicle().view().speed === 0, 3000);
    expect(vehicle().drivingMode).toBe(0);
  });
});

describe('a link held still for 2 s (open, nothing moving)', () => {
  it('nothing computed during the hold reaches the vehicle after it, but the one already on its way', async () => {
    // No grant: the panel keeps asking across the hold (in control, the silence would end the drive).
    vehicle().setBehaviour('never_grant');
    // Only the phone goes through the hop; the vehicle stays connected to the broker itself.
    const link = await heldLink(fleet.broker.tcpPort);
    const p = panel(phoneClient(link.port).client);
    const computed = computeTimes(p.state);
    await until('commands arriving', () => vehicle().recent.length >= 5);
    await sleep(230);
    link.hold();
    const heldAt = Date.now();
    await sleep(2000);
    const releasedAt = Date.now();
    link.release();
    await sleep(700);
    expect(p.leftAt).toBeUndefined();
    // (What was already past the hop when it stopped may arrive just after.)
    expect(vehicle().recent.filter((c) => c.at > heldAt + 100 && c.at < releasedAt)).toEqual([]);
    const after = vehicle().recent.filter((c) => c.at >= releasedAt);
    // Commands computed before the release that arrived after it. At most one is allowed, the one
    // already on its way when the link stopped.
    const late = after.filter((c) => computed.get(c.sequenceNum)! < releasedAt);
    expect(late.length).toBeLessThanOrEqual(1);
    // The loop goes on at once, with commands computed after the hold.
    expect(after.length - late.length).toBeGreaterThanOrEqual(5);
    expect(after[late.length]!.at - releasedAt).toBeLessThan(300);
  });

  it('while driving: the silence ends the drive braking; after the hold only braking follows the one on its way', async () => {
    const link = await heldLink(fleet.broker.tcpPort);
    const p = panel(phoneClient(link.port).client);
    const computed = computeTimes(p.state);
    await until('control', () => p.state.hasControl);
    const hold = setInterval(() => p.state.pressThrottle(1), 10);
    await until('the vehicle moving', () => vehicle().view().speed > 0.3, 8000);
    link.hold();
    await sleep(2000);
    const releasedAt = Date.now();
    link.release();
    await sleep(500);
    clearInterval(hold);
    expect(p.toasts).toEqual(['车辆状态中断,退出遥控']);
    // The page left while the link was still held, so leaving does not depend on the exit command
    // getting through.
    expect(p.leftAt).toBeLessThan(releasedAt);
    const after = vehicle().recent.filter((c) => c.at >= releasedAt);
    const driving = after.filter((c) => c.drivingMode !== DrivingMode.READY);
    expect(driving.length).toBeLessThanOrEqual(1);
    for (const c of driving) expect(computed.get(c.sequenceNum)!).toBeLessThan(releasedAt);
    // The exit command went into the link before it ended, and it is the last word.
    expect(after.at(-1)).toMatchObject({ drivingMode: DrivingMode.READY, brake: 30, throttle: 0 });
    await until('the vehicle stopped', () => vehicle().view().speed === 0, 3000);
  });
});

describe('the MQTT client', () => {
  it('tries a broker that is not there 1 s apart, then 2 s, and never queues a publish', async () => {
    // Opening a server and closing it again yields a port that nobody is expected to listen on.
    const closed = net.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const { client, attempts } = phoneClient(port);
    void client.connect({ clientId: 'rc_control_7-1', keepAliveSec: 20, cleanSession: true });
    // Attempts fall at about 0, 1 and 3 s, so 3.3 s covers three of them and thus two gaps.
    await sleep(3300);
    const gaps = attempts.slice(1).map((t, i) => t - attempts[i]!);
    expect(gaps.length).toBe(2);
    expect(gaps[0]).toBeGreaterThanOrEqual(950);
    expect(gaps[0]).toBeLessThan(1300);
    expect(gaps[1]).toBeGreaterThanOrEqual(1950);
    expect(client.publish('t', new Uint8Array([1]))).toBe(false);
    await expect(client.subscribe('t', 0)).rejects.toThrow(/not connected/);
    client.autoReconnect = false;
    expect(() => client.disconnect()).not.toThrow();
  });

  it('resolves false for a single attempt that fails, and true once the broker accepts', async () => {
    const { client } = phoneClient();
    // Without reconnecting, connect() settles after its one attempt, so a failure shows as false
    // and not as a promise left waiting.
    client.autoReconnect = false;
    const m = { clientId: 'rc_control_7-2', keepAliveSec: 20, cleanSession: true };
    expect(await client.connect(m)).toBe(true);
    expect(client.isConnected).toBe(true);
    client.disconnect();
    await fleet.broker.drop();
    expect(await client.connect(m)).toBe(false);
  });
});
