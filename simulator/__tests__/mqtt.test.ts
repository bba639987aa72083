/*
 * Plays the phone's side of remote driving over a real MQTT connection and checks how the
 * simulated vehicles answer. Commands go out as encoded binary messages on one vehicle's command
 * topic, and its states come back as JSON on the matching state topic. HTTP control calls script a
 * vehicle's behaviour or switch the broker off and on. Simulator and broker live for the whole
 * file, while each test begins with a fleet reset and a new phone connection.
 */
import { connect, type MqttClient } from 'mqtt';
import { RemoteControlCommand, encodeRemoteControlCommand, int64 } from '../../src/app/data/models/remote_control_cmd';
import { startSimulator, simControl, type Simulator } from '../server';
import { startMqttSim, type MqttFleet } from '../mqtt';
import { OTHER_CLIENT_ID } from '../mqtt/vehicle';

let sim: Simulator;
let fleet: MqttFleet;
let phone: MqttClient;
/**
 * The id does not fit in 32 bits, so it also checks that a large id comes back unchanged in
 * `remote_client_id`.
 */
const CLIENT = 1700000000000 + 7;

// Generous: the broker's listeners and the simulator start slowly beside a full test run.
beforeAll(async () => {
  sim = await startSimulator();
  // The fleet is built on the running simulator, so it starts second and is closed first.
  fleet = await startMqttSim(sim);
}, 60_000);
afterAll(async () => {
  await fleet.close();
  await sim.close();
});
beforeEach(async () => {
  // Clears what an earlier test scripted; a vehicle left in 'silence' would otherwise keep later
  // tests waiting for a state.
  await simControl(sim, '/__sim/mqtt/reset');
  // A reconnect period of 0 turns off automatic reconnecting, so a dropped connection stays
  // dropped.
  phone = connect({ host: '127.0.0.1', port: fleet.broker.tcpPort, protocol: 'mqtt', reconnectPeriod: 0 });
  await new Promise((r) => phone.on('connect', r));
  // Waits for the subscription to be acknowledged, so that states published after a command are
  // not missed.
  await new Promise((r) => phone.subscribe('remote_control_state_1006', r));
});
afterEach(() => phone.end(true));

/** The phone's command to 望京01 (topic number 1006). */
function send(over: Partial<RemoteControlCommand> = {}) {
  // `over` is spread last, so a test can replace any of these defaults.
  const cmd = RemoteControlCommand.create({
    header: { timestampSec: Date.now() / 1000, moduleName: 'RemoteControl', sequenceNum: 1 },
    throttle: 10,
    brake: 0,
    steeringTarget: 0,
    drivingMode: 1,
    gearLocation: 1,
    parkingBrake: false,
    uniqueClientId: int64(CLIENT),
    autoDriveSwitch: false,
    enableRemoteEngage: true,
    enableSafety: true,
    source: 1,
    ...over,
  });
  phone.publish('remote_control_command_1006', Buffer.from(encodeRemoteControlCommand(cmd)));
}

function nextState(): Promise<Record<string, unknown>> {
  // The listener is attached on calling, so states that arrived earlier are not seen; the promise
  // takes the first one after that.
  return new Promise((resolve) => phone.once('message', (_t, p) => resolve(JSON.parse(p.toString()))));
}

async function stateAfterCommands(n = 3, over: Partial<RemoteControlCommand> = {}) {
  // By default three commands go out 100 ms apart. The state is read soon after the last one, well
  // within the second after which a vehicle lets go by itself.
  for (let i = 0; i < n; i++) {
    send(over);
    await new Promise((r) => setTimeout(r, 100));
  }
  return nextState();
}

