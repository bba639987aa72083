/*
 * Checks what the app reads about past work: the paged history list, the search by order number
 * and the ranking, and also the correction of a delivery point. Requests are form posts by one
 * signed-in user, while control calls add orders or delay answers. One simulator serves the whole
 * file, so changes made by one test stay for the next. The expected totals rely on the seeded
 * orders, and tests that alter shared state either touch an outcome no later test counts or undo
 * the change.
 */
import { startSimulator, simControl, type Simulator } from '../server';
import { beijingMidnight, beijingMonthStart, beijingTime } from '../beijing_time';

let sim: Simulator;
let headers: Record<string, string>;
beforeAll(async () => {
  sim = await startSimulator();
  headers = { uid: '1', token: sim.state.createSession(1).token };
});
afterAll(() => sim.close());

type Body = { code: number; msg: string | null; data: Record<string, any> | null };

/** A form post as the app sends it: an absent value goes as an empty one. */
async function post(path: string, form: Record<string, string | number | null> = {}): Promise<Body> {
  // Only null becomes an empty text. A 0 still goes out as "0", which matters because page 0 and
  // status 0 are real values.
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, v === null ? '' : String(v)])).toString(),
  });
  return (await res.json()) as Body;
}

/**
 * The defaults come first, so a case can override them; `pageNo: null` sends an empty page number.
 */
const history = (form: Record<string, string | number | null>) =>
  post('/shop/order/history/list', { pageSize: 20, pageNo: 0, ...form });

