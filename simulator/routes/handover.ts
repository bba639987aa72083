import type { SimContext, SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { SHOP } from '../seed/station';
import type { SimUser } from '../seed/users';
import { TASK_STATUS, VEHICLE_GROUP_STATUSES, orderStore, type SimOrder, type SimVehicleLine } from '../store/orders';
import { RESTING, staffStore, type VehicleRow } from '../store/staff';
import { guarded, orderOfShop } from './shop_orders';

/**
 * Handing orders over: to another butler, to a rider at work, from one vehicle to another (and the
 * vehicles' transfer tasks), and taking or packing an order by its barcode or by the last six
 * digits of its number. Orders change in the shared order store, people come from the staff store,
 * so the board and the counters follow.
 */

/** The states whose orders a butler carries the last leg of, and may be handed to another. */
const BUTLER_STATES: readonly number[] = [
  TASK_STATUS.loaded,
  TASK_STATUS.arriving,
  TASK_STATUS.arrived,
  TASK_STATUS.relaying,
];

/** Orders still waiting at the station, which the station master may take. */
const TAKEABLE: readonly number[] = [
  TASK_STATUS.innerPrepare,
  TASK_STATUS.pending,
  TASK_STATUS.taking,
  TASK_STATUS.preLoad,
  TASK_STATUS.loading,
];

/** Orders not yet loaded, which may still be packed for dispatch. */
const PACKABLE: readonly number[] = [
  TASK_STATUS.innerPrepare,
  TASK_STATUS.pending,
  TASK_STATUS.preLoad,
  TASK_STATUS.loading,
];

/** A typed order code: the last six digits of the order number. */
const TYPED_CODE = /^\d{6}$/;

interface HandoverData {
  packagingEnabled: boolean;
  /** Orders the station master has taken; a second take is refused. */
  taken: Set<number>;
  /** Answer delays by path, in milliseconds. */
  delayMs: Map<string, number>;
}

function data(ctx: Pick<SimContext, 'state'>): HandoverData {
  return ctx.state.module<HandoverData>('handover', () => ({
    packagingEnabled: true,
    taken: new Set(),
    delayMs: new Map(),
  }));
}

/** Waits the delay a test asked for this path. */
async function arrive(ctx: SimContext, path: string) {
  const ms = data(ctx).delayMs.get(path);
  if (ms) await new Promise((r) => setTimeout(r, ms));
}

const vinOf = (v: VehicleRow) => 202400000000 + (v.id % 1000);

function knownVehicle(ctx: SimContext, id: number, name = '车辆'): VehicleRow {
  const v = staffStore(ctx.state).vehicle(id);
  if (!v) throw new BadInput(`${name}不存在`, 3010);
  return v;
}

/** The transfer tasks of vehicle `from` on every vehicle-group tab, with the line holding each. */
function linesWithTask(ctx: SimContext, from: number): { status: number; lines: SimVehicleLine[]; index: number }[] {
  const store = orderStore(ctx.state);
  const found: { status: number; lines: SimVehicleLine[]; index: number }[] = [];
  for (const status of VEHICLE_GROUP_STATUSES) {
    const lines = store.vehicleLines(status);
    lines.forEach((l, index) => {
      const task = l.extraData?.transferTask as { fromVehicleId?: unknown } | null | undefined;
      if (task && task.fromVehicleId === from) found.push({ status, lines, index });
    });
  }
  return found;
}

/** The order of the caller's shop with this scanned serial, or with these last six digits typed. */
function orderBySerial(ctx: SimContext, user: SimUser, serial: string, typed: boolean): SimOrder {
  const orders = orderStore(ctx.state).all(user.shopId);
  if (!typed) {
    const o = orders.find((x) => x.serial === serial);
    if (!o) throw new BadInput('订单不存在', 3001);
    return o;
  }
  if (!TYPED_CODE.test(serial)) throw new BadInput('请输入订单号后6位', 3046);
  const matches = orders.filter((x) => x.serial.endsWith(serial));
  if (matches.length === 0) throw new BadInput('订单不存在', 3001);
  if (matches.length > 1) throw new BadInput('订单号后6位对应多个订单,请扫码', 3044);
  return matches[0]!;
}

export const handover: SimModule = {
  name: 'handover',
  register(ctx) {
    const { app } = ctx;
    const staff = () => staffStore(ctx.state);
    const store = () => orderStore(ctx.state);

    // -- butlers and riders ------------------------------------------------------------------

    app.post('/shop/order/assign_available_butlers', async (req) => {
      userOf(req);
      await arrive(ctx, '/shop/order/assign_available_butlers');
      return ok({ butlers: staff().atWork(staff().butlers) });
    });

    app.post('/shop/order/assign_butler', async (req) => {
      const user = userOf(req);
      await arrive(ctx, '/shop/order/assign_butler');
      const o = orderOfShop(ctx, user, field(req, 'orderId', 'int'));
      const butlerId = field(req, 'butlerId', 'int');
      const p = staff().person(butlerId);
      if (!p || p.kind !== 'butler') throw new BadInput('管家不存在', 3010);
      if (p.row.workingState === RESTING) throw new BadInput(`${p.row.name}休息中,不能接单`, 3011);
      if (!BUTLER_STATES.includes(o.taskStatus)) throw new BadInput('当前状态的订单不能改派管家', 3034);
      if (o.butlerName === p.row.name) throw new BadInput(`订单已由${p.row.name}负责`, 3017);
      guarded(() => store().update(o.id, { butlerName: p.row.name, butlerMobile: p.row.mobile }));
      return ok();
    });

    // Riders at work ("status" 1) or at rest (0), in the store's order.
    app.post('/shop/riders', async (req) => {
      userOf(req);
      await arrive(ctx, '/shop/riders');
      const status = field(req, 'status', 'int');
      if (status !== 0 && status !== 1) throw new BadInput('参数 status 格式错误');
      const { list, onlineCount, offlineCount } = staff().listAnswer('rider', status);
      return ok({ riders: list, onlineCount, offlineCount });
    });

    // -- vehicle transfers -------------------------------------------------------------------

    app.get('/shop/transfer_task/assign_available_operators', async (req) => {
      userOf(req);
      await arrive(ctx, '/shop/transfer_task/assign_available_operators');
      const people = staff().atWork([...staff().loaders, ...staff().butlers]);
      return ok({ butlers: people.map((p) => ({ id: p.id, name: p.name, workingState: p.workingState })) });
    });

    // Every vehicle in service, the one whose orders move included: the app leaves it out itself.
    app.get('/shop/transfer_task/assign_available_vehicles', async (req) => {
      userOf(req);
      await arrive(ctx, '/shop/transfer_task/assign_available_vehicles');
      return ok({ vehicles: staff().atWork(staff().vehicles) });
    });

    // A pending transfer task of vehicle "from" gets the target "to" and the operator "operator".
    app.post('/shop/transfer_task/manual', async (req) => {
      userOf(req);
      await arrive(ctx, '/shop/transfer_task/manual');
      const from = knownVehicle(ctx, field(req, 'from', 'int'));
      const to = knownVehicle(ctx, field(req, 'to', 'int'), '目标车辆');
      const operatorId = field(req, 'operator', 'int');
      if (to.id === from.id) throw new BadInput('不能转移到本车', 3032);
      const op = staff().person(operatorId);
      if (!op || op.kind === 'rider') throw new BadInput('操作人不存在', 3010);
      if (op.row.workingState === RESTING) throw new BadInput(`${op.row.name}休息中,不能执行转移`, 3011);
      const found = linesWithTask(ctx, from.id);
      if (found.length === 0) throw new BadInput('该车辆没有转移任务', 3031);
      const byStatus = new Map<number, SimVehicleLine[]>();
      for (const { status, lines, index } of found) {
        const next = byStatus.get(status) ?? structuredClone(lines);
        const line = next[index]!;
        line.extraData = {
          ...line.extraData,
          transferTask: {
            ...(line.extraData?.transferTask ?? {}),
            toVehicleId: to.id,
            toVehicleName: to.name,
            toVehicleVin: vinOf(to),
            operationId: op.row.id,
            operationName: op.row.name,
          },
        };
        byStatus.set(status, next);
      }
      for (const [status, lines] of byStatus) store().setVehicleLines(status, lines);
      return ok();
    });

    // The orders of vehicle "from" on the board have moved to vehicle "to": they are listed under
    // it, "to" takes over "from"'s state lines where it has none, and "from"'s transfer task is done.
    app.post('/task/transfer_vehicle', async (req) => {
      const user = userOf(req);
      await arrive(ctx, '/task/transfer_vehicle');
      const from = knownVehicle(ctx, field(req, 'from', 'int'));
      const to = knownVehicle(ctx, field(req, 'to', 'int'), '目标车辆');
      if (to.id === from.id) throw new BadInput('不能转移到本车', 3032);
      const moving = store()
        .all(user.shopId)
        .filter((o) => o.vehicleName === from.name && VEHICLE_GROUP_STATUSES.includes(o.taskStatus));
      if (moving.length === 0) throw new BadInput(`${from.name}没有可转移的订单`, 3033);
      for (const status of VEHICLE_GROUP_STATUSES) {
        const lines = store().vehicleLines(status);
        const mine = lines.find((l) => l.vehicleId === from.id);
        if (!mine) continue;
        const rest = lines.filter((l) => l.vehicleId !== from.id);
        if (!rest.some((l) => l.vehicleId === to.id)) {
          const { transferTask: _done, ...extra } = mine.extraData ?? {};
          void _done;
          rest.push({ ...structuredClone(mine), vehicleId: to.id, vehicleName: to.name, extraData: extra });
        }
        store().setVehicleLines(status, rest);
      }
      for (const o of moving) guarded(() => store().update(o.id, { vehicleName: to.name }));
      return ok();
    });

    // -- taking and packing by code ----------------------------------------------------------

    app.get('/shop/get_info', async (req) => {
      const user = userOf(req);
      await arrive(ctx, '/shop/get_info');
      const shopId = field(req, 'innerShopId', 'int');
      if (shopId !== user.shopId || shopId !== SHOP.id) throw new BadInput('门店不存在', 3040);
      return ok({ id: SHOP.id, name: SHOP.name, isPackagedEnable: data(ctx).packagingEnabled });
    });

    // A taken order leaves the warehouse: one still in preparation goes onto the dispatch table.
    app.post('/shop/manager/take_order', async (req) => {
      const user = userOf(req);
      await arrive(ctx, '/shop/manager/take_order');
      const serial = field(req, 'serial', 'string');
      const isScan = field(req, 'isScan', 'bool');
      const o = orderBySerial(ctx, user, serial, !isScan);
      const d = data(ctx);
      if (d.taken.has(o.id)) throw new BadInput('该订单已取货', 3042);
      if (!TAKEABLE.includes(o.taskStatus)) throw new BadInput('当前状态的订单不能取货', 3045);
      d.taken.add(o.id);
      if (o.taskStatus === TASK_STATUS.innerPrepare) guarded(() => store().move(o.id, TASK_STATUS.pending));
      return ok();
    });

    // Packs an order for dispatch; "serial" is a barcode's text, or the six digits typed in.
    app.post('/task/package_order', async (req) => {
      const user = userOf(req);
      await arrive(ctx, '/task/package_order');
      const serial = field(req, 'serial', 'string');
      if (!data(ctx).packagingEnabled) throw new BadInput('本站未开启扫码派单', 3041);
      const exact = store()
        .all(user.shopId)
        .some((x) => x.serial === serial);
      const o = orderBySerial(ctx, user, serial, !exact && TYPED_CODE.test(serial));
      if (o.isPackaged) throw new BadInput('该订单已打包', 3043);
      if (!PACKABLE.includes(o.taskStatus)) throw new BadInput('当前状态的订单不能打包', 3047);
      guarded(() => store().update(o.id, { isPackaged: true }));
      return ok({ title: `${o.title} 请放入${o.cargoSpace}` });
    });

    // -- control -----------------------------------------------------------------------------

    // Control: whether the station packs orders by scan ({enabled}).
    app.post('/__sim/handover/packaging', async (req) => {
      data(ctx).packagingEnabled = field(req, 'enabled', 'bool');
      return ok({ enabled: data(ctx).packagingEnabled });
    });

    // Control: delays the answers of {path} by {ms} (0 ends the delay).
    app.post('/__sim/handover/delay', async (req) => {
      const path = field(req, 'path', 'string');
      const ms = field(req, 'ms', 'int');
      if (ms < 0 || ms > 60000) throw new BadInput('参数 ms 格式错误');
      if (ms === 0) data(ctx).delayMs.delete(path);
      else data(ctx).delayMs.set(path, ms);
      return ok();
    });
  },
};