describe('the simulated vehicles on the broker', () => {
  it('has one vehicle per seeded vehicle that accepts remote operation', async () => {
    const r = await simControl(sim, '/__sim/mqtt/vehicles');
    const ids = (r.data!.vehicles as { id: number; stateTopic: string }[]).map((v) => [v.id, v.stateTopic]);
    expect(ids).toEqual([
      [1001, 'remote_control_state_1006'],
      [1002, 'remote_control_state_1007'],
      [1006, 'remote_control_state_1011'],
    ]);
  });

  // A remote client id of -1 goes with the states in which no remote client is in control.
  it.each([
    ['normal', 8, { driving_mode: 8, source: 1, remote_client_id: CLIENT }],
    ['normal', 5, { driving_mode: 5, source: 1, remote_client_id: CLIENT }],
    ['never_grant', 8, { driving_mode: 0, remote_client_id: -1 }],
    ['other_client', 8, { driving_mode: 5, remote_client_id: OTHER_CLIENT_ID }],
    ['takeover_on_site', 8, { driving_mode: 4, remote_client_id: -1 }],
    ['obstacle', 8, { driving_mode: 6, remote_client_id: CLIENT }],
  ])('behaving %s (grant mode %s) it reports %j', async (behaviour, grantMode, expected) => {
    await simControl(sim, '/__sim/mqtt/script', { vehicleId: 1001, behaviour, grantMode });
    const s = await stateAfterCommands();
    expect(s).toMatchObject(expected);
    // Someone else's mode 5 carries no "source": the app reads it as "远程接管".
    if (behaviour === 'other_client') expect(s).not.toHaveProperty('source');
  });

  it('echoes the last command time, and falls back to ready on READY', async () => {
    const s = await stateAfterCommands(2);
    expect(s.remote_cmd_timestamp).toBeGreaterThan(0);
    expect(typeof s.timestamp_sec).toBe('number');
    const back = await stateAfterCommands(1, { drivingMode: 0, enableRemoteEngage: false, parkingBrake: true });
    expect(back).toMatchObject({ driving_mode: 0, remote_client_id: -1 });
  });

  it('moves by throttle only while in control, and stops by itself a second after the last command', async () => {
    // Fifteen commands at 100 ms keep control for about 1.5 seconds, long enough to build up speed
    // and distance.
    for (let i = 0; i < 15; i++) {
      send();
      await new Promise((r) => setTimeout(r, 100));
    }
    const moving = (await simControl(sim, '/__sim/mqtt/vehicle', { vehicleId: 1001 })).data!.vehicle as {
      speed: number;
      x: number;
    };
    expect(moving.speed).toBeGreaterThan(1);
    expect(moving.x).toBeGreaterThan(0.5);
    // Longer than the one second without commands after which the vehicle stops.
    await new Promise((r) => setTimeout(r, 1600));
    const after = (await simControl(sim, '/__sim/mqtt/vehicle', { vehicleId: 1001 })).data!.vehicle;
    expect(after).toMatchObject({ speed: 0, drivingMode: 0, remoteClientId: -1 });
  });

  it('goes silent when scripted so', async () => {
    await simControl(sim, '/__sim/mqtt/script', { vehicleId: 1001, behaviour: 'silence' });
    // A state published just before the script took effect may still be on its way.
    await new Promise((r) => setTimeout(r, 200));
    const got: unknown[] = [];
    phone.on('message', (_t, p) => got.push(p));
    await new Promise((r) => setTimeout(r, 350));
    expect(got).toEqual([]);
  });

  it('drops every connection and refuses new ones until restored', async () => {
    // Registered before the drop, so the close event cannot slip by unnoticed.
    const closed = new Promise<void>((r) => phone.once('close', () => r()));
    expect((await simControl(sim, '/__sim/mqtt/broker', { action: 'drop' })).data).toEqual({ listening: false });
    await closed;
    const again = connect({ host: '127.0.0.1', port: fleet.broker.tcpPort, protocol: 'mqtt', reconnectPeriod: 0 });
    await new Promise((r) => again.once('error', r));
    again.end(true);
    // The broker is shared, so without the restore the next test's connection would fail.
    expect((await simControl(sim, '/__sim/mqtt/broker', { action: 'restore' })).data).toEqual({ listening: true });
  });

  it.each([
    [{ vehicleId: 1001, behaviour: 'fly' }, 400],
    [{ vehicleId: 1001, grantMode: 6 }, 400],
    [{ vehicleId: 9999, behaviour: 'normal' }, 404],
    [{ behaviour: 'normal' }, 400],
  ])('refuses the script %j with code %s', async (body, code) => {
    expect((await simControl(sim, '/__sim/mqtt/script', body)).code).toBe(code);
  });

  it('adds a vehicle of any id on its own topics', async () => {
    const r = await simControl(sim, '/__sim/mqtt/add', { vehicleId: 7, name: '望京07' });
    // The number follows the seeded vehicles, whose topics are the id plus five (1001 gives 1006):
    // 7 gives 12, padded to three digits.
    expect(r.data!.vehicle).toMatchObject({ commandTopic: 'remote_control_command_012' });
  });
});
