/*
 * Exercises the order board over HTTP and over the socket against one simulator that is started
 * once and shared by the tests below. Requests go out as form posts with the session of uid 1,
 * while simControl changes the same simulator from the side. Orders that one test seeds or moves
 * are still there for the next, so the tests read a count or total first and compare against it
 * afterwards. The order of the tests matters too, because the paging test needs its state to hold
 * no more than two pages.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { startSimulator, simControl, type Simulator } from '../server';
import { COUNTER_OF_STATUS, orderStore } from '../store/orders';

let sim: Simulator;
let headers: Record<string, string>;
beforeAll(async () => {
  sim = await startSimulator();
  headers = { uid: '1', token: sim.state.createSession(1).token };
});
afterAll(() => sim.close());

type Body = { code: number; msg: string | null; data: Record<string, any> | null };

/**
 * The default for h is evaluated at call time, so it picks up the headers that beforeAll assigns
 * later. Passing {} as the third argument sends the request signed out.
 */
async function post(path: string, form: Record<string, string | number> = {}, h = headers): Promise<Body> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...h },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Body;
}

const list = (status: number, pageNo = 0, pageSize = 10) => post('/shop/order/list_info', { pageNo, pageSize, status });

describe('order board paths', () => {
  it('counts every board state of the seed, and nothing for another shop', async () => {
    const counts = (await post('/shop/order/count')).data!;
    // Both sides are sorted because only the set of counters matters here, not the order in which
    // the answer lists them.
    expect(Object.keys(counts).sort()).toEqual(Object.values(COUNTER_OF_STATUS).sort());
    const store = orderStore(sim.state);
    for (const [code, key] of Object.entries(COUNTER_OF_STATUS)) {
      // The counter is compared with the total the store reports for the same state and shop, so a
      // counter and its list cannot drift apart unnoticed.
      expect(counts[key]).toBe(store.list(Number(code), { pageNo: 0, pageSize: 1000, shopId: 1 }).total);
    }
    expect(counts.pending).toBeGreaterThan(0);
    // Shop 2 is asked through the store directly, since the session in use reads the counts of
    // shop 1.
    expect(Object.values(orderStore(sim.state).counts(2)).every((n) => n === 0)).toBe(true);
  });

  it('pages a state from page 0 and answers "vehicles" in the vehicle-group states only', async () => {
    // Twelve more orders guarantee a second page at a page size of 10. The total in the answer
    // also covers orders that were in the state before.
    const seeded = await simControl(sim, '/__sim/orders/seed', { status: 1, count: 12 });
    const total = seeded.data!.total as number;
    const p0 = (await list(1)).data!;
    const p1 = (await list(1, 1)).data!;
    expect(p0.orders).toHaveLength(10);
    // This holds only while the total lies between 10 and 20: with 15 orders, page 0 has 10 and
    // page 1 has 5. The test that seeds 1,000 orders into the same state therefore has to run
    // after this one.
    expect(p1.orders).toHaveLength(total - 10);
    // As many distinct ids as the total means that the two pages neither overlap nor leave an
    // order out.
    expect(new Set([...p0.orders, ...p1.orders].map((o: { id: number }) => o.id)).size).toBe(total);
    expect([...p0.orders, ...p1.orders].every((o: { taskStatus: number }) => o.taskStatus === 1)).toBe(true);
    // A page past the end is a valid request with an empty list, not an error.
    expect((await list(1, 9)).data!.orders).toEqual([]);
    expect(p0.vehicles).toBeUndefined();
    const vehicles = (await list(13)).data!.vehicles as { vehicleId: number; vehicleName: string }[];
    expect(vehicles.length).toBeGreaterThan(0);
    expect(typeof vehicles[0]!.vehicleName).toBe('string');
  });

  // Each form breaks one rule and keeps the other fields valid, so a refusal can only come from
  // the field named in the label.
  it.each([
    ['no status', { pageNo: 0, pageSize: 10 }],
    ['an unknown status', { pageNo: 0, pageSize: 10, status: 3 }],
    ['a text status', { pageNo: 0, pageSize: 10, status: 'x' }],
    ['a negative page', { pageNo: -1, pageSize: 10, status: 0 }],
    ['a page size of 0', { pageNo: 0, pageSize: 0, status: 0 }],
  ])('refuses a list request with %s', async (_what, form) => {
    const r = await post('/shop/order/list_info', form);
    expect(r.code).not.toBe(0);
    expect(r.msg).toEqual(expect.any(String));
  });

  it('answers the figures of a period, with those set by the control path', async () => {
    // Read before any figure is overridden, because the end of the test needs the original
    // finishedCount to compare with.
    const today = (await post('/shop/order/history', { period: 1 })).data!;
    expect(today).toMatchObject({ finishedCount: expect.any(Number), deliveredCount: expect.any(Number) });
    expect(today.onTimeRates.length).toBeGreaterThanOrEqual(2);
    await simControl(sim, '/__sim/orders/history', { period: 1, figures: { finishedCount: 18, overtimeCount: 1 } });
    expect((await post('/shop/order/history', { period: 1 })).data).toMatchObject({
      finishedCount: 18,
      overtimeCount: 1,
    });
    // Null figures drop the override, so period 1 answers its own numbers again. Without this step
    // the 18 would stay in the shared simulator.
    await simControl(sim, '/__sim/orders/history', { period: 1, figures: null });
    expect((await post('/shop/order/history', { period: 1 })).data!.finishedCount).toBe(today.finishedCount);
    expect((await post('/shop/order/history', { period: 9 })).code).not.toBe(0);
  });
});

