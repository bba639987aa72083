/*
 * Walks orders through the station's actions as a signed-in user: assigning, reassigning, handing
 * over to the crowd service, picking up and cancelling. Each action is a form post, and its effect
 * is then read back through the other endpoints (detail, counters, board list, capacity, logs), so
 * the tests check that these views agree. Refusals are told apart by the code in the envelope.
 * Every test gets its own simulator with the same seed orders, so the numbers used here hold
 * whatever ran before.
 */
import { io as connect } from 'socket.io-client';
import { startSimulator, simControl, type Simulator } from '../server';

let sim: Simulator;
let headers: Record<string, string>;
// A fresh backend per test: the actions change the station's orders.
beforeEach(async () => {
  sim = await startSimulator();
  // The session belongs to this instance's state, so it must be created after the start and
  // renewed for every test.
  headers = { uid: '1', token: sim.state.createSession(1).token };
});
afterEach(() => sim.close());

type Body = { code: number; msg: string | null; data: Record<string, any> | null };

/**
 * Sends each value as text, since form encoding knows no numbers. The envelope is returned as it
 * is, even for a refusal, so callers have to check `code` themselves.
 */
async function post(path: string, form: Record<string, string | number> = {}): Promise<Body> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Body;
}

// Seed orders: 50003 and 50005 lie on the table (0), 50006 is abnormal (5), 50004 a parcel on the
// table, 50026 with rider 105 (taking, 1), 50031 with the crowd service (20), 50033 its rider at the shop (22).
// Riders 101 to 107 and vehicles: rider 101 and vehicles 1003, 1005 rest.
const TABLE = 50003;
/**
 * Reason fields that go with every `assign` and `reassign`, so that those calls are not turned
 * away for a missing reason.
 */
const reason = { reassignmentType: 2, reason: '顺路' };
/**
 * In `type`, 0 stands for a rider and 1 for a vehicle; `extraValue` is then that rider's or
 * vehicle's id.
 */
const assign = (orderId: number, type: number, extraValue: number) =>
  post('/order/assignment', { orderId, type, extraValue, ...reason });
const reassign = (orderId: number, type: number, extraValue: number) =>
  post('/order/reassignment', { orderId, type, extraValue, ...reason });
const detail = async (orderId: number) => (await post('/order/detail', { orderId })).data!;
const counts = async () => (await post('/shop/order/count')).data!;
/**
 * The answer depends on the order: the riders are the same, but whether the crowd service is
 * offered differs from order to order.
 */
const capacity = async (orderId = TABLE) => (await post('/order/available_dispatch_capacity', { orderId })).data!;
/**
 * Reads just the first page of 50, so an order beyond it would count as not on the table.
 */
const onTable = async () =>
  ((await post('/shop/order/list_info', { pageNo: 0, pageSize: 50, status: 0 })).data!.orders as { id: number }[]).map(
    (o) => o.id,
  );

