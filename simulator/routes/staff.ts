import type { FastifyRequest } from 'fastify';
import type { SimContext, SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { SHOP, planOfKinds } from '../seed/station';
import { StaffError, staffStore, type PlanStop, type StaffKind, type StaffRow, type StaffStore } from '../store/staff';

/**
 * The staff pages: the loaders' and butlers' lists (the riders' is served beside dispatch, from the
 * same store), one person in detail with the current plan, and the station master's changes to a
 * person: limits, employment, role, the dispatch window and forced offline.
 */

interface StaffData {
  /** Answer delays by path, in milliseconds. */
  delayMs: Map<string, number>;
}

function data(ctx: Pick<SimContext, 'state'>): StaffData {
  return ctx.state.module<StaffData>('staff.routes', () => ({ delayMs: new Map() }));
}

async function arrive(ctx: SimContext, path: string) {
  const ms = data(ctx).delayMs.get(path);
  if (ms) await new Promise((r) => setTimeout(r, ms));
}

/** Runs a change of the store, its refusal as the backend's envelope. */
function guardedStaff<T>(change: () => T): T {
  try {
    return change();
  } catch (e) {
    if (e instanceof StaffError) throw new BadInput(e.message, e.code);
    throw e;
  }
}

function statusOf(req: FastifyRequest): 0 | 1 {
  const status = field(req, 'status', 'int');
  if (status !== 0 && status !== 1) throw new BadInput('参数 status 格式错误');
  return status;
}

const KINDS: readonly StaffKind[] = ['rider', 'loader', 'butler'];

/** A plan of `n` stops around the station: a pick-up first, then deliveries of every dispatch kind. */
function planAround(n: number, start: { lat: number; lng: number }): PlanStop[] {
  return Array.from({ length: n }, (_, i) => ({
    lat: +(start.lat + 0.0009 * Math.sin(i / 3) + 0.0004 * i).toFixed(6),
    lon: +(start.lng + 0.0009 * Math.cos(i / 3) + 0.0003 * i).toFixed(6),
    title: i === 0 ? SHOP.name : `测试小区${i}号楼`,
    address: i === 0 ? SHOP.name : `北京市朝阳区测试小区${i}号楼`,
    time: null,
    stationId: i === 0 ? SHOP.id : null,
    orderId: i === 0 ? null : 50000 + i,
    missionPlanType: i === 0 ? 'PICK' : 'DELIVERY',
    scheduleType: i === 0 ? 1 : ((i + 1) % 4) + 1,
    distance: 100 + ((i * 317) % 1900),
    isButlerAutoDispatch: true,
  }));
}

function listRoute(ctx: SimContext, path: string, kind: StaffKind, key: string) {
  ctx.app.post(path, async (req) => {
    userOf(req);
    const status = statusOf(req);
    await arrive(ctx, path);
    const { list, onlineCount, offlineCount } = staffStore(ctx.state).listAnswer(kind, status);
    return ok({ [key]: list, onlineCount, offlineCount });
  });
}

export const staff: SimModule = {
  name: 'staff',
  register(ctx) {
    const { app } = ctx;
    const store = (): StaffStore => staffStore(ctx.state);
    const nowSec = () => Math.floor(ctx.state.now() / 1000);
    /** A change by the station master, answered after the delay a test asked for. */
    const change = (path: string, run: (req: FastifyRequest, userId: number) => void) =>
      app.post(path, async (req) => {
        userOf(req);
        const userId = field(req, 'userId', 'int');
        await arrive(ctx, path);
        guardedStaff(() => run(req, userId));
        return ok();
      });

    listRoute(ctx, '/shop/loaders', 'loader', 'loaders');
    listRoute(ctx, '/shop/butlers', 'butler', 'butlers');

    app.post('/user/detail', async (req) => {
      userOf(req);
      const userId = field(req, 'userId', 'int');
      await arrive(ctx, '/user/detail');
      return ok(guardedStaff(() => store().detail(userId)));
    });

    app.post('/shop/user/mission_plan', async (req) => {
      userOf(req);
      const userId = field(req, 'userId', 'int');
      await arrive(ctx, '/shop/user/mission_plan');
      return ok({ missionPlanVOS: guardedStaff(() => store().plan(userId)) });
    });

    change('/shop/user/update_config', (req, userId) => {
      store().updateConfig(userId, {
        maxOrderCount: field(req, 'maxOrderCount', 'int'),
        maxTransferCount: field(req, 'maxTransferCount', 'int', true),
        isPartTime: field(req, 'isPartTime', 'bool', true),
      });
    });
    change('/shop/user/switch_type', (req, userId) => {
      store().switchType(userId, field(req, 'userType', 'int'));
    });
    change('/shop/user/finish_dispatch', (_req, userId) => {
      store().finishDispatch(userId);
    });
    change('/shop/user/offline', (_req, userId) => {
      store().offline(userId, nowSec());
    });

    // -- control -----------------------------------------------------------------------------

    // Control: adds {count} people (1 unless given) of {kind} with the given fields; answers their rows.
    app.post('/__sim/staff/add', async (req) => {
      const kind = field(req, 'kind', 'string') as StaffKind;
      if (!KINDS.includes(kind)) throw new BadInput('参数 kind 格式错误');
      const count = field(req, 'count', 'int', true) ?? 1;
      if (count < 1 || count > 5000) throw new BadInput('参数 count 格式错误');
      const state = field(req, 'workingState', 'int', true) ?? 1;
      if (state < 0 || state > 6) throw new BadInput('参数 workingState 格式错误');
      const windowIn = field(req, 'waitingEndIn', 'int', true);
      const lat = field(req, 'lat', 'number', true);
      const lng = field(req, 'lng', 'number', true);
      const patch: Partial<StaffRow> = {
        workingState: state,
        workingStateTime: nowSec() - 5 * 60,
        waitingEndTime: windowIn === undefined ? null : nowSec() + windowIn,
        location: lat !== undefined && lng !== undefined ? { lat, lng } : null,
      };
      const name = field(req, 'name', 'string', true);
      const ints = ['maxOrderCount', 'maxTransferCount', 'transferCount', 'takingOrderCount'] as const;
      for (const k of ints) {
        const v = field(req, k, 'int', true);
        if (v !== undefined) patch[k] = v;
      }
      const partTime = field(req, 'isPartTime', 'bool', true);
      if (partTime !== undefined) patch.isPartTime = partTime;
      const template = store().listOf(kind)[0] ?? store().riders[0]!;
      const rows = Array.from({ length: count }, (_, i) =>
        store().add(kind, { ...patch, ...(name ? { name: count === 1 ? name : `${name}${i + 1}` } : {}) }, template),
      );
      const stops = field(req, 'planStops', 'int', true);
      if (stops !== undefined) {
        if (stops < 0 || stops > 1000) throw new BadInput('参数 planStops 格式错误');
        for (const r of rows) store().setPlan(r.id, planAround(stops, r.location ?? { lat: 39.99632, lng: 116.48081 }));
      }
      // {planKinds}: a plan of these kinds of stop, one letter each ("P" pick-up, "D" delivery, else another kind).
      const kinds = field(req, 'planKinds', 'string', true);
      if (kinds !== undefined) {
        if (kinds.length > 1000) throw new BadInput('参数 planKinds 格式错误');
        for (const r of rows)
          store().setPlan(r.id, planOfKinds(kinds, r.location ?? { lat: 39.99632, lng: 116.48081 }));
      }
      return ok({ rows });
    });

    // Control: one person's row and list as the store holds them ({id}).
    app.post('/__sim/staff/get', async (req) => {
      const id = field(req, 'id', 'int');
      const p = store().person(id);
      if (!p) throw new BadInput('用户不存在', 3050);
      return ok({ row: p.row, kind: p.kind });
    });

    // Control: delays the answers of {path} by {ms} (0 ends the delay).
    app.post('/__sim/staff/delay', async (req) => {
      const path = field(req, 'path', 'string');
      const ms = field(req, 'ms', 'int');
      if (ms < 0 || ms > 60000) throw new BadInput('参数 ms 格式错误');
      if (ms === 0) data(ctx).delayMs.delete(path);
      else data(ctx).delayMs.set(path, ms);
      return ok();
    });
  },
};