describe('the history list', () => {
  it("pages today's finished orders: three pages, the last one short, then nothing", async () => {
    const pages = [];
    for (let pageNo = 0; pageNo < 4; pageNo++) {
      pages.push((await history({ period: 1, status: 0, pageNo, startTime: null, endTime: null })).data!);
    }
    // The 45 orders split into 20, 20 and 5. A page past the end is an empty list, not an error.
    expect(pages.map((p) => p.orders.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0]!.total).toBe(45);
    const ids = pages.flatMap((p) => p.orders.map((o: { id: number }) => o.id));
    // The set shrinks if an order shows up on two pages, so 45 distinct ids also prove that the
    // page borders neither repeat nor skip one.
    expect(new Set(ids).size).toBe(45);
    // The times are in seconds, and the day starts at midnight in Beijing, whatever the time zone
    // of the machine running the test.
    const today = beijingMidnight(Math.floor(Date.now() / 1000));
    for (const o of pages.flatMap((p) => p.orders)) {
      expect(o.orderFinishTime).toBeGreaterThanOrEqual(today);
      expect(o.outcome).toBeUndefined();
    }
    // Newest first.
    const times = pages[0]!.orders.map((o: { orderFinishTime: number }) => o.orderFinishTime);
    // Sorts a copy in descending order and expects no change.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('reads absent period and status as today and finished', async () => {
    // Null goes over the wire as an empty text, so this covers fields that are sent but empty.
    // Comparing the ids as well as the total shows that both requests select the same orders in
    // the same sequence.
    const a = (await history({ period: null, status: null })).data!;
    const b = (await history({ period: 1, status: 0 })).data!;
    expect(a.total).toBe(45);
    expect(a.orders.map((o: { id: number }) => o.id)).toEqual(b.orders.map((o: { id: number }) => o.id));
  });

  it.each([
    ['overtime today', { period: 1, status: 1 }, 6],
    ['self-pickups today', { period: 1, status: 6 }, 2],
    ['cancelled last month', { period: 3, status: 4 }, 5],
  ])('answers one outcome of a period: %s', async (_what, form, total) => {
    // The same order seeds give a different total for each pair of period and status, so a filter
    // that ignored one of the two would show.
    const r = (await history(form)).data!;
    expect(r.total).toBe(total);
  });

  it('takes a range of days, its end day included, as Beijing time', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Shifts the clock by eight hours and then reads the UTC date, which gives the Beijing day:
    // 20:00 UTC becomes 04:00 of the next day. The plain UTC date would be a day behind from 16:00
    // UTC on.
    const day = new Date((now + 8 * 3600) * 1000).toISOString().slice(0, 10);
    // Period 4 is the custom range. Covering today from its first to its last second, it must find
    // the same 45 orders as period 1.
    const r = (await history({ period: 4, status: 0, startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` })).data!;
    expect(r.total).toBe(45);
    const month = (await history({ period: 2, status: 0 })).data!.total as number;
    expect(month).toBeGreaterThanOrEqual(45);
    expect(beijingTime(`${day} 00:00:00`)).toBe(beijingMidnight(now));
    // On the first day of a month the two midnights are the same, hence "or equal".
    expect(beijingMonthStart(now)).toBeLessThanOrEqual(beijingMidnight(now));
  });

  it.each([
    ['a period of 5', { period: 5 }, '参数 period 格式错误'],
    ['the outcome 3', { status: 3 }, '参数 status 格式错误'],
    ['no page number', { pageNo: null }, '缺少参数 pageNo'],
    ['a range without its end', { period: 4, startTime: '2024-05-01 00:00:00' }, '缺少参数 endTime'],
    [
      'a range in another form',
      { period: 4, startTime: '2024-05-01', endTime: '2024-05-02' },
      '参数 startTime 格式错误',
    ],
    [
      'a range that ends before it starts',
      { period: 4, startTime: '2024-05-02 00:00:00', endTime: '2024-05-01 23:59:59' },
      '结束时间不能早于开始时间',
    ],
  ])('refuses %s with a code and a message', async (_what, form, msg) => {
    const r = await history(form);
    expect(r.code).not.toBe(0);
    // The exact text is compared because it tells the causes apart: a malformed value, a missing
    // one, and a range whose two ends are each fine but in the wrong order.
    expect(r.msg).toBe(msg);
  });

  it('a finished order opens in full: its finish, its own and its delivery position', async () => {
    // Takes an order from the history rather than the board, so the detail and log endpoints must
    // also find orders that are already finished.
    const o = (await history({ period: 1, status: 0 })).data!.orders[0] as { id: number };
    const d = (await post('/order/detail', { orderId: o.id })).data!;
    expect(d.taskStatus).toBe(3);
    expect(d.isAddressModifyAble).toBe(false);
    for (const k of ['finishedLocation', 'orderLocation', 'deliveryLocation']) {
      expect(typeof d[k].lat).toBe('number');
      expect(typeof d[k].lng).toBe('number');
    }
    expect((await post('/order/logs', { orderId: o.id })).code).toBe(0);
  });

  it('seeds more finished orders for the bench', async () => {
    const r = await simControl(sim, '/__sim/history/seed', { status: 5, count: 30 });
    expect(r.data!.ids).toHaveLength(30);
    // The 30 new orders join the 4 that were there today, and the total becomes 34. They use
    // status 5, so the 45 finished orders counted elsewhere do not change.
    expect((await history({ period: 1, status: 5 })).data!.total).toBe(34);
  });
});

describe('the search', () => {
  it('finds board and finished orders by a part of their number, and nothing for no text', async () => {
    const board = (await simControl(sim, '/__sim/orders/get', { orderId: 50013 })).data!.order as { serial: string };
    const found = (await post('/task/search', { s: board.serial })).data!.tasks as { id: number }[];
    expect(found.map((t) => t.id)).toEqual([50013]);
    const done = (await history({ period: 1, status: 0 })).data!.orders[3] as { id: number; serial: string };
    // The search must ignore letter case, so the lower-case number still finds its order.
    const lower = done.serial.toLowerCase();
    expect(((await post('/task/search', { s: lower })).data!.tasks as { id: number }[]).map((t) => t.id)).toEqual([
      done.id,
    ]);
    expect((await post('/task/search', { s: '' })).data!.tasks).toEqual([]);
    // A missing text gets the same empty answer as an empty one; neither is treated as an error or
    // as "match everything".
    expect((await post('/task/search', {})).data!.tasks).toEqual([]);
  });
});

describe('the ranking', () => {
  it('answers a board per type and period, and nothing for a custom range', async () => {
    const riders = (await post('/shop/ranking', { period: 1, type: 1 })).data!.rankings as { ranking: number }[];
    expect(riders.length).toBeGreaterThan(3);
    expect(riders.slice(0, 3).map((r) => r.ranking)).toEqual([1, 2, 3]);
    const month = (await post('/shop/ranking', { period: 2, type: 4 })).data!.rankings as { taskCount: number }[];
    const today = (await post('/shop/ranking', { period: 1, type: 4 })).data!.rankings as { taskCount: number }[];
    // The month's leader must have more tasks than today's, which would fail if the period were
    // ignored.
    expect(month[0]!.taskCount).toBeGreaterThan(today[0]!.taskCount);
    // A custom range has no ranking: it gets an empty list with a normal answer, while the unknown
    // type 5 below is refused.
    expect((await post('/shop/ranking', { period: 4, type: 1 })).data!.rankings).toEqual([]);
    expect((await post('/shop/ranking', { period: 1, type: 5 })).msg).toBe('参数 type 格式错误');
  });

  it('holds back the answers of one period while asked to', async () => {
    // This delay is bound to period 2. The next one names no period and so also holds back the
    // request for period 3.
    await simControl(sim, '/__sim/stats/delay', { path: '/shop/ranking', period: 2, ms: 300 });
    await simControl(sim, '/__sim/stats/delay', { path: '/shop/order/history', ms: 200 });
    try {
      let t = Date.now();
      await post('/shop/ranking', { period: 1, type: 1 });
      // The limit lies below the 300 ms delay, so it shows that period 1 is not held back.
      expect(Date.now() - t).toBeLessThan(250);
      t = Date.now();
      await post('/shop/ranking', { period: 2, type: 1 });
      // Allows 10 ms less than the delay, since timers and the clock may round differently.
      expect(Date.now() - t).toBeGreaterThanOrEqual(290);
      t = Date.now();
      await post('/shop/order/history', { period: 3 });
      expect(Date.now() - t).toBeGreaterThanOrEqual(190);
    } finally {
      // Runs even when an expectation fails; the simulator is shared, and a delay left behind
      // would slow the later requests.
      await simControl(sim, '/__sim/stats/delay', { path: '/shop/ranking', period: 2, ms: 0 });
      await simControl(sim, '/__sim/stats/delay', { path: '/shop/order/history', ms: 0 });
    }
    expect((await simControl(sim, '/__sim/stats/delay', { path: '/static/x', ms: 1 })).code).not.toBe(0);
  });
});

describe('the delivery point correction', () => {
  it('moves the delivery point of an order on the table, and "/order/detail" shows it', async () => {
    // Latitude comes first and longitude second, separated by a comma without a blank.
    const r = await post('/order/update_location', { orderId: 50004, locationData: '39.909187,116.397451' });
    expect(r.code).toBe(0);
    const d = (await post('/order/detail', { orderId: 50004 })).data!;
    expect(d.deliveryLocation).toEqual({ lat: 39.909187, lng: 116.397451 });
  });

  it.each([
    ['one number', '39.9'],
    ['three numbers', '39.9,116.4,1'],
    ['a text', 'abc,116.4'],
    ['a blank inside', '39.9, 116.4'],
    ['an exponent', '3.99e1,116.4'],
  ])('refuses "locationData" of %s', async (_what, locationData) => {
    // The check is stricter than a number conversion: JavaScript's `Number` would accept both the
    // blank before 116.4 and the exponent in 3.99e1.
    const r = await post('/order/update_location', { orderId: 50004, locationData });
    expect(r.msg).toBe('参数 locationData 格式错误');
  });

  it.each([
    ['a latitude beyond 90', '90.5,116.4'],
    ['a longitude beyond 180', '39.9,-180.01'],
  ])('refuses %s', async (_what, locationData) => {
    const r = await post('/order/update_location', { orderId: 50004, locationData });
    // These values have the right form, so they pass the first check and get a message of their
    // own for the range. The longitude case, -180.01, probes the negative side.
    expect(r.msg).toBe('参数 locationData 超出范围');
  });

  it('refuses an order on its way and an unknown one', async () => {
    // The position is valid in both calls, so the codes speak about the order: 3030 for one
    // already on its way, 3001 for one that does not exist.
    expect((await post('/order/update_location', { orderId: 50013, locationData: '39.9,116.4' })).code).toBe(3030);
    expect((await post('/order/update_location', { orderId: 1, locationData: '39.9,116.4' })).code).toBe(3001);
  });
});
