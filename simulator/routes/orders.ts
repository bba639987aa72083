import type { FastifyRequest } from 'fastify';
import type { SimContext, SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { guarded, orderOfShop } from './shop_orders';
import { notifyCounts, pushToShop, setCountSource } from './socket';
import { statsDelay } from './order_history';
import {
  BOARD_STATUSES,
  TASK_STATUS,
  VEHICLE_GROUP_STATUSES,
  orderStore,
  type SimFigures,
  type SimOrder,
  type SimVehicleLine,
} from '../store/orders';

/** The most orders one control call may add (the board bench fills one tab with 1,000). */
const MAX_SEEDED = 5000;

interface OrdersControl {
  /** Answer delays of "/shop/order/list_info" by task status, in milliseconds (tests of late answers). */
  listDelayMs: Map<number, number>;
}

function control(ctx: Pick<SimContext, 'state'>): OrdersControl {
  return ctx.state.module<OrdersControl>('orders.control', () => ({ listDelayMs: new Map() }));
}

const ABNORMAL = new Set<number>([TASK_STATUS.abnormal, TASK_STATUS.addressAbnormal]);

/**
 * What the backend pushes to the station's staff when an order turns abnormal: a notification that
 * opens the order, and a custom message naming the alert sound.
 */
function pushAbnormal(ctx: SimContext, order: SimOrder) {
  const what = order.taskStatus === TASK_STATUS.addressAbnormal ? '地址异常' : '配送异常';
  pushToShop(ctx, order.stationId, {
    kind: 'notification',
    payload: {
      title: '异常订单',
      alert: `订单${order.serial} ${what},请及时处理`,
      extras: { orderIds: String(order.id) },
    },
  });
  pushToShop(ctx, order.stationId, {
    kind: 'message',
    payload: { extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ sound: 'abnormal' }) } },
  });
}

