/*
 * Checks how orders and vehicles change hands: assigning butlers, listing riders, changing and
 * finishing vehicle transfers, and taking and packing orders by code. Requests go through `post`
 * and `get` with the headers of a session made in the simulator's state; control paths switch
 * settings or alter staff. Results are read in two ways: `board` asks the API as a client would,
 * while `order` and `orderStore` look straight into the store. The cases lean on the seeded ids
 * described further down, so a change to the seed can break expectations across the whole file.
 */
import { startSimulator, simControl, type Simulator } from '../server';
import { orderStore } from '../store/orders';
import type { RequestRecord } from '../routes/requests';

let sim: Simulator;
let headers: Record<string, string>;
// A fresh backend per test: handing orders over changes the station's orders.
beforeEach(async () => {
  sim = await startSimulator();
  headers = { uid: '1', token: sim.state.createSession(1).token };
});
afterEach(() => sim.close());

type Body = { code: number; msg: string | null; data: Record<string, any> | null };

/**
 * Values are turned into text, so a boolean such as `isScan` reaches the server as "true" or
 * "false", as the request log test at the end shows.
 */
async function post(path: string, form: Record<string, string | number | boolean> = {}): Promise<Body> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Body;
}

/**
 * Without query values the path is sent bare, with no trailing "?", which is how the tests ask for
 * a missing parameter.
 */