describe('/order/re_schedule', () => {
  let socket: Socket | undefined;
  // Closes the connection even when an expectation fails halfway. The socket is still undefined if
  // connecting was never reached, hence the optional call.
  afterEach(() => socket?.close());

  it('moves a delivering order to the table and sends the new counters over the socket', async () => {
    const counts: Record<string, number>[] = [];
    // The uid and token travel as headers of the WebSocket handshake, the same pair that the HTTP
    // requests send.
    socket = connect(`${sim.apiUrl}/user`, { transports: ['websocket'], extraHeaders: headers });
    // One order_count arrives after connecting without any order having changed. It is awaited
    // before the collecting listener is attached, so that counts holds only what is sent later.
    await new Promise<void>((resolve) => socket!.once('order_count', () => resolve()));
    socket.on('order_count', (c: Record<string, number>) => counts.push(c));
    const before = (await post('/shop/order/count')).data!;
    const order = (await list(2)).data!.orders[0] as { id: number; riderName: string };
    expect(order.riderName).toEqual(expect.any(String));

    expect((await post('/order/re_schedule', { orderId: order.id, notAutoDispatchTo: 1 })).code).toBe(0);

    // The order is read through the control path because it has left the list of state 2. Being on
    // the table means taskStatus 0 with the rider and vehicle names cleared.
    const moved = (await simControl(sim, '/__sim/orders/get', { orderId: order.id })).data!.order;
    expect(moved).toMatchObject({ taskStatus: 0, notAutoDispatchTo: 1, riderName: null, vehicleName: null });
    // The event may come before or after the HTTP answer. If it is already collected there is
    // nothing to wait for, and waiting for another one would hang. No await lies between the check
    // and the listener, so an event cannot slip through in between.
    await new Promise<void>((resolve) => (counts.length ? resolve() : socket!.once('order_count', () => resolve())));
    // One order changes sides: with 5 delivering and 3 pending before, the socket has to report 4
    // and 4.
    expect(counts.at(-1)).toMatchObject({ delivering: before.delivering - 1, pending: before.pending + 1 });
    expect((await post('/shop/order/count')).data).toEqual(counts.at(-1));
  });

  // The first row is well formed but names no order and gets 3001, while a missing id or a value
  // outside the allowed ones is refused as bad input with 400.
  it.each([
    ['an unknown order', { orderId: 1, notAutoDispatchTo: 1 }, 3001],
    ['no order id', { notAutoDispatchTo: 1 }, 400],
    ['a notAutoDispatchTo of 2', { orderId: 50001, notAutoDispatchTo: 2 }, 400],
  ])('refuses %s', async (_what, form, code) => {
    expect((await post('/order/re_schedule', form)).code).toBe(code);
  });

  it('refuses an order already on the table, and a signed-out request', async () => {
    const onTable = (await list(0)).data!.orders[0] as { id: number };
    expect((await post('/order/re_schedule', { orderId: onTable.id, notAutoDispatchTo: 1 })).code).toBe(3003);
    // The empty object replaces the default headers, so neither uid nor token is sent.
    expect((await post('/order/re_schedule', { orderId: onTable.id }, {})).code).toBe(1001);
  });
});

describe('order control paths', () => {
  it('fills a tab with 1,000 orders of distinct ids', async () => {
    const before = (await post('/shop/order/count')).data!.taking as number;
    const r = await simControl(sim, '/__sim/orders/seed', { status: 1, count: 1000 });
    expect(new Set(r.data!.ids as number[]).size).toBe(1000);
    // Compared with the earlier count, since the paging test has already put orders into this
    // state.
    expect((await post('/shop/order/count')).data!.taking).toBe(before + 1000);
    expect((await simControl(sim, '/__sim/orders/seed', { status: 1, count: 0 })).code).not.toBe(0);
  });

  it('delays the list answers of one state only', async () => {
    await simControl(sim, '/__sim/orders/delay', { status: 5, ms: 300 });
    const t = Date.now();
    // Both requests start together and Promise.all waits for the slower one, so this span measures
    // the delayed state 5. The single request for state 6 afterwards shows that other states stay
    // quick.
    await Promise.all([list(5), list(6)]);
    const fast = Date.now();
    await list(6);
    expect(Date.now() - fast).toBeLessThan(250);
    // The bound is 290 instead of 300 to leave room for timer rounding.
    expect(fast - t).toBeGreaterThanOrEqual(290);
    // Setting 0 ms ends the delay, which would otherwise stay in the shared simulator.
    await simControl(sim, '/__sim/orders/delay', { status: 5, ms: 0 });
  });

  it('replaces the vehicle lines of a vehicle-group state and refuses other states', async () => {
    const lines = [{ vehicleId: 1004, vehicleName: '望京04', arrivedShop: true }];
    await simControl(sim, '/__sim/orders/vehicles', { status: 13, vehicles: lines });
    // Equality with the exact lines shows that they replace the seeded ones and are not appended
    // to them.
    expect((await list(13)).data!.vehicles).toEqual(lines);
    expect((await simControl(sim, '/__sim/orders/vehicles', { status: 2, vehicles: lines })).code).not.toBe(0);
    // State 13 does take vehicle lines, so this refusal is about the line itself, which has none
    // of its fields.
    expect((await simControl(sim, '/__sim/orders/vehicles', { status: 13, vehicles: [{}] })).code).not.toBe(0);
  });
});
