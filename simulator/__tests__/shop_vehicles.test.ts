/*
 * Tests the vehicle lists, the details of one vehicle and the actions on it, reading the effect of
 * an action back through a later request or from the order store. A new simulator starts for each
 * test, so fixed ids and counts of the seed can be expected although the tests switch, unlock and
 * add vehicles. The clock is the variable now, which a test moves forward instead of waiting.
 */
import { startSimulator, type Simulator } from '../server';
import { orderStore } from '../store/orders';

let sim: Simulator;
let now: number;
let headers: Record<string, string>;
beforeEach(async () => {
  sim = await startSimulator();
  now = Date.now();
  // The function reads the variable on each call, so a later change of now is seen by the running
  // simulator at once.
  sim.state.now = () => now;
  headers = { uid: '1', token: sim.state.createSession(1).token };
});
afterEach(() => sim.close());

type Body = { code: number; msg: string | null; data: Record<string, any> | null };

/**
 * Numbers and booleans travel as text, so startWork: false arrives as the word false.
 */
async function post(path: string, form: Record<string, string | number | boolean> = {}): Promise<Body> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Body;
}

async function get(path: string, query: Record<string, string | number> = {}): Promise<Body> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${sim.apiUrl}${path}?${qs}`, { headers });
  return (await res.json()) as Body;
}

/**
 * Control requests carry the control key instead of the uid and token, and JSON instead of a form,
 * since a test vehicle has nested cabinets and a plan.
 */
async function control(path: string, body: object): Promise<Body> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sim-control': sim.state.controlKey },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

/**
 * Keeps the order of the answer, so the comparisons below check the sorting as well as the
 * members.
 */
const ids = (r: Body) => r.data!.vehicles.map((v: { id: number }) => v.id);
const detail = async (vehicleId: number) => (await post('/vehicle/detail', { vehicleId })).data!;

describe('the lists', () => {
  it('lists working and resting vehicles apart, each answer with both counts', async () => {
    const working = await post('/shop/vehicles', { status: 1 });
    expect(working.code).toBe(0);
    expect(ids(working)).toEqual([1001, 1002, 1004, 1006]);
    // Both lists carry the same pair of counts: 4 working and 2 resting, whichever state was asked
    // for.
    expect([working.data!.onlineCount, working.data!.offlineCount]).toEqual([4, 2]);
    const resting = await post('/shop/vehicles', { status: 0 });
    expect(ids(resting)).toEqual([1003, 1005]);
    expect([resting.data!.onlineCount, resting.data!.offlineCount]).toEqual([4, 2]);
  });

  it.each([['2'], ['x']])('refuses status %s with a code and a message', async (status) => {
    const r = await post('/shop/vehicles', { status });
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe('参数 status 格式错误');
  });
});

describe('one vehicle', () => {
  it('answers its detail, expected times, butlers and plan', async () => {
    const d = await detail(1006);
    expect(d).toMatchObject({ id: 1006, name: '望京06', workingState: 3, dispatchStateName: '装货中' });
    expect(d.cabinets.map((c: { cabinetIndex: number }) => c.cabinetIndex)).toEqual([0, 1, 2]);
    // The simulator's clock runs in milliseconds and waitingEndTime is in seconds, hence the
    // division.
    expect(d.waitingEndTime).toBeGreaterThan(now / 1000);
    const times = (await get('/vehicle/vehicle_excepted_times', { vehicleId: 1006 })).data!;
    // The vehicle cannot be expected to leave before its loading wait is over.
    expect(times.departTime).toBeGreaterThan(d.waitingEndTime);
    // 0 stands for no expected return. Vehicle 1006 is still loading, while 1004 does have a time.
    expect(times.returningTime).toBe(0);
    expect((await get('/vehicle/vehicle_excepted_times', { vehicleId: 1004 })).data!.returningTime).toBeGreaterThan(0);
    const butlers = (await post('/shop/vehicle/butlers', { vehicleId: 1001 })).data!.butlers;
    // Needed before the next check, because every is true for an empty list.
    expect(butlers.length).toBeGreaterThan(0);
    expect(butlers.every((b: { userType: number }) => b.userType === 3)).toBe(true);
    const plan = (await post('/shop/vehicle/travel_plan', { vehicleId: 1002 })).data!;
    expect(plan.vehicleId).toBe(1002);
    expect(Array.isArray(plan.stations)).toBe(true);
  });

  // The last path is an action and the others only read, yet all four refuse the id with the same
  // code and message.
  it.each(['/vehicle/detail', '/shop/vehicle/butlers', '/shop/vehicle/travel_plan', '/shop/vehicle/finish_dispatch'])(
    '%s refuses an unknown vehicle with 4004',
    async (path) => {
      const r = await post(path, { vehicleId: 9999 });
      expect([r.code, r.msg]).toEqual([4004, '车辆不存在']);
    },
  );
});

describe('actions', () => {
  it('offline with dealOrders: the vehicle rests and its orders go back to the table, the counts follow', async () => {
    // The store belongs to the state of the running simulator, so it shows what the HTTP requests
    // change.
    const store = orderStore(sim.state);
    const carried = store.all().filter((o) => o.vehicleName === '望京02');
    // Without orders on the vehicle the checks below would pass without proving anything.
    expect(carried.length).toBeGreaterThan(0);
    // Taken before the switch, because the order objects and counts may change with it.
    const pendingBefore = store.counts(1).pending!;
    const r = await post('/vehicle/status_switch', { vehicleId: 1002, startWork: false, dealOrders: true });
    expect(r.code).toBe(0);
    expect((await detail(1002)).workingState).toBe(0);
    expect(store.all().filter((o) => o.vehicleName === '望京02')).toEqual([]);
    // Each carried order becomes pending exactly once: with 3 carried, the counter rises by 3.
    expect(store.counts(1).pending).toBe(pendingBefore + carried.length);
    const lists = await post('/shop/vehicles', { status: 0 });
    expect(ids(lists)).toContain(1002);
    // One vehicle changed sides, so the seed's 4 and 2 become 3 and 3.
    expect([lists.data!.onlineCount, lists.data!.offlineCount]).toEqual([3, 3]);
    // Online again it works; a second switch to the same state is refused.
    expect((await post('/vehicle/status_switch', { vehicleId: 1002, startWork: true, dealOrders: false })).code).toBe(
      0,
    );
    expect((await detail(1002)).workingState).toBe(1);
    const again = await post('/vehicle/status_switch', { vehicleId: 1002, startWork: true, dealOrders: false });
    expect([again.code, again.msg]).toEqual([4061, '车辆已上线']);
  });

  it('offline without dealOrders keeps the orders on the vehicle', async () => {
    const store = orderStore(sim.state);
    const before = store.all().filter((o) => o.vehicleName === '望京02').length;
    await post('/vehicle/status_switch', { vehicleId: 1002, startWork: false, dealOrders: false });
    // The orders still name the vehicle although it rests, in contrast to the test above.
    expect(store.all().filter((o) => o.vehicleName === '望京02')).toHaveLength(before);
    const again = await post('/vehicle/status_switch', { vehicleId: 1002, startWork: false, dealOrders: false });
    // Going offline twice has its own code, 4062, next to 4061 for going online twice.
    expect(again.code).toBe(4062);
  });

  it('a finished dispatch ends waitingEndTime', async () => {
    expect((await detail(1006)).waitingEndTime).toBeGreaterThan(0);
    expect((await post('/shop/vehicle/finish_dispatch', { vehicleId: 1006 })).code).toBe(0);
    // 0 means that there is no wait any more, not that the wait ended at the present time.
    expect((await detail(1006)).waitingEndTime).toBe(0);
  });

  // Both ends of the range are allowed, so 1 and 20 pass while their neighbours 0 and 21 are
  // refused.
  it.each([
    [1, 0],
    [20, 0],
    [0, 4072],
    [21, 4072],
  ])('a cabinet limit of %i answers %i', async (max, code) => {
    const r = await post('/shop/vehicle/cabinet/update_config', { cabinetId: 10011, maxOrderCount: max });
    expect(r.code).toBe(code);
    const cab = (await detail(1001)).cabinets[0];
    // A refused limit must leave the cabinet as it was, and 6 is its value in the seed.
    expect(cab.maxOrderCount).toBe(code === 0 ? max : 6);
    if (code !== 0) expect(r.msg).toBe('货箱最大容量须在1到20之间');
  });

  it('refuses an unknown cabinet, by id or by index', async () => {
    const r = await post('/shop/vehicle/cabinet/update_config', { cabinetId: 99999, maxOrderCount: 5 });
    expect([r.code, r.msg]).toEqual([4071, '货箱不存在']);
    // This path finds a cabinet by vehicle and index, the one above by cabinet id. Vehicle 1001
    // exists, so the refusal concerns the index.
    expect((await post('/cabinet/open', { vehicleId: 1001, cabinetIndex: 7 })).code).toBe(4071);
  });

  it('an opened cabinet unlocks for a while, then locks again', async () => {
    expect((await post('/cabinet/open', { vehicleId: 1001, cabinetIndex: 1 })).code).toBe(0);
    // Only the cabinet at index 1 unlocks; its neighbours stay locked.
    expect((await detail(1001)).cabinets.map((c: { isLocked: boolean }) => c.isLocked)).toEqual([true, false, true]);
    // Fifteen seconds pass on the simulator's clock only. The cabinet must lock by that clock, as
    // hardly any real time goes by.
    now += 15000;
    expect((await detail(1001)).cabinets[1].isLocked).toBe(true);
  });
});

describe('a test vehicle of its own', () => {
  it('is added with its cabinets, orders and plan, and removed with its orders wherever they went', async () => {
    // Counted before the vehicle is added, so that the end of the test can show that nothing of it
    // is left behind.
    const store = orderStore(sim.state);
    const total = store.all().length;
    const r = await control('/__sim/shop_vehicles/add', {
      vehicleId: 1901,
      name: 'E2E-A-01',
      workingState: 4,
      cabinets: [{ maxOrderCount: 5 }, { maxOrderCount: 1, loadedOrderCount: 1 }],
      orders: 2,
      butlerIds: [302],
      waitingEndIn: 90,
      plan: { vehicleId: 1901, stations: [] },
    });
    expect(r.code).toBe(0);
    expect(ids(await post('/shop/vehicles', { status: 1 }))).toContain(1901);
    expect((await detail(1901)).cabinets.map((c: { maxOrderCount: number }) => c.maxOrderCount)).toEqual([5, 1]);
    // waitingEndIn is a span in seconds from now, which the detail turns into a point in time: the
    // present second plus 90.
    expect((await detail(1901)).waitingEndTime).toBe(Math.floor(now / 1000) + 90);
    expect((await post('/shop/vehicle/butlers', { vehicleId: 1901 })).data!.butlers.map((b: any) => b.id)).toEqual([
      302,
    ]);
    expect(store.all()).toHaveLength(total + 2);
    // Sends the two orders back to the table first, so they are no longer on the vehicle when it
    // is removed. The total must still fall back by 2, which means that removal finds them by
    // something other than their present vehicle.
    await post('/vehicle/status_switch', { vehicleId: 1901, startWork: false, dealOrders: true });
    expect((await control('/__sim/shop_vehicles/remove', { vehicleId: 1901 })).code).toBe(0);
    expect(store.all()).toHaveLength(total);
    expect(ids(await post('/shop/vehicles', { status: 0 }))).not.toContain(1901);
    // 1001 is taken by a vehicle of the seed, and adding must refuse it instead of overwriting
    // that vehicle.
    expect((await control('/__sim/shop_vehicles/add', { vehicleId: 1001, name: 'x', workingState: 1 })).code).toBe(
      4009,
    );
  });
});
