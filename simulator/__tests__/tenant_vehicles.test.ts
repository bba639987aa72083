/*
 * Checks the vehicle endpoints for user 7: the list, one vehicle's details, power, cabinet, trip
 * and the check before remote driving. The simulator runs in the test's own process and reads its
 * time from the shared variable now, so a test posts an action, adds milliseconds to now and reads
 * the vehicle again, without waiting. Reads go through info and power, which use the same HTTP
 * route as the details test. Refusals are told apart by the code in the body.
 */
import { startSimulator, simControl, type Simulator } from '../server';
import { DEFAULT_TIMING } from '../store/tenant_vehicles';

let sim: Simulator;
let now: number;
let headers: Record<string, string>;
// A fresh backend per test, on a clock of the test's own: power changes take simulated time.
beforeEach(async () => {
  sim = await startSimulator();
  now = Date.now();
  // The function reads the variable at each call, so a later `now +=` reaches the simulator at
  // once.
  sim.state.now = () => now;
  headers = { uid: '7', token: sim.state.createSession(7).token };
});
afterEach(() => sim.close());

type Body = { code: number; msg: string | null; data: Record<string, any> | null };

async function post(path: string, form: Record<string, string | number> = {}): Promise<Body> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Body;
}

async function get(path: string, query: Record<string, string | number> = {}): Promise<Body> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  // The question mark is added only when there is a query, so a case without a vehicle id requests
  // the bare path.
  const res = await fetch(`${sim.apiUrl}${path}${qs ? `?${qs}` : ''}`, { headers });
  return (await res.json()) as Body;
}

const info = async (vehicleId: number) => (await get('/veh_manager/get_vehicle_info', { vehicleId })).data!;
/**
 * Returns openStatus, networkStatus and operateAble in that order: [1, 1, true] is a vehicle ready
 * for use, [0, -1, false] one that is off.
 */
const power = async (vehicleId: number) => {
  const v = (await info(vehicleId)).vehicle;
  return [v.openStatus, v.networkStatus, v.operateAble];
};

describe('the list and one vehicle', () => {
  it("lists the tenant's six vehicles, and none of them to another user", async () => {
    const r = await get('/veh_manager/get_vehicles');
    expect(r.code).toBe(0);
    expect(r.data!.vehicles.map((v: { id: number }) => v.id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006]);
    // The helpers read headers when they are called, so this changes the caller for the rest of
    // the test; beforeEach puts user 7 back.
    headers = { uid: '1', token: sim.state.createSession(1).token };
    expect((await get('/veh_manager/get_vehicles')).data!.vehicles).toEqual([]);
  });

  it('answers a vehicle with its alert, stations, departure points and plan', async () => {
    const d = await info(1002);
    expect(d.cameraAble).toBe(true);
    expect(d.vehicle.id).toBe(1002);
    expect(d.departPoints).toHaveLength(3);
    expect(d.allStations.length).toBeGreaterThan(1);
    expect(d.innerShopStation.id).toBe(1);
    expect(d.currentPlan.id).toBe(88002);
    expect(d.currentPlan.points).toHaveLength(2);
    // The return time is given twice, beside the plan and inside it, and the two must agree.
    expect(d.autoRtnFirstTime).toBe(d.currentPlan.autoRtnFirstTime);
    expect((await info(1004)).alertMsg).toBe('电量低,请尽快返站充电');
    expect((await info(1001)).autoRtnFirstTime).toBe(-1);
  });

  // An unknown vehicle and another tenant's get different codes. '10x' has to be refused as a
  // whole, where a lenient parse would read it as 10.
  it.each([
    ['an unknown vehicle', { vehicleId: 9999 }, 4004],
    ["another tenant's vehicle", { vehicleId: 2001 }, 4003],
    ['no vehicle id', {}, 400],
    ['a malformed vehicle id', { vehicleId: '10x' }, 400],
  ])('refuses %s with a code and a message', async (_what, query, code) => {
    // The Bluetooth way needs no location, so in the last request a 400 can come from the vehicle
    // id alone.
    for (const r of [
      await get('/veh_manager/get_vehicle_info', query),
      await post('/veh_manager/vehicle_open', query),
      await post('/veh_manager/open_cabinet', query),
      await post('/veh_manager/check_operate_able', { ...query, type: 'bluetooth' }),
    ]) {
      expect(r.code).toBe(code);
      expect(r.msg).toBeTruthy();
    }
  });
});