describe('dispatch', () => {
  it('offers every rider and vehicle with their states, and the crowd service for a table order', async () => {
    const c = await capacity();
    expect(c.ableExternal).toBe(true);
    expect(c.riders.map((r: { id: number }) => r.id)).toEqual([101, 102, 103, 104, 105, 106, 107]);
    // The zeros in third and fifth place are the resting vehicles 1003 and 1005.
    expect(c.vehicles.map((v: { workingState: number }) => v.workingState)).toEqual([1, 4, 0, 5, 0, 3]);
    // Neither qualifies for the crowd service: 50026 is already with a rider and 50004 is a
    // parcel.
    expect((await capacity(50026)).ableExternal).toBe(false);
    expect((await capacity(50004)).ableExternal).toBe(false);
  });

  it('assigns a table order to a rider: it leaves the table, the counters follow live, the rider holds it', async () => {
    const socket = connect(`${sim.apiUrl}/user`, { transports: ['websocket'], extraHeaders: headers });
    const pushed: Record<string, number>[] = [];
    socket.on('order_count', (c: Record<string, number>) => pushed.push(c));
    // The socket has to be connected before the order is assigned, or the pushed counters could go
    // out with nobody listening.
    await new Promise<void>((r) => socket.on('connect', () => r()));
    const before = await counts();
    const held = (await capacity()).riders.find((r: { id: number }) => r.id === 104).totalOrderCount;

    expect((await assign(TABLE, 0, 104)).code).toBe(0);

    expect(await onTable()).not.toContain(TABLE);
    expect(await detail(TABLE)).toMatchObject({ taskStatus: 1, riderName: '黄海涛', riderMobile: '13700001004' });
    const after = await counts();
    // One order moves between two counters: pending loses one and taking gains one.
    expect([after.pending, after.taking]).toEqual([before.pending - 1, before.taking + 1]);
    // The push arrives on another connection than the HTTP answer, so it gets a moment to come in.
    await new Promise((r) => setTimeout(r, 100));
    // Only the last push counts, and it must equal the full set of counters that
    // '/shop/order/count' answers.
    expect(pushed.at(-1)).toEqual(after);
    socket.close();
    expect((await capacity(TABLE)).riders.find((r: { id: number }) => r.id === 104).totalOrderCount).toBe(held + 1);
    const logs = (await post('/order/logs', { orderId: TABLE })).data!.orderLogs;
    // The reason code 2 sent with the assignment comes back in the log as the text in
    // `abnormalType`.
    expect(logs.at(-1)).toMatchObject({ typeName: '派单', isManualSchedule: true, abnormalType: '派单不顺路' });
  });

  it('refuses to assign an order twice, or again to the one who holds it', async () => {
    expect((await assign(TABLE, 0, 104)).code).toBe(0);
    // Assigning is for orders that nobody holds, so even a different rider is refused once 104 has
    // the order.
    expect(await assign(TABLE, 0, 102)).toMatchObject({ code: 3014 });
    expect(await reassign(TABLE, 0, 104)).toMatchObject({ code: 3017 });
    // The same refusal applies to a holder that comes from the seed and not from an earlier call
    // in this test.
    expect(await reassign(50026, 0, 105)).toMatchObject({ code: 3017 });
    expect((await detail(TABLE)).riderName).toBe('黄海涛');
  });

  it('counts what the board holds, whichever path moved the order: back to the table and assigned again', async () => {
    // Asks the server again on each call, so the three readings show the count going up by one,
    // back to the start, and not drifting.
    const held = async () =>
      (await capacity()).riders.find((r: { id: number }) => r.id === 104).totalOrderCount as number;
    const start = await held();
    expect((await assign(TABLE, 0, 104)).code).toBe(0);
    expect(await held()).toBe(start + 1);
    expect((await post('/order/re_schedule', { orderId: TABLE, notAutoDispatchTo: 0 })).code).toBe(0);
    expect(await held()).toBe(start);
    // Would answer 3014 if sending the order back to the table had left it marked as assigned.
    expect((await assign(TABLE, 0, 104)).code).toBe(0);
  });

  it.each([
    ['a resting rider', 0, 101],
    ['a resting vehicle', 1, 1003],
  ])('refuses %s', async (_who, type, id) => {
    const before = await counts();
    expect(await assign(TABLE, type, id)).toMatchObject({ code: 3011 });
    // A refusal must leave no trace: the counters are unchanged and the order is still on the
    // table.
    expect(await counts()).toEqual(before);
    expect(await onTable()).toContain(TABLE);
  });

  it('refuses someone who went to rest after the list was loaded', async () => {
    // Puts the rider to rest behind the user's back. The assignment has to go by the state at the
    // time of the call, not by what a list showed before.
    await simControl(sim, '/__sim/dispatch/state', { type: 0, id: 104, workingState: 0 });
    expect(await assign(TABLE, 0, 104)).toMatchObject({ code: 3011 });
  });

  it('reassigns a rider order to a vehicle: it waits on the vehicle tab, the rider no longer holds it', async () => {
    const riderHeld = () =>
      capacity(50026).then((c) => c.riders.find((r: { id: number }) => r.id === 105).totalOrderCount);
    const held = await riderHeld();
    expect((await reassign(50026, 1, 1001)).code).toBe(0);
    // The move changes the status from 1 to 10 and clears the rider, so the order is never shown
    // with two holders.
    expect(await detail(50026)).toMatchObject({ taskStatus: 10, vehicleName: '望京01', riderName: null });
    expect(await riderHeld()).toBe(held - 1);
    const preLoad = (await post('/shop/order/list_info', { pageNo: 0, pageSize: 10, status: 10 })).data!;
    expect(preLoad.orders.map((o: { id: number }) => o.id)).toContain(50026);
    expect(preLoad.vehicles.map((v: { vehicleName: string }) => v.vehicleName)).toContain('望京01');
  });

  it.each([
    ['an order on the table', 'reassignment', TABLE, 3015],
    ['an order being delivered', 'reassignment', 50029, 3016],
    ['a parcel', 'assignment', 50004, 3013],
    ['an unknown order', 'assignment', 1, 3001],
  ])('refuses to dispatch %s', async (_what, path, orderId, code) => {
    // The reason and the rider are valid in every row, so the refusal can only come from the
    // order's own state.
    expect(await post(`/order/${path}`, { orderId, type: 0, extraValue: 102, ...reason })).toMatchObject({ code });
  });

  // Each row breaks one rule of an otherwise good request. The limits are probed just outside:
  // reason code 8 fails while 7 is accepted in the next test, and a remark of 51 characters is too
  // long.
  it.each([
    ['no reason code', { orderId: TABLE, type: 0, extraValue: 102 }],
    ['reason code 8', { orderId: TABLE, type: 0, extraValue: 102, reassignmentType: 8 }],
    ['the crowd service as type', { orderId: TABLE, type: 2, extraValue: 0, reassignmentType: 1 }],
    [
      'a remark of 51 characters',
      { orderId: TABLE, type: 0, extraValue: 102, reassignmentType: 7, reason: 'x'.repeat(51) },
    ],
    ['a text order id', { orderId: 'x', type: 0, extraValue: 102, reassignmentType: 1 }],
  ])('answers bad input (%s) with an envelope and changes nothing', async (_what, form) => {
    const r = await post('/order/assignment', form);
    expect(r.code).toBe(400);
    expect(typeof r.msg).toBe('string');
    expect(await onTable()).toContain(TABLE);
  });

  it('takes an empty remark', async () => {
    expect(
      (await post('/order/assignment', { orderId: TABLE, type: 0, extraValue: 102, reassignmentType: 7, reason: '' }))
        .code,
    ).toBe(0);
  });

  it('hands an order to the crowd service and takes it back to the table', async () => {
    // With type 2 there is nobody to name, so `extraValue` must be 0; a 1 is refused as bad input
    // and the order stays free for the next call.
    expect(await post('/order/dispatch', { orderId: TABLE, type: 2, extraValue: 1 })).toMatchObject({ code: 400 });
    expect((await post('/order/dispatch', { orderId: TABLE, type: 2, extraValue: 0 })).code).toBe(0);
    expect(await detail(TABLE)).toMatchObject({ taskStatus: 20, deliveryType: 2 });
    expect(await post('/order/dispatch', { orderId: TABLE, type: 2, extraValue: 0 })).toMatchObject({ code: 3023 });
    expect((await post('/order/cancel_external', { orderId: TABLE })).code).toBe(0);
    expect(await onTable()).toContain(TABLE);
    // Order 50033 has its crowd rider at the shop already, and from that point it can no longer be
    // taken back.
    expect(await post('/order/cancel_external', { orderId: 50033 })).toMatchObject({ code: 3022 });
  });
});

