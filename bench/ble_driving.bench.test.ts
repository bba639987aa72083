/* The Bluetooth driving loop against the simulated vehicle, in-process: period, late frames, braking, codec. */
import { cpus, loadavg } from 'os';
import { airFixture } from '../test/app/ble_air';
import { LogUtil } from '../src/app/services/log_util';
import { BlueToothUtil } from '../src/app/services/bluetooth_util';
import { ControlUtil } from '../src/app/utils/control_util';
import { BleRemoteControlPanelState } from '../src/app/modules/vehicle_ble_control/controllers/ble_remote_control_panel_state';
import { report } from './report';

const LOOP_SECONDS = Number(process.env.BLE_BENCH_SECONDS ?? 15);
const SLOW_SECONDS = Number(process.env.BLE_BENCH_SLOW_SECONDS ?? 6);
const BRAKE_TRIALS = 5;

const f = airFixture();
// The bench's event-log records (a "ble_cmd" per write) stay queued: no upload to whatever
// answers on the default API host of this machine.
beforeAll(() => {
  LogUtil.uploading = true;
});
afterAll(() => {
  LogUtil.uploading = false;
  LogUtil.queue = [];
});
const car = () => f.air.vehicles.get(1001)!;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(cond: () => boolean, ms: number, what = 'a condition') {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN;
}

/** A panel holding forward, as the page runs it; resolves once the vehicle has granted control. */
async function drivingPanel() {
  let lastStateAt = 0;
  let left = false;
  const state: BleRemoteControlPanelState = new BleRemoteControlPanelState({
    vehicleName: '望京01',
    bleName: 'OSTREL-WJ01',
    useKeyControl: false,
    setUseKeyControl: () => undefined,
    onRegisterExit: () => undefined,
    onControlAcquired: () => undefined,
    host: {
      toast: () => undefined,
      log: () => undefined,
      isCurrentRoute: () => !left,
      onExit: () => {
        left = true;
        state.dispose();
        void BlueToothUtil.disconnect();
      },
    },
  });
  state.start();
  const onData = BlueToothUtil.onData;
  BlueToothUtil.onData = (d) => {
    lastStateAt = Date.now();
    onData(d);
  };
  const hold = setInterval(() => state.pressThrottle(1), 10);
  await until(() => state.hasControl, 5000, 'the grant');
  return {
    state,
    get lastStateAt() {
      return lastStateAt;
    },
    get left() {
      return left;
    },
    async stop() {
      clearInterval(hold);
      if (!left) state.onExitButton();
      await until(() => left, 3000, 'the page to be left');
      // The link's end runs out before the next panel starts.
      await until(
        () => car().linkedTo === undefined && BlueToothUtil.targetDevice === undefined,
        3000,
        'the link to end',
      );
      await sleep(50);
    },
  };
}

const frames = () => car().recent.filter((r) => r.characteristic.includes('ffe2'));

it('measures the Bluetooth driving loop', async () => {
  // 1. The period, as the vehicle receives the frames.
  const p = await drivingPanel();
  const from = Date.now();
  await sleep(LOOP_SECONDS * 1000);
  const got = frames().filter((r) => r.at >= from);
  await p.stop();
  const errors = got.slice(1).map((r, i) => Math.abs(r.at - got[i]!.at - 150));

  // 2. Slow write answers: no frame goes out more than a period after it was made.
  car().reset();
  Object.assign(BlueToothUtil.writeStats, { started: 0, replaced: 0, expired: 0, maxAgeMs: 0, late: 0 });
  const slow = await drivingPanel();
  car().script.writeDelayMs = 400;
  const made = slow.state.frameSeq;
  Object.assign(BlueToothUtil.writeStats, { started: 0, replaced: 0, expired: 0, maxAgeMs: 0, late: 0 });
  await sleep(SLOW_SECONDS * 1000);
  const encoded = slow.state.frameSeq - made;
  const w = { ...BlueToothUtil.writeStats };
  await slow.stop();

  // 3. The vehicle goes silent mid-drive: from its last state frame to the first braking frame.
  const brakeMs: number[] = [];
  for (let i = 0; i < BRAKE_TRIALS; i++) {
    car().reset();
    const d = await drivingPanel();
    await sleep(600 + i * 37);
    car().script.silent = true;
    await until(() => d.left, 3000, 'the silent vehicle to end the drive');
    const lastState = d.lastStateAt;
    const brake = frames().find((r) => r.at > lastState && r.brake === 30 && r.throttle === 0 && !r.takeover);
    brakeMs.push(brake ? brake.at - lastState : NaN);
    await d.stop();
  }

  // 4. The codec alone.
  ControlUtil.clearData();
  const state = [5, 1, 0, 0, 0, 0, 9, 0];
  let n = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < 1000) {
    for (let k = 0; k < 1000; k++, n++) {
      const frame = ControlUtil.encodeCmd(0, true, false, n, { directionAngle: 35, throttle: 10 });
      state[5] = frame[5]!;
      state[7] = ControlUtil.checksum(state);
      if (ControlUtil.checkData(state)) ControlUtil.decodeState(state);
    }
  }
  const perSecond = n / ((performance.now() - t0) / 1000);

  report({
    'ble loop at 150 ms: period error p50 / p99 / max': `${percentile(errors, 50)} / ${percentile(errors, 99)} / ${Math.max(...errors)} ms over ${got.length} frames (goal p99 <= 17 ms)`,
    'ble frames written more than a period late, writes answered in 400 ms': `${w.late} of ${w.started} writes, oldest ${w.maxAgeMs.toFixed(1)} ms; ${encoded} frames made, ${w.replaced} replaced while waiting, ${w.expired} dropped (goal 0)`,
    'ble last state frame to first braking frame': `${brakeMs.map((x) => Math.round(x)).join(', ')} ms, worst ${Math.round(Math.max(...brakeMs))} ms (goal <= 650 ms)`,
    'ble frames encoded, checked and decoded': `${Math.round(perSecond).toLocaleString('en')} per second`,
    'ble bench machine': `${cpus().length} cores, load ${loadavg()[0]!.toFixed(1)}`,
  });
  expect(w.late).toBe(0);
  // The last link's end runs out before the air goes.
  await sleep(500);
}, 120_000);