describe('power', () => {
  it('switches off in simulated time, then on through its stages to operable', async () => {
    const t = DEFAULT_TIMING;
    expect((await post('/veh_manager/vehicle_close', { vehicleId: 1001 })).code).toBe(0);
    // Right after the request the vehicle is stopping: the network is still up, but it can no
    // longer be operated.
    expect(await power(1001)).toEqual([12, 1, false]);
    // Reaching the end of the interval exactly is enough to finish the shutdown.
    now += t.shutdownMs;
    expect(await power(1001)).toEqual([0, -1, false]);

    expect((await post('/veh_manager/vehicle_open', { vehicleId: 1001 })).code).toBe(0);
    // The first entry is read before the clock moves, so three waits give four stages.
    const stages: unknown[] = [await power(1001)];
    // The waits add up, each stage beginning where the one before ended. The network comes up
    // before the modules, and operateAble turns true last.
    for (const ms of [t.startMs, t.networkMs, t.modulesMs]) {
      now += ms;
      stages.push(await power(1001));
    }
    expect(stages).toEqual([
      [11, -1, false],
      [1, -1, false],
      [1, 1, false],
      [1, 1, true],
    ]);
    // For good: later reads keep it up, and the list agrees.
    now += 60000;
    expect(await power(1001)).toEqual([1, 1, true]);
    const row = (await get('/veh_manager/get_vehicles')).data!.vehicles[0];
    expect([row.openStatus, row.operateAble]).toEqual([1, true]);
  });

  // The rows rely on the seeded states: 1001 is on, 1003 starting, 1004 stopping, and 1005 has its
  // power switch offline.
  it.each([
    ['on, with the power switch offline', '/veh_manager/vehicle_open', 1005, 4020],
    ['on, when already on', '/veh_manager/vehicle_open', 1001, 4021],
    ['on, while starting', '/veh_manager/vehicle_open', 1003, 4022],
    ['off, while stopping', '/veh_manager/vehicle_close', 1004, 4023],
  ])('refuses %s', async (_what, path, vehicleId, code) => {
    // The clock stands still between the two reads, so a difference could come only from the
    // refused request.
    const before = await power(vehicleId);
    const r = await post(path, { vehicleId });
    expect(r.code).toBe(code);
    expect(r.msg).toBeTruthy();
    expect(await power(vehicleId)).toEqual(before);
  });

  it('refuses off when already off', async () => {
    // 1005 is off, but its power switch is offline as well. The patch changes electricStatus
    // first, so that being off already is the reason left for refusing.
    await simControl(sim, '/__sim/tenant_vehicles/set', { vehicleId: 1005, patch: { electricStatus: 1 } });
    expect((await post('/veh_manager/vehicle_close', { vehicleId: 1005 })).code).toBe(4024);
  });
});