async function get(path: string, query: Record<string, string | number> = {}): Promise<Body> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${sim.apiUrl}${path}${qs ? `?${qs}` : ''}`, { headers });
  return (await res.json()) as Body;
}

/**
 * Reads one page of up to 50 orders of a single status, so a test that seeds more than that would
 * have to page on. A refused call with null data would surface as a TypeError where the result is
 * used.
 */
const board = async (status: number) =>
  (await post('/shop/order/list_info', { pageNo: 0, pageSize: 50, status })).data!;
/**
 * Looks the order up in the store on each call, so a value read after a request shows its effect.
 * The `!` only quiets the compiler: an id outside the seed fails at the first property access.
 */
const order = (id: number) => orderStore(sim.state).get(id)!;
const ids = (list: { id: number }[]) => list.map((x) => x.id);

// Seed: 50016-50018 loaded (12) on 望京06 without butler, 50019-50021 arriving (13) and 50022-50023
// arrived (14) on 望京02, whose line on 14 carries a transfer task to 望京01 by butler 302. Butler
// 301, rider 101, loader 201 and vehicles 1003, 1005 rest; 50001 and 50002 are in preparation (-1),
// 50031 with the crowd service (20).
const LOADED = 50016;

describe('butlers and riders', () => {
  it('offers the butlers at work and hands an order to one of them: the board shows the new butler', async () => {
    const offered = (await post('/shop/order/assign_available_butlers')).data!.butlers;
    // 301 is missing because he rests; the others come in ascending id order.
    expect(ids(offered)).toEqual([302, 303, 304, 305, 306, 307]);
    expect((await post('/shop/order/assign_butler', { orderId: LOADED, butlerId: 303 })).code).toBe(0);
    const row = (await board(12)).orders.find((o: { id: number }) => o.id === LOADED);
    expect(row).toMatchObject({ butlerName: '郑凯', butlerMobile: '13700003003' });
  });

  // The codes tell the reasons apart: 3001 for the order, 3010 for a person who does not exist or
  // has the wrong role, 3011 for a butler who exists but rests, 3034 for an order whose status
  // does not allow it, and 400 for a form that cannot be parsed.
  it.each([
    ['an unknown order', { orderId: 1, butlerId: 303 }, 3001],
    ['an unknown butler', { orderId: LOADED, butlerId: 999 }, 3010],
    ['a rider as butler', { orderId: LOADED, butlerId: 102 }, 3010],
    ['a resting butler', { orderId: LOADED, butlerId: 301 }, 3011],
    ['an order on the table', { orderId: 50003, butlerId: 303 }, 3034],
    ['no butler', { orderId: LOADED }, 400],
    ['a text order id', { orderId: 'x', butlerId: 303 }, 400],
  ])('refuses %s and changes nothing', async (_what, form, code) => {
    // A deep copy is needed: if the store hands out its own objects, a later comparison without
    // one would hold them against themselves and pass even after a change.
    const before = structuredClone(orderStore(sim.state).all());
    expect(await post('/shop/order/assign_butler', form)).toMatchObject({ code });
    expect(orderStore(sim.state).all()).toEqual(before);
  });

  it('lists the riders at work in its own order, with both counts, and those at rest', async () => {
    const working = (await post('/shop/riders', { status: 1 })).data!;
    // The seeded riders at work have the states 1 to 6, one each, so this list checks both the
    // filter (0 is left out) and the ascending order.
    expect(working.riders.map((r: { workingState: number }) => r.workingState)).toEqual([1, 2, 3, 4, 5, 6]);
    // Both counts are sent whichever status was asked for: six at work and one at rest, although
    // this answer lists just the six.
    expect([working.onlineCount, working.offlineCount]).toEqual([6, 1]);
    expect(ids((await post('/shop/riders', { status: 0 })).data!.riders)).toEqual([101]);
    // The filter knows 0 and 1; another number is refused as a malformed request and does not give
    // an empty list.
    expect((await post('/shop/riders', { status: 2 })).code).toBe(400);
    // One store of people: a rider sent to rest for dispatch rests in this list too.
    await simControl(sim, '/__sim/dispatch/state', { type: 0, id: 104, workingState: 0 });
    expect(ids((await post('/shop/riders', { status: 0 })).data!.riders)).toEqual([101, 104]);
  });
});

describe('vehicle transfers', () => {
  // Finds the task a vehicle shows on one tab of the board. The result is undefined when the
  // vehicle is not on that tab and also when it is there without a task.
  const taskOf = async (status: number, vehicleId: number) =>
    (await board(status)).vehicles.find((v: { vehicleId: number }) => v.vehicleId === vehicleId)?.extraData
      ?.transferTask;

  it('offers the operators and vehicles at work', async () => {
    // Operators may be loaders or butlers, listed loaders first, though the answer names the whole
    // list `butlers`. 201 and 301 rest and are left out.
    expect(ids((await get('/shop/transfer_task/assign_available_operators')).data!.butlers)).toEqual([
      202, 203, 204, 205, 206, 207, 302, 303, 304, 305, 306, 307,
    ]);
    expect(ids((await get('/shop/transfer_task/assign_available_vehicles')).data!.vehicles)).toEqual([
      1001, 1002, 1004, 1006,
    ]);
  });

  it('gives a pending transfer task another target and operator: the board follows', async () => {
    // `from` picks the vehicle whose pending task is changed; no task is created. The id 77002
    // stays the same while target and operator are replaced, and a vehicle without a task is
    // refused with 3031 in the table below.
    expect((await post('/shop/transfer_task/manual', { from: 1002, to: 1004, operator: 203 })).code).toBe(0);
    expect(await taskOf(14, 1002)).toMatchObject({
      id: 77002,
      fromVehicleId: 1002,
      toVehicleId: 1004,
      toVehicleName: '望京04',
      operationId: 203,
      operationName: '朱红梅',
    });
  });

  it.each([
    ['a vehicle without a task', { from: 1001, to: 1004, operator: 203 }, 3031],
    ['an unknown vehicle', { from: 1002, to: 9999, operator: 203 }, 3010],
    ['the vehicle itself as target', { from: 1002, to: 1002, operator: 203 }, 3032],
    ['a rider as operator', { from: 1002, to: 1004, operator: 102 }, 3010],
    ['no operator', { from: 1002, to: 1004 }, 400],
  ])('refuses to change %s', async (_what, form, code) => {
    expect(await post('/shop/transfer_task/manual', form)).toMatchObject({ code });
    // The seeded target 1001 and operator 302 must survive each refusal, so a check that fails
    // late may not leave half of a change behind.
    expect(await taskOf(14, 1002)).toMatchObject({ toVehicleId: 1001, operationId: 302 });
  });

  it("moves a vehicle's orders to another: listed under it on every tab, the task done", async () => {
    // One call moves orders of two statuses, 13 and 14, so the loop looks at both tabs.
    expect((await post('/task/transfer_vehicle', { from: 1002, to: 1004 })).code).toBe(0);
    for (const status of [13, 14]) {
      const b = await board(status);
      // `every` is also true for an empty list; the check of the vehicles after it makes sure that
      // 1004 is really shown on the tab, alone.
      expect(b.orders.every((o: { vehicleName: string }) => o.vehicleName === '望京04')).toBe(true);
      expect(b.vehicles.map((v: { vehicleId: number }) => v.vehicleId)).toEqual([1004]);
      expect(b.vehicles[0].extraData?.transferTask).toBeUndefined();
    }
    // After the first move nothing is left on 1002, so repeating the same call gives 3033 and
    // cannot pass for a second success.
    expect(await post('/task/transfer_vehicle', { from: 1002, to: 1004 })).toMatchObject({ code: 3033 });
  });

  // -1 is a whole number and gets through parsing, so it fails later as an unknown vehicle with
  // 3010. A missing target does not get that far and gives 400.
  it.each([
    ['from no vehicle', { from: -1, to: 1004 }, 3010],
    ['to itself', { from: 1002, to: 1002 }, 3032],
    ['without a target', { from: 1002 }, 400],
  ])('refuses a transfer %s', async (_what, form, code) => {
    expect(await post('/task/transfer_vehicle', form)).toMatchObject({ code });
  });
});

describe('taking and packing by code', () => {
  const serialOf = (id: number) => order(id).serial;

  it('tells whether the station packs by scan, switched by a control', async () => {
    expect((await get('/shop/get_info', { innerShopId: 1 })).data).toMatchObject({ isPackagedEnable: true });
    await simControl(sim, '/__sim/handover/packaging', { enabled: false });
    expect((await get('/shop/get_info', { innerShopId: 1 })).data).toMatchObject({ isPackagedEnable: false });
    // A shop other than this station's has its own code, 3040, while leaving the id out counts as
    // a malformed request.
    expect(await get('/shop/get_info', { innerShopId: 2 })).toMatchObject({ code: 3040 });
    expect(await get('/shop/get_info')).toMatchObject({ code: 400 });
  });

  it('takes an order by its scanned serial once: out of preparation onto the table; a second take is refused', async () => {
    expect((await post('/shop/manager/take_order', { serial: serialOf(50001), isScan: true })).code).toBe(0);
    // 0 is the status of an order on the table; the seed had this one at -1, in preparation.
    expect(order(50001).taskStatus).toBe(0);
    expect(await post('/shop/manager/take_order', { serial: serialOf(50001), isScan: true })).toMatchObject({
      code: 3042,
    });
  });

  it('takes an order by the last six digits typed', async () => {
    // The second take uses the full serial of the same order. Its refusal with 3042 proves that
    // the six digits found exactly this order and not another one.
    const six = serialOf(50026).slice(-6);
    expect((await post('/shop/manager/take_order', { serial: six, isScan: false })).code).toBe(0);
    expect(await post('/shop/manager/take_order', { serial: serialOf(50026), isScan: true })).toMatchObject({
      code: 3042,
    });
  });

  // The forms are functions because Jest builds this table before `beforeEach` has started a
  // simulator; reading a serial here directly would fail on an undefined `sim`. A scanned code is
  // compared as a whole serial, so six digits find nothing (3001). A typed code has to be exactly
  // six digits, so five digits and a full serial both give 3046.
  it.each([
    ['six digits scanned as a whole serial', () => ({ serial: serialOf(50003).slice(-6), isScan: true }), 3001],
    ['five digits typed', () => ({ serial: serialOf(50003).slice(-5), isScan: false }), 3046],
    ['a serial typed in full', () => ({ serial: serialOf(50003), isScan: false }), 3046],
    ['an unknown serial', () => ({ serial: 'WJ000', isScan: true }), 3001],
    ['an order with the crowd service', () => ({ serial: serialOf(50031), isScan: true }), 3045],
    ['no "isScan"', () => ({ serial: serialOf(50003) }), 400],
  ])('refuses to take %s', async (_what, form, code) => {
    expect(await post('/shop/manager/take_order', form())).toMatchObject({ code });
  });

  it('packs an order once, by serial or six digits, answering where it goes; not while packing is off', async () => {
    const packed = await post('/task/package_order', { serial: serialOf(50003) });
    expect(packed.code).toBe(0);
    // The expected text is put together from the order's own title and cargo space in the store,
    // so the test does not depend on the seeded wording.
    expect(packed.data!.title).toBe(`${order(50003).title} 请放入${order(50003).cargoSpace}`);
    expect(order(50003).isPackaged).toBe(true);
    // Packed first by full serial and then asked again by six digits: both forms lead to the same
    // order, so the second try meets 3043.
    expect(await post('/task/package_order', { serial: serialOf(50003).slice(-6) })).toMatchObject({ code: 3043 });
    expect((await post('/task/package_order', { serial: serialOf(50005).slice(-6) })).code).toBe(0);
    // Loaded orders are packed already; an unknown code is no order.
    expect(await post('/task/package_order', { serial: serialOf(50019) })).toMatchObject({ code: 3043 });
    expect(await post('/task/package_order', { serial: '000000' })).toMatchObject({ code: 3001 });
    // The switch is turned off last, because from here on packing is refused with 3041 and the
    // checks above could not pass.
    await simControl(sim, '/__sim/handover/packaging', { enabled: false });
    expect(await post('/task/package_order', { serial: serialOf(50001) })).toMatchObject({ code: 3041 });
  });

  it('keeps what each of its paths received, for the app tests', async () => {
    // Clears the log just before the two calls, so that the exact list expected below holds them
    // alone. The control calls themselves do not show up in it.
    await simControl(sim, '/__sim/requests/reset');
    await post('/shop/order/assign_available_butlers');
    // The answer is left unchecked, since the log is about what arrived and not about whether the
    // serial exists.
    await post('/shop/manager/take_order', { serial: 'X', isScan: true });
    const calls = (await simControl(sim, '/__sim/requests')).data!.requests as RequestRecord[];
    // Each record holds its fields as name and value pairs; they are turned into an object so that
    // their order does not matter. Values are the texts received, hence 'true' for the boolean
    // sent.
    expect(calls.map((c) => ({ ...c, fields: Object.fromEntries(c.fields) }))).toEqual([
      expect.objectContaining({ method: 'POST', path: '/shop/order/assign_available_butlers', fields: {} }),
      expect.objectContaining({
        method: 'POST',
        path: '/shop/manager/take_order',
        fields: { serial: 'X', isScan: 'true' },
      }),
    ]);
    await simControl(sim, '/__sim/requests/reset');
    expect((await simControl(sim, '/__sim/requests')).data!.requests).toEqual([]);
  });
});
