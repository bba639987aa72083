import type { FastifyRequest } from 'fastify';
import type { SimContext, SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { buildStationSeed, type StationSeed } from '../seed/station';
import { TASK_STATUS, orderStore, type SimOrder } from '../store/orders';
import { RESTING, staffStore } from '../store/staff';
import { historyStore } from '../store/history';
import { guarded, orderOfShop } from './shop_orders';
import { photoAddress } from './photos';
import { REASSIGN_REASONS, REASSIGN_REMARK_MAX } from '../../src/app/data/reassign_reasons';
import { DispatchTarget, PARCEL_ORIGIN_TYPE } from '../../src/app/data/backend_values';

/**
 * One order's actions: its detail and delivery log, self-pickup, cancelling, the crowd-delivery
 * service, and dispatch to a rider or a vehicle. Every change goes through the shared order store,
 * so the board and the live counters follow.
 */

/** Target kinds of a dispatch ("type"). */
const RIDER = DispatchTarget.rider;
const VEHICLE = DispatchTarget.vehicle;
const EXTERNAL = DispatchTarget.external;

/** Finished and cancelled orders leave the board; the backend keeps them under this status. */
const DONE_STATUS = 3;

/** States in which an order can be handed to someone else. */
const REASSIGNABLE: readonly number[] = [
  TASK_STATUS.taking,
  TASK_STATUS.abnormal,
  TASK_STATUS.addressAbnormal,
  TASK_STATUS.preLoad,
  TASK_STATUS.loading,
];

/** States in which the crowd-delivery service may take the order. */
const EXTERNAL_ABLE: readonly number[] = [TASK_STATUS.pending, TASK_STATUS.abnormal, TASK_STATUS.addressAbnormal];

const PARCEL = PARCEL_ORIGIN_TYPE;

type StaffRow = StationSeed['riders'][number];
type VehicleRow = StationSeed['vehicles'][number];
type OrderDetailJson = StationSeed['orderDetails'][number];

interface Holder {
  type: typeof RIDER | typeof VEHICLE;
  id: number;
}

interface ActionsData {
  seed: StationSeed;
  /** The staff store's riders and vehicles, whose working states every path shares. */
  riders: StaffRow[];
  vehicles: VehicleRow[];
  /** Orders each rider ("r<id>") and vehicle ("v<id>") held on the board at start. */
  heldAtStart: Map<string, number>;
  /** Log entries added by the actions, after the seed's. */
  logs: Map<number, object[]>;
  /** Orders taken off the board by a self-pickup or a cancellation: their detail stays readable. */
  done: Map<number, SimOrder & Record<string, unknown>>;
}

function data(ctx: Pick<SimContext, 'state'>): ActionsData {
  return ctx.state.module<ActionsData>('order_actions', () => {
    const seed = buildStationSeed(ctx.state.now());
    const d: ActionsData = {
      seed,
      // The staff store's own rows: a working state changed here holds for every path.
      riders: staffStore(ctx.state).riders,
      vehicles: staffStore(ctx.state).vehicles,
      heldAtStart: new Map(),
      logs: new Map(),
      done: new Map(),
    };
    for (const [key, n] of heldNow(ctx, d)) d.heldAtStart.set(key, n);
    return d;
  });
}

const keyOf = (h: Holder) => `${h.type === RIDER ? 'r' : 'v'}${h.id}`;

/** Who holds the order now: the rider or the vehicle it names (nobody on the table). */
function holderOf(d: ActionsData, o: SimOrder): Holder | undefined {
  const rider = o.riderName ? d.riders.find((r) => r.name === o.riderName) : undefined;
  if (rider) return { type: RIDER, id: rider.id };
  const vehicle = o.vehicleName ? d.vehicles.find((v) => v.name === o.vehicleName) : undefined;
  if (vehicle) return { type: VEHICLE, id: vehicle.id };
  return undefined;
}

/** How many orders on the board each rider and vehicle holds now. */
function heldNow(ctx: Pick<SimContext, 'state'>, d: ActionsData): Map<string, number> {
  const held = new Map<string, number>();
  for (const o of orderStore(ctx.state).all()) {
    const h = holderOf(d, o);
    if (h) held.set(keyOf(h), (held.get(keyOf(h)) ?? 0) + 1);
  }
  return held;
}

/**
 * The candidates with their order counts as they are now: the seed's count, moved by every order
 * that came to or left them on the board since, whichever path moved it.
 */
function candidates(ctx: Pick<SimContext, 'state'>): { riders: StaffRow[]; vehicles: VehicleRow[] } {
  const d = data(ctx);
  const now = heldNow(ctx, d);
  const count = (h: Holder, base: number) =>
    Math.max(0, base + (now.get(keyOf(h)) ?? 0) - (d.heldAtStart.get(keyOf(h)) ?? 0));
  return {
    riders: d.riders.map((r) => ({ ...r, totalOrderCount: count({ type: RIDER, id: r.id }, r.totalOrderCount) })),
    vehicles: d.vehicles.map((v) => ({
      ...v,
      totalOrderCount: count({ type: VEHICLE, id: v.id }, v.totalOrderCount),
    })),
  };
}

const nowSec = (ctx: Pick<SimContext, 'state'>) => Math.floor(ctx.state.now() / 1000);

function addLog(ctx: SimContext, orderId: number, entry: Record<string, unknown>) {
  const d = data(ctx);
  const list = d.logs.get(orderId) ?? [];
  list.push({ timestamp: nowSec(ctx), ...entry });
  d.logs.set(orderId, list);
}

/** The answer of "/order/detail": the order's list form as it is now, with its detail fields. */
function detailOf(
  ctx: SimContext,
  req: FastifyRequest,
  o: SimOrder & Record<string, unknown>,
): Record<string, unknown> {
  const seeded = data(ctx).seed.orderDetails[o.id] as OrderDetailJson | undefined;
  const base: Record<string, unknown> = seeded
    ? { ...seeded }
    : {
        contactMobile: o.contactNumber,
        orderLocation: o.deliveryLocation,
        isCanceled: false,
        abnormalList: [],
        signedType: null,
        signedImageList: [],
        isAddressModifyAble: o.taskStatus === 0 || o.taskStatus === 6,
        stationName: data(ctx).seed.shop.name,
        cargoList: [],
        finishedLocation: null,
      };
  const detail: Record<string, unknown> = { ...base, ...o };
  // Only the table and a position abnormality allow a new delivery point.
  detail.isAddressModifyAble = o.taskStatus === 0 || o.taskStatus === 6;
  if (o.taskStatus === 0) detail.scheduleTime = null;
  // The seed names its photos by path: they load from the host this request came to.
  const photo = (u: unknown) => (typeof u === 'string' ? photoAddress(req, u) : u);
  if (Array.isArray(detail.abnormalList)) {
    detail.abnormalList = detail.abnormalList.map((a: Record<string, unknown>) =>
      Array.isArray(a.imageList) ? { ...a, imageList: a.imageList.map(photo) } : a,
    );
  }
  if (Array.isArray(detail.signedImageList)) detail.signedImageList = detail.signedImageList.map(photo);
  return detail;
}

/** Takes a finished or cancelled order off the board, keeping what its detail shows. */
function finish(ctx: SimContext, o: SimOrder, patch: Record<string, unknown>) {
  const d = data(ctx);
  const kept = { ...structuredClone(o), ...patch, taskStatus: DONE_STATUS, orderFinishTime: nowSec(ctx) };
  d.done.set(o.id, kept as SimOrder & Record<string, unknown>);
  guarded(() => orderStore(ctx.state).remove(o.id));
}

function reasonOf(req: FastifyRequest): { code: number; text: string } {
  const code = field(req, 'reassignmentType', 'int');
  if (code < 0 || code >= REASSIGN_REASONS.length) throw new BadInput('参数 reassignmentType 格式错误');
  const text = field(req, 'reason', 'string', true) ?? '';
  if (text.length > REASSIGN_REMARK_MAX) throw new BadInput(`改派原因不能超过${REASSIGN_REMARK_MAX}个字`);
  return { code, text };
}

/** The rider or vehicle an order is to go to; nobody resting, and only someone dispatch offers. */
function targetOf(
  ctx: SimContext,
  type: number,
  id: number,
): { holder: Holder; name: string; patch: Partial<SimOrder> } {
  const offered = candidates(ctx);
  if (type === RIDER) {
    const r = offered.riders.find((x) => x.id === id);
    if (!r) throw new BadInput('骑手不存在', 3010);
    if (r.workingState === RESTING) throw new BadInput(`${r.name}休息中,不能派单`, 3011);
    if (r.maxOrderCount > 0 && r.totalOrderCount >= r.maxOrderCount) {
      throw new BadInput(`${r.name}已达接单上限`, 3012);
    }
    return {
      holder: { type: RIDER, id },
      name: r.name,
      patch: {
        riderName: r.name,
        riderMobile: r.mobile,
        vehicleName: null,
        cabinetIndex: null,
        loaderName: null,
        loaderMobile: null,
        butlerName: null,
        butlerMobile: null,
        abnormalCategory: null,
        taskType: 1,
        deliveryType: 0,
        planArriveTime: 0,
        vehicleArriveTime: 0,
      },
    };
  }
  if (type === VEHICLE) {
    const v = offered.vehicles.find((x) => x.id === id);
    if (!v) throw new BadInput('车辆不存在', 3010);
    if (v.workingState === RESTING) throw new BadInput(`${v.name}休息中,不能派单`, 3011);
    if (v.totalOrderCount >= v.maxOrderCount) throw new BadInput(`${v.name}已达接单上限`, 3012);
    return {
      holder: { type: VEHICLE, id },
      name: v.name,
      patch: {
        vehicleName: v.name,
        cabinetIndex: 0,
        riderName: null,
        riderMobile: null,
        butlerName: null,
        butlerMobile: null,
        abnormalCategory: null,
        taskType: 2,
        deliveryType: 0,
        isInner: true,
      },
    };
  }
  throw new BadInput('参数 type 格式错误');
}

/** A vehicle that gets an order waits for it at the station: it has a line on the "待取货" tab. */
function ensurePreLoadLine(ctx: SimContext, vehicleId: number, vehicleName: string) {
  const store = orderStore(ctx.state);
  const lines = store.vehicleLines(TASK_STATUS.preLoad);
  if (lines.some((l) => l.vehicleName === vehicleName)) return;
  store.setVehicleLines(TASK_STATUS.preLoad, [
    ...lines,
    {
      vehicleId,
      vehicleName,
      timestamp: nowSec(ctx) + 10 * 60,
      normalTemplate: '${timestamp}后截单',
      overTimeTemplate: '截单已超时${timestamp}',
      iconIndex: 1,
      arrivedShop: true,
      extraData: {},
    },
  ]);
}

function dispatchTo(ctx: SimContext, req: FastifyRequest, reassign: boolean) {
  const user = userOf(req);
  const id = field(req, 'orderId', 'int');
  const type = field(req, 'type', 'int');
  const extraValue = field(req, 'extraValue', 'int');
  const reason = reasonOf(req);
  const d = data(ctx);
  const o = orderOfShop(ctx, user, id);
  if (o.originType === PARCEL) throw new BadInput('包裹订单不能派单', 3013);
  if (!reassign && o.taskStatus !== TASK_STATUS.pending) throw new BadInput('订单已分配,不能重复派单', 3014);
  if (reassign && o.taskStatus === TASK_STATUS.pending) throw new BadInput('订单在台面,请直接派单', 3015);
  if (reassign && !REASSIGNABLE.includes(o.taskStatus)) throw new BadInput('当前状态的订单不能改派', 3016);
  const target = targetOf(ctx, type, extraValue);
  const before = holderOf(d, o);
  if (before && before.type === target.holder.type && before.id === target.holder.id) {
    throw new BadInput(`订单已派给${target.name}`, 3017);
  }
  const status = type === RIDER ? TASK_STATUS.taking : TASK_STATUS.preLoad;
  if (type === VEHICLE) ensurePreLoadLine(ctx, extraValue, target.name);
  guarded(() => orderStore(ctx.state).move(id, status, target.patch));
  addLog(ctx, id, {
    typeName: reassign ? '改派' : '派单',
    message:
      `${user.name}将订单${reassign ? '改派' : '派'}给${target.name}` +
      `,原因:${REASSIGN_REASONS[reason.code]}${reason.text ? `(${reason.text})` : ''}`,
    isManualSchedule: true,
    operatorName: user.name,
    abnormalType: REASSIGN_REASONS[reason.code],
    abnormalReason: reason.text,
    riderName: type === RIDER ? target.name : null,
    vehicleName: type === VEHICLE ? target.name : null,
  });
  return ok();
}

export const orderActions: SimModule = {
  name: 'order_actions',
  register(ctx) {
    const { app } = ctx;
    // Counts of held orders are measured from the board as it starts.
    data(ctx);

    app.post('/order/detail', async (req) => {
      const user = userOf(req);
      const id = field(req, 'orderId', 'int');
      const live = orderStore(ctx.state).get(id);
      const o = live ?? data(ctx).done.get(id) ?? historyStore(ctx.state).get(id);
      if (!o || o.stationId !== user.shopId) throw new BadInput('订单不存在', 3001);
      return ok(detailOf(ctx, req, o as SimOrder & Record<string, unknown>));
    });

    app.post('/order/logs', async (req) => {
      const user = userOf(req);
      const id = field(req, 'orderId', 'int');
      const d = data(ctx);
      const o = orderStore(ctx.state).get(id) ?? d.done.get(id) ?? historyStore(ctx.state).get(id);
      if (!o || o.stationId !== user.shopId) throw new BadInput('订单不存在', 3001);
      return ok({ orderLogs: [...(d.seed.orderLogs[id] ?? []), ...(d.logs.get(id) ?? [])] });
    });

    // The customer fetched the order at the station: it is finished as a self-pickup.
    app.post('/order/self_taken', async (req) => {
      const user = userOf(req);
      const o = orderOfShop(ctx, user, field(req, 'orderId', 'int'));
      if (o.taskStatus >= TASK_STATUS.thirdPending) throw new BadInput('三方配送中的订单不能自提', 3020);
      addLog(ctx, o.id, { typeName: '用户自提', message: `${user.name}确认用户已自提`, operatorName: user.name });
      finish(ctx, o, { deliveryType: 3 });
      return ok();
    });

    // Only an abnormal order can be cancelled from the app.
    app.post('/order/abnormal_cancel', async (req) => {
      const user = userOf(req);
      const o = orderOfShop(ctx, user, field(req, 'orderId', 'int'));
      if (o.taskStatus !== TASK_STATUS.abnormal) throw new BadInput('只能取消异常订单', 3021);
      addLog(ctx, o.id, { typeName: '取消订单', message: `${user.name}取消了异常订单`, operatorName: user.name });
      finish(ctx, o, { isCanceled: true });
      return ok();
    });

    // Withdraws the order from the crowd-delivery service before its rider reached the station.
    app.post('/order/cancel_external', async (req) => {
      const user = userOf(req);
      const o = orderOfShop(ctx, user, field(req, 'orderId', 'int'));
      if (o.taskStatus !== TASK_STATUS.thirdPending && o.taskStatus !== TASK_STATUS.thirdAssigned) {
        throw new BadInput('三方骑手已到店,不能取消分配', 3022);
      }
      guarded(() => orderStore(ctx.state).move(o.id, TASK_STATUS.pending, { deliveryType: 0 }));
      addLog(ctx, o.id, { typeName: '取消三方', message: `${user.name}取消了三方配送`, operatorName: user.name });
      return ok();
    });

    app.post('/order/available_dispatch_capacity', async (req) => {
      const user = userOf(req);
      const o = orderOfShop(ctx, user, field(req, 'orderId', 'int'));
      // Resting people and vehicles are listed as the backend lists them; they cannot take the order.
      return ok({ ableExternal: EXTERNAL_ABLE.includes(o.taskStatus) && o.originType !== PARCEL, ...candidates(ctx) });
    });

    app.post('/order/assignment', async (req) => dispatchTo(ctx, req, false));
    app.post('/order/reassignment', async (req) => dispatchTo(ctx, req, true));

    // Hands the order to the crowd-delivery service "蜂鸟".
    app.post('/order/dispatch', async (req) => {
      const user = userOf(req);
      const id = field(req, 'orderId', 'int');
      const type = field(req, 'type', 'int');
      const extraValue = field(req, 'extraValue', 'int');
      if (type !== EXTERNAL || extraValue !== 0) throw new BadInput('参数 type 格式错误');
      const o = orderOfShop(ctx, user, id);
      if (!EXTERNAL_ABLE.includes(o.taskStatus) || o.originType === PARCEL) {
        throw new BadInput('该订单不能派给众包', 3023);
      }
      guarded(() =>
        orderStore(ctx.state).move(id, TASK_STATUS.thirdPending, {
          riderName: null,
          riderMobile: null,
          vehicleName: null,
          cabinetIndex: null,
          deliveryType: 2,
          abnormalCategory: null,
        }),
      );
      addLog(ctx, id, { typeName: '派给众包', message: `${user.name}将订单派给蜂鸟`, operatorName: user.name });
      return ok();
    });

    // Control: a rider's or vehicle's working state ({type} 0 or 1, {id}, {workingState}).
    app.post('/__sim/dispatch/state', async (req) => {
      const type = field(req, 'type', 'int');
      const id = field(req, 'id', 'int');
      const state = field(req, 'workingState', 'int');
      if (state < 0 || state > 6) throw new BadInput('参数 workingState 格式错误');
      if (type !== RIDER && type !== VEHICLE) throw new BadInput('参数 type 格式错误');
      const row = staffStore(ctx.state).setWorkingState(type === RIDER ? 'rider' : 'vehicle', id, state);
      if (!row) throw new BadInput('不存在', 3010);
      return ok({ row });
    });

    // Control: the staff and vehicles as dispatch offers them.
    app.post('/__sim/dispatch/capacity', async () => ok(candidates(ctx)));
  },
};