describe('order actions', () => {
  it('finishes a self-pickup: the order leaves the board and its detail stays readable', async () => {
    const before = await counts();
    expect((await post('/order/self_taken', { orderId: TABLE })).code).toBe(0);
    expect(await onTable()).not.toContain(TABLE);
    expect((await counts()).pending).toBe(before.pending - 1);
    const d = await detail(TABLE);
    expect(d).toMatchObject({ deliveryType: 3, isCanceled: false });
    expect(d.orderFinishTime).toBeGreaterThan(0);
    // Once finished, the order is unknown to this action, although its detail can still be read.
    expect(await post('/order/self_taken', { orderId: TABLE })).toMatchObject({ code: 3001 });
    // An order that is with the crowd service cannot be finished as a self-pickup.
    expect(await post('/order/self_taken', { orderId: 50031 })).toMatchObject({ code: 3020 });
  });

  it('cancels only an abnormal order', async () => {
    expect(await post('/order/abnormal_cancel', { orderId: TABLE })).toMatchObject({ code: 3021 });
    expect((await post('/order/abnormal_cancel', { orderId: 50006 })).code).toBe(0);
    expect(await detail(50006)).toMatchObject({ isCanceled: true });
  });

  it('answers the detail of an order with its goods, and its log in order', async () => {
    const d = await detail(50006);
    expect(d).toMatchObject({ id: 50006, taskStatus: 5, stationName: '望京站' });
    expect(d.cargoList.length).toBeGreaterThan(0);
    // The picture's address must be absolute and start with this instance's own base address,
    // followed by a single file name.
    expect(d.abnormalList[0].imageList[0]).toMatch(new RegExp(`^${sim.apiUrl}/static/photos/[\\w.]+\\.png$`));
    const logs = (await post('/order/logs', { orderId: 50006 })).data!.orderLogs as { timestamp: number }[];
    // Sorting works on a copy; the log passes when it is already in ascending time.
    expect(logs.map((l) => l.timestamp)).toEqual([...logs.map((l) => l.timestamp)].sort((a, b) => a - b));
    expect(await post('/order/detail', { orderId: 99 })).toMatchObject({ code: 3001 });
    // A missing id is bad input (400), unlike a well-formed id that matches no order (3001).
    expect(await post('/order/detail', {})).toMatchObject({ code: 400 });
  });
});
