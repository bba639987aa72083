import type { FastifyRequest } from 'fastify';
import type { SimContext, SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { buildStationSeed } from '../seed/station';
import { TASK_STATUS, orderStore } from '../store/orders';
import { OUTCOME_CODES, historyStore, type HistoryOrder } from '../store/history';
import { DAY_SECONDS, beijingMidnight, beijingMonthStart, beijingTime } from '../beijing_time';
import { guarded, orderOfShop } from './shop_orders';

/*
 * Finished orders and the figures' neighbours: the history list by period and outcome, the search
 * by order number, the staff rankings, and the correction of an order's delivery point.
 */

/** The most finished orders one control call may add (the bench loads 50 pages more). */
const MAX_SEEDED = 5000;
/** The most orders a search answers. */
const MAX_FOUND = 50;
/** States in which an order's delivery point may be corrected: the table and a position abnormality. */
const CORRECTABLE: readonly number[] = [TASK_STATUS.pending, TASK_STATUS.addressAbnormal];

/** Answer delays by path and period ("*" every period), in milliseconds: tests of late answers. */
type Delays = Map<string, number>;

function delays(ctx: Pick<SimContext, 'state'>): Delays {
  return ctx.state.module<Delays>('order_history.delays', () => new Map());
}

/** Waits as long as a test asked this path (for this period) to be late. */
export async function statsDelay(ctx: Pick<SimContext, 'state'>, path: string, period: number | undefined) {
  const d = delays(ctx);
  const ms = d.get(`${path}|${period ?? '*'}`) ?? d.get(`${path}|*`);
  if (ms) await new Promise((r) => setTimeout(r, ms));
}

/** Paths whose answers the delay control can hold back. */
const DELAYABLE = [
  '/shop/order/history',
  '/shop/order/count',
  '/shop/ranking',
  '/shop/order/history/list',
  '/task/search',
];

const nowSec = (ctx: Pick<SimContext, 'state'>) => Math.floor(ctx.state.now() / 1000);

/** [from, to) of a period: 1 today, 2 this month, 3 last month, 4 the range of "startTime" and "endTime". */
function rangeOf(ctx: SimContext, req: FastifyRequest, period: number): [number, number] {
  const now = nowSec(ctx);
  switch (period) {
    case 1:
      return [beijingMidnight(now), beijingMidnight(now) + DAY_SECONDS];
    case 2:
      return [beijingMonthStart(now), beijingMonthStart(now, 1)];
    case 3:
      return [beijingMonthStart(now, -1), beijingMonthStart(now)];
    default: {
      const start = field(req, 'startTime', 'string', true);
      const end = field(req, 'endTime', 'string', true);
      if (start === undefined) throw new BadInput('缺少参数 startTime');
      if (end === undefined) throw new BadInput('缺少参数 endTime');
      const from = beijingTime(start);
      const to = beijingTime(end);
      if (from === undefined) throw new BadInput('参数 startTime 格式错误');
      if (to === undefined) throw new BadInput('参数 endTime 格式错误');
      if (to < from) throw new BadInput('结束时间不能早于开始时间');
      // The end names its last second.
      return [from, to + 1];
    }
  }
}

/** An optional period of 1 to 4 (absent reads as 1, as the app's title does). */
function periodOf(req: FastifyRequest, opt: boolean): number {
  const period = opt ? (field(req, 'period', 'int', true) ?? 1) : field(req, 'period', 'int');
  if (period < 1 || period > 4) throw new BadInput('参数 period 格式错误');
  return period;
}

/** "lat,lng": two decimal numbers, the latitude within ±90 and the longitude within ±180. */
function locationOf(req: FastifyRequest): { lat: number; lng: number } {
  const text = field(req, 'locationData', 'string');
  const parts = text.split(',');
  const nums = parts.map((p) => (/^-?\d+(\.\d+)?$/.test(p) ? Number(p) : NaN));
  const [lat, lng] = nums;
  if (parts.length !== 2 || lat === undefined || lng === undefined || !nums.every(Number.isFinite)) {
    throw new BadInput('参数 locationData 格式错误');
  }
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new BadInput('参数 locationData 超出范围');
  return { lat, lng };
}

/** A finished order as the lists answer it: the store's own marks left out. */
function listed(o: HistoryOrder): Record<string, unknown> {
  const { outcome: _outcome, ...rest } = o;
  return rest;
}

export const orderHistory: SimModule = {
  name: 'order_history',
  register(ctx) {
    const { app, state } = ctx;
    const rankings = () => state.module('order_history.rankings', () => buildStationSeed(state.now()).rankings);

    // One outcome of a period, paged; absent period and status read as today and finished.
    app.post('/shop/order/history/list', async (req) => {
      const u = userOf(req);
      const period = periodOf(req, true);
      const outcome = field(req, 'status', 'int', true) ?? 0;
      if (!OUTCOME_CODES.includes(outcome)) throw new BadInput('参数 status 格式错误');
      const pageNo = field(req, 'pageNo', 'int');
      const pageSize = field(req, 'pageSize', 'int');
      if (pageNo < 0) throw new BadInput('参数 pageNo 格式错误');
      if (pageSize < 1 || pageSize > 200) throw new BadInput('参数 pageSize 格式错误');
      const [from, to] = rangeOf(ctx, req, period);
      await statsDelay(ctx, '/shop/order/history/list', period);
      const page = historyStore(state).list({ outcome, from, to, pageNo, pageSize, shopId: u.shopId });
      return ok({ orders: page.orders.map(listed), total: page.total });
    });

    // Orders whose number holds the text, on the board first, then finished ones; nothing for no text.
    app.post('/task/search', async (req) => {
      const u = userOf(req);
      const s = (field(req, 's', 'string', true) ?? '').trim().toUpperCase();
      await statsDelay(ctx, '/task/search', undefined);
      if (s === '') return ok({ tasks: [] });
      const hit = (serial: unknown) => typeof serial === 'string' && serial.toUpperCase().includes(s);
      const onBoard = orderStore(state)
        .all(u.shopId)
        .filter((o) => hit(o.serial));
      const finished = historyStore(state)
        .all()
        .filter((o) => o.stationId === u.shopId && hit(o.serial))
        .map(listed);
      return ok({ tasks: [...onBoard, ...finished].slice(0, MAX_FOUND) });
    });

    // The staff ranking of a board ("type" 1 riders, 2 loaders, 3 butlers, 4 vehicles) in a period.
    app.post('/shop/ranking', async (req) => {
      userOf(req);
      const period = periodOf(req, false);
      const type = field(req, 'type', 'int');
      if (type < 1 || type > 4) throw new BadInput('参数 type 格式错误');
      await statsDelay(ctx, '/shop/ranking', period);
      // A custom range is not ranked.
      if (period === 4) return ok({ rankings: [] });
      const scale = [1, 21, 27][period - 1] ?? 1;
      const rows = rankings()[type as 1 | 2 | 3 | 4].map((r) => ({ ...r, taskCount: r.taskCount * scale }));
      return ok({ rankings: rows });
    });

    // A new delivery point, while the order is on the table or its position is abnormal.
    app.post('/order/update_location', async (req) => {
      const u = userOf(req);
      const id = field(req, 'orderId', 'int');
      const point = locationOf(req);
      const o = orderOfShop(ctx, u, id);
      if (!CORRECTABLE.includes(o.taskStatus)) throw new BadInput('当前状态的订单不能修改定位', 3030);
      guarded(() => orderStore(state).update(id, { deliveryLocation: point }));
      return ok();
    });

    // Control: adds {count} finished orders of outcome {status} (default 0), finished just now.
    app.post('/__sim/history/seed', async (req) => {
      const outcome = field(req, 'status', 'int', true) ?? 0;
      if (!OUTCOME_CODES.includes(outcome)) throw new BadInput('参数 status 格式错误');
      const count = field(req, 'count', 'int');
      if (count < 1 || count > MAX_SEEDED) throw new BadInput('参数 count 格式错误');
      const made = historyStore(state).add(outcome, count, nowSec(ctx));
      return ok({ ids: made.map((o) => o.id), serials: made.map((o) => o.serial) });
    });

    // Control: delays the answers of {path} by {ms}, for one {period} or all (0 ends the delay).
    app.post('/__sim/stats/delay', async (req) => {
      const path = field(req, 'path', 'string');
      if (!DELAYABLE.includes(path)) throw new BadInput('参数 path 格式错误');
      const period = field(req, 'period', 'int', true);
      const ms = field(req, 'ms', 'int');
      if (ms < 0 || ms > 60000) throw new BadInput('参数 ms 格式错误');
      const key = `${path}|${period ?? '*'}`;
      if (ms === 0) delays(ctx).delete(key);
      else delays(ctx).set(key, ms);
      return ok();
    });
  },
};