describe('cabinet, trip and the remote-driving check', () => {
  it('unlocks a cabinet for a while; refuses one of a vehicle that is off', async () => {
    expect((await info(1001)).vehicle.cabinetLocked).toBe(true);
    expect((await post('/veh_manager/open_cabinet', { vehicleId: 1001 })).code).toBe(0);
    expect((await info(1001)).vehicle.cabinetLocked).toBe(false);
    // The cabinet locks again by the passing of time alone, with no request to close it.
    now += DEFAULT_TIMING.cabinetMs;
    expect((await info(1001)).vehicle.cabinetLocked).toBe(true);
    expect((await post('/veh_manager/open_cabinet', { vehicleId: 1005 })).code).toBe(4030);
  });

  it('cancels the current trip for good; another plan id or a second cancel is refused', async () => {
    // The wrong id must leave the plan in place, or the correct cancel on the next line would
    // fail.
    expect((await post('/veh_manager/cancel_travel_plan', { vehicleId: 1002, id: 1 })).code).toBe(4040);
    expect((await post('/veh_manager/cancel_travel_plan', { vehicleId: 1002, id: 88002 })).code).toBe(0);
    const d = await info(1002);
    // A missing plan is an empty object here, whereas the missing target below is null.
    expect(d.currentPlan).toEqual({});
    expect(d.vehicle.currentTarget).toBeNull();
    expect(d.vehicle.workingState).toBe(1);
    expect((await post('/veh_manager/cancel_travel_plan', { vehicleId: 1002, id: 88002 })).code).toBe(4040);
  });

  // Rows without a type are checked as 5G, which needs a running vehicle and a location. In
  // '91.0,116.48' the first number is a latitude beyond 90. Bluetooth asks for a name instead and
  // accepts a vehicle that is off.
  it.each([
    ['5G on a vehicle that is up', { vehicleId: 1001, locationData: '39.99,116.48' }, 0],
    ['5G on a vehicle that is off', { vehicleId: 1005, locationData: '39.99,116.48' }, 4050],
    ['5G on a vehicle still starting', { vehicleId: 1003, locationData: '39.99,116.48' }, 4050],
    ['5G without a location', { vehicleId: 1001 }, 400],
    ['5G with a malformed location', { vehicleId: 1001, locationData: '39.99;116.48' }, 400],
    ['5G with a location off the earth', { vehicleId: 1001, locationData: '91.0,116.48' }, 400],
    ['Bluetooth on a vehicle with a name, even off', { vehicleId: 1005, type: 'bluetooth' }, 0],
    ['Bluetooth on a vehicle without a name', { vehicleId: 1004, type: 'bluetooth' }, 4051],
    ['an unknown way', { vehicleId: 1001, type: 'wifi' }, 400],
  ])('checks %s', async (_what, form, code) => {
    const r = await post('/veh_manager/check_operate_able', form);
    expect(r.code).toBe(code);
    // The message is checked for refusals only.
    if (code !== 0) expect(r.msg).toBeTruthy();
  });

  it('asks for a sign-in', async () => {
    headers = {};
    expect((await get('/veh_manager/get_vehicles')).code).toBe(1001);
  });
});

describe('control paths', () => {
  it('set a vehicle, shorten the timing, and go back to the seed', async () => {
    const set = await simControl(sim, '/__sim/tenant_vehicles/set', {
      vehicleId: 1001,
      patch: { openStatus: 0, operateAble: false, networkStatus: -1 },
    });
    expect(set.code).toBe(0);
    expect(await power(1001)).toEqual([0, -1, false]);
    // An unknown field is refused, so a misspelt patch cannot pass unnoticed in a test.
    expect((await simControl(sim, '/__sim/tenant_vehicles/set', { vehicleId: 1001, patch: { nope: 1 } })).code).toBe(
      400,
    );
    await simControl(sim, '/__sim/tenant_vehicles/timing', { startMs: 10, networkMs: 10, modulesMs: 10 });
    await post('/veh_manager/vehicle_open', { vehicleId: 1001 });
    // Three stages of 10 ms make 30, and a single read after that jump has to pass through them
    // all.
    now += 30;
    expect(await power(1001)).toEqual([1, 1, true]);
    await simControl(sim, '/__sim/tenant_vehicles/reset');
    // 1003 is seeded in the middle of starting. Its network status is 1 there, unlike the -1 that
    // 1001 shows while starting from off.
    expect(await power(1003)).toEqual([11, 1, false]);
  });
});