function boardStatus(req: FastifyRequest, name = 'status'): number {
  const status = field(req, name, 'int');
  if (!BOARD_STATUSES.includes(status)) throw new BadInput(`参数 ${name} 不存在`);
  return status;
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

function readLines(v: unknown): SimVehicleLine[] {
  if (!Array.isArray(v)) throw new BadInput('缺少参数 vehicles');
  return v.map((line, i) => {
    const l = line as Partial<SimVehicleLine> | null;
    if (!l || typeof l !== 'object' || !Number.isSafeInteger(l.vehicleId) || typeof l.vehicleName !== 'string') {
      throw new BadInput(`参数 vehicles[${i}] 格式错误`);
    }
    return l as SimVehicleLine;
  });
}

/**
 * The station's order board and figures: "/shop/order/history", "/shop/order/count",
 * "/shop/order/list_info" and "/order/re_schedule". Every change of the order store sends the
 * shop's counters over the live channel.
 */
export const orders: SimModule = {
  name: 'orders',
  register(ctx) {
    const { app, state } = ctx;
    const store = orderStore(state);
    setCountSource(ctx, (shopId) => store.counts(shopId));
    store.onChange((shopId) => notifyCounts(ctx, shopId));
    store.onMove((order, from) => {
      if (ABNORMAL.has(order.taskStatus) && !ABNORMAL.has(from)) pushAbnormal(ctx, order);
    });

    app.post('/shop/order/history', async (req) => {
      const u = userOf(req);
      const period = field(req, 'period', 'int');
      if (period < 1 || period > 4) throw new BadInput('参数 period 格式错误');
      field(req, 'startTime', 'string', true);
      field(req, 'endTime', 'string', true);
      await statsDelay(ctx, '/shop/order/history', period);
      return ok({ ...store.history(period, u.shopId) });
    });

    app.post('/shop/order/count', async (req) => {
      const u = userOf(req);
      await statsDelay(ctx, '/shop/order/count', undefined);
      return ok(store.counts(u.shopId));
    });

    app.post('/shop/order/list_info', async (req) => {
      const u = userOf(req);
      const pageNo = field(req, 'pageNo', 'int');
      const pageSize = field(req, 'pageSize', 'int');
      const status = boardStatus(req);
      if (pageNo < 0) throw new BadInput('参数 pageNo 格式错误');
      if (pageSize < 1 || pageSize > 200) throw new BadInput('参数 pageSize 格式错误');
      const delay = control(ctx).listDelayMs.get(status);
      if (delay) await new Promise((r) => setTimeout(r, delay));
      const page = store.list(status, { pageNo, pageSize, shopId: u.shopId });
      const answer: Record<string, unknown> = { orders: page.orders, total: page.total };
      if (VEHICLE_GROUP_STATUSES.includes(status)) answer.vehicles = store.vehicleLines(status);
      return ok(answer);
    });

    // Back to the dispatch table: the order waits there for a new dispatch, not again to a vehicle
    // when "notAutoDispatchTo" is 1.
    app.post('/order/re_schedule', async (req) => {
      const id = field(req, 'orderId', 'int');
      const notAuto = field(req, 'notAutoDispatchTo', 'int', true) ?? 0;
      if (notAuto !== 0 && notAuto !== 1) throw new BadInput('参数 notAutoDispatchTo 格式错误');
      const o = orderOfShop(ctx, userOf(req), id);
      if (o.taskStatus === 0) throw new BadInput('订单已在台面', 3003);
      if (o.taskStatus >= 20 && o.taskStatus <= 23) throw new BadInput('三方配送中的订单不能回到台面', 3004);
      guarded(() => store.move(id, 0, { notAutoDispatchTo: notAuto }));
      return ok();
    });

    // Control: adds {count} orders in {status} (the board bench fills one tab), optionally on {vehicleName}.
    app.post('/__sim/orders/seed', async (req) => {
      const b = body(req);
      const status = boardStatus(req);
      const count = field(req, 'count', 'int');
      if (count < 1 || count > MAX_SEEDED) throw new BadInput('参数 count 格式错误');
      const patch = typeof b.vehicleName === 'string' ? { vehicleName: b.vehicleName } : {};
      const made = guarded(() => store.add(status, count, patch));
      return ok({ ids: made.map((o) => o.id), total: store.list(status, { pageNo: 0, pageSize: 1 }).total });
    });

    // Control: moves {orderId} to {status}, with {patch} fields.
    app.post('/__sim/orders/move', async (req) => {
      const b = body(req);
      const id = field(req, 'orderId', 'int');
      const status = field(req, 'status', 'int');
      const patch = b.patch && typeof b.patch === 'object' ? (b.patch as Partial<SimOrder>) : {};
      return ok({ order: guarded(() => store.move(id, status, patch)) });
    });

    // Control: one order as the store holds it.
    app.post('/__sim/orders/get', async (req) => {
      const o = store.get(field(req, 'orderId', 'int'));
      if (!o) throw new BadInput('订单不存在', 3001);
      return ok({ order: o });
    });

    // Control: the vehicle state lines of a vehicle-group state.
    app.post('/__sim/orders/vehicles', async (req) => {
      const status = field(req, 'status', 'int');
      if (!VEHICLE_GROUP_STATUSES.includes(status)) throw new BadInput('参数 status 不是车辆分组状态');
      store.setVehicleLines(status, readLines(body(req).vehicles));
      return ok({ vehicles: store.vehicleLines(status) });
    });

    // Control: some figures of a period ({figures: null} goes back to the built-in ones).
    app.post('/__sim/orders/history', async (req) => {
      const period = field(req, 'period', 'int');
      const figures = body(req).figures;
      if (figures !== null && (typeof figures !== 'object' || Array.isArray(figures))) {
        throw new BadInput('参数 figures 格式错误');
      }
      store.setFigures(period, figures as Partial<SimFigures> | null);
      return ok({ figures: store.history(period, 1) });
    });

    // Control: delays the list answers of a state by {ms} (0 ends the delay).
    app.post('/__sim/orders/delay', async (req) => {
      const status = boardStatus(req);
      const ms = field(req, 'ms', 'int');
      if (ms < 0 || ms > 60000) throw new BadInput('参数 ms 格式错误');
      if (ms === 0) control(ctx).listDelayMs.delete(status);
      else control(ctx).listDelayMs.set(status, ms);
      return ok();
    });
  },
};
