import { connect, type IClientOptions } from 'mqtt';
import { cpus, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { RemoteControlCommand } from '../src/app/data/models/remote_control_cmd';
import { RemoteControlPanelState } from '../src/app/modules/vehicle_control/controllers/remote_control_panel_state';
import { MqttJsClient } from '../src/platform/mqtt/mqtt_js_client';
import { MqttFleet } from '../simulator/mqtt/fleet';

const LOOP_SECONDS = Number(process.env.DRIVING_BENCH_SECONDS ?? 20);
const STATE_LOSS_TRIALS = 5;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(cond: () => boolean, ms: number) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(5);
  }
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN;
}

/** A driving panel on the phone's client over loopback TCP, with the computing time of each command. */
function phonePanel(fleet: MqttFleet, vehicleId: number) {
  const client = new MqttJsClient((o: IClientOptions) =>
    connect({ ...o, host: '127.0.0.1', port: fleet.broker.tcpPort, protocol: 'mqtt' }),
  );
  client.autoReconnect = true;
  const computedAt = new Map<number, number>();
  const publish = client.publish.bind(client);
  client.publish = (topic, payload, onWritten) => {
    computedAt.set(RemoteControlCommand.decode(payload).header!.sequenceNum!, performance.now());
    return publish(topic, payload, onWritten);
  };
  let lastStateAt = 0;
  client.addMessageListener(() => (lastStateAt = performance.now()));
  let left = false;
  // The page's close step: the panel ends the link once its exit command has left.
  const leave = () => {
    if (left) return;
    left = true;
    state.dispose();
  };
  const state: RemoteControlPanelState = new RemoteControlPanelState({
    vehicleId,
    vehicleName: undefined,
    client,
    userId: 7,
    useKeyControl: false,
    setUseKeyControl: () => undefined,
    onRegisterExit: () => undefined,
    onControlAcquired: () => undefined,
    host: { toast: () => undefined, leave, log: () => undefined },
  });
  state.start();
  const hold = setInterval(() => state.pressThrottle(1), 10);
  return {
    state,
    computedAt,
    get lastStateAt() {
      return lastStateAt;
    },
    get left() {
      return left;
    },
    stop() {
      clearInterval(hold);
      leave();
    },
  };
}

/** The loop's period as a subscriber on the command topic sees it. */
async function periodError(fleet: MqttFleet) {
  const watcher = connect({ host: '127.0.0.1', port: fleet.broker.tcpPort, protocol: 'mqtt', reconnectPeriod: 0 });
  await new Promise((r) => watcher.on('connect', r));
  await new Promise((r) => watcher.subscribe('remote_control_command_1006', r));
  const arrivals: number[] = [];
  watcher.on('message', () => arrivals.push(performance.now()));
  const p = phonePanel(fleet, 1001);
  await sleep(LOOP_SECONDS * 1000);
  p.stop();
  watcher.end(true);
  const errors = arrivals.slice(1).map((t, i) => Math.abs(t - arrivals[i]! - 100));
  return { p99: percentile(errors, 99), median: percentile(errors, 50), max: Math.max(...errors), n: errors.length };
}

/**
 * Commands computed before the broker went away that reached the vehicle after it came back. The
 * vehicle grants nothing, so that the panel keeps asking across the outage (with control, losing
 * the state for 500 ms would end the drive instead).
 */
async function lateAfterRestart(fleet: MqttFleet) {
  fleet.vehicles.get(1002)!.setBehaviour('never_grant');
  const p = phonePanel(fleet, 1002);
  await until(() => p.state.controlTimer !== undefined, 3000);
  await sleep(500);
  await fleet.broker.drop();
  const droppedAt = performance.now();
  await sleep(1500);
  await fleet.broker.restore();
  const restoredAt = performance.now();
  const wall = Date.now();
  await sleep(3000);
  const v = fleet.vehicles.get(1002)!;
  const after = v.recent.filter((c) => c.at >= wall);
  const late = after.filter((c) => (p.computedAt.get(c.sequenceNum) ?? 0) < restoredAt);
  p.stop();
  return { late: late.length, delivered: after.length, gapMs: restoredAt - droppedAt };
}

/** From the last state message to the first braking command, when the vehicle falls silent. */
async function stateLossToBrake(fleet: MqttFleet): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < STATE_LOSS_TRIALS; i++) {
    await fleet.reset();
    const p = phonePanel(fleet, 1006);
    await until(() => p.state.hasControl, 5000);
    await sleep(3500 + i * 37); // past the brake-only start, at a different phase each time
    fleet.vehicles.get(1006)!.setBehaviour('silence');
    const firstSeq = Math.max(...p.computedAt.keys()) + 1;
    await until(() => p.state.isExiting, 2000);
    // Read once the drive is ending: a state message still on its way when the vehicle fell silent
    // is the last one, and the watchdog counts from it.
    const last = p.lastStateAt;
    await sleep(50);
    const v = fleet.vehicles.get(1006)!;
    const braking = v.recent.find((c) => c.sequenceNum >= firstSeq && c.brake === 30);
    const at = braking ? p.computedAt.get(braking.sequenceNum)! : NaN;
    out.push(at - last);
    p.stop();
  }
  return out;
}

/** Full encodings of the one reused command message, and state messages read, per second. */
function throughput() {
  const state = new RemoteControlPanelState({
    vehicleId: 1,
    vehicleName: undefined,
    client: {
      autoReconnect: false,
      isConnected: true,
      connect: async () => true,
      subscribe: async () => undefined,
      publish: (_t, _p, w) => (w?.(), true),
      addMessageListener: () => () => undefined,
      onConnected: undefined,
      onConnectionLost: undefined,
      onDisconnected: undefined,
      disconnect: () => undefined,
    },
    userId: 7,
    useKeyControl: false,
    setUseKeyControl: () => undefined,
    onRegisterExit: () => undefined,
    onControlAcquired: () => undefined,
    host: { toast: () => undefined, leave: () => undefined, log: () => undefined },
  });
  state.start();
  const N = 200_000;
  let t = performance.now();
  for (let i = 0; i < N; i++) state.computeCommand((i % 200) / 100 - 1, i % 2);
  const encodes = (N / (performance.now() - t)) * 1000;
  const payload = new TextEncoder().encode(
    JSON.stringify({
      driving_mode: 8,
      source: 1,
      remote_client_id: state.clientId,
      gear_location: 1,
      timestamp_sec: 1718000000.123,
      remote_cmd_timestamp: 1718000000.021,
      speed: 1.5,
    }),
  );
  t = performance.now();
  for (let i = 0; i < N; i++) state.onStateMessage(payload);
  const states = (N / (performance.now() - t)) * 1000;
  state.dispose();
  return { encodes, states };
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

export default async function (): Promise<{ [figure: string]: string }> {
  const fleet = await MqttFleet.start({
    vehicles: [
      { id: 1001, name: '望京01' },
      { id: 1002, name: '望京02' },
      { id: 1006, name: '望京06' },
    ],
  });
  try {
    const load = `load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`;
    const loop = await periodError(fleet);
    const restart = await lateAfterRestart(fleet);
    const loss = await stateLossToBrake(fleet);
    const rate = throughput();
    return {
      [`driving: loop period error p99 at a subscriber (${loop.n} gaps, goal <= 17 ms)`]: `${loop.p99.toFixed(1)} ms (median ${loop.median.toFixed(1)} ms, max ${loop.max.toFixed(1)} ms; ${load})`,
      'driving: commands computed before a broker restart, delivered after it (goal 0)': `${restart.late} of ${restart.delivered} delivered after a ${Math.round(restart.gapMs)} ms outage`,
      [`driving: last state message to first braking command (${STATE_LOSS_TRIALS} trials, goal <= 600 ms)`]: `max ${Math.max(...loss).toFixed(0)} ms, min ${Math.min(...loss).toFixed(0)} ms`,
      'driving: command encodes per second': `${fmt(rate.encodes)} /s`,
      'driving: state messages read per second': `${fmt(rate.states)} /s`,
    };
  } finally {
    await fleet.close();
  }
}
