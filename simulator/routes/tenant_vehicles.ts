import type { FastifyRequest } from 'fastify';
import { BLUETOOTH_OPERATE_CHECK } from '../../src/app/data/backend_values';
import type { SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import {
  TenantVehicleError,
  tenantVehicleStore,
  type PowerTiming,
  type TenantVehicleStore,
  type VehicleRowJson,
} from '../store/tenant_vehicles';
import { travelNoticeStore } from '../store/travel_notices';

/**
 * The tenant's vehicles ("/veh_manager"): the list, one vehicle with its plan and stations, power
 * on and off, the cabinet, cancelling the trip and the check before remote driving. A vehicle of
 * another tenant or one that does not exist gets a code and a message, as does any command the
 * vehicle's state refuses.
 */

/** Runs a store operation; its refusal becomes an envelope with the store's code. */
function guarded<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof TenantVehicleError) throw new BadInput(e.message, e.code);
    throw e;
  }
}

/** "lat,lng" in degrees, both finite and on the earth. */
function location(req: FastifyRequest): { lat: number; lng: number } {
  const text = field(req, 'locationData', 'string');
  const parts = text.split(',');
  const [lat, lng] = parts.map((p) => (/^\s*-?\d+(\.\d+)?\s*$/.test(p) ? Number(p) : NaN));
  if (
    parts.length !== 2 ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat!) > 90 ||
    Math.abs(lng!) > 180
  ) {
    throw new BadInput('参数 locationData 格式错误');
  }
  return { lat: lat!, lng: lng! };
}

const TIMING_KEYS: (keyof PowerTiming)[] = ['startMs', 'networkMs', 'modulesMs', 'shutdownMs', 'cabinetMs'];

/** Row fields a test may set, with the JSON kind each takes. */
const SETTABLE: Partial<Record<keyof VehicleRowJson, 'number' | 'boolean' | 'string' | 'any'>> = {
  openStatus: 'number',
  operateAble: 'boolean',
  networkStatus: 'number',
  electricStatus: 'number',
  latency: 'any',
  bleName: 'string',
  alertMsg: 'string',
  cabinetLocked: 'boolean',
  workingState: 'number',
  heading: 'number',
  battery: 'number',
  location: 'any',
  currentTarget: 'any',
  currentAtStation: 'any',
};

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

function patchOf(raw: unknown): Partial<VehicleRowJson> {
  if (raw === undefined) return {};
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new BadInput('参数 patch 格式错误');
  const patch: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(raw)) {
    const kind = SETTABLE[k as keyof VehicleRowJson];
    if (!kind || (kind !== 'any' && typeof v !== kind)) throw new BadInput(`参数 patch.${k} 格式错误`);
    patch[k] = v;
  }
  return patch as Partial<VehicleRowJson>;
}

export const tenantVehicles: SimModule = {
  name: 'tenant_vehicles',
  register(ctx) {
    const store = (): TenantVehicleStore => tenantVehicleStore(ctx.state);
    const uidOf = (req: FastifyRequest) => userOf(req).id;

    ctx.app.get('/veh_manager/get_vehicles', async (req) => ok({ vehicles: store().vehicles(uidOf(req)) }));

    ctx.app.get('/veh_manager/get_vehicle_info', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      return ok(guarded(() => store().info(uidOf(req), id)));
    });

    ctx.app.post('/veh_manager/vehicle_open', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      guarded(() => store().open(uidOf(req), id));
      return ok();
    });

    ctx.app.post('/veh_manager/vehicle_close', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      guarded(() => store().close(uidOf(req), id));
      return ok();
    });

    ctx.app.post('/veh_manager/open_cabinet', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      guarded(() => store().openCabinet(uidOf(req), id));
      return ok();
    });

    ctx.app.post('/veh_manager/cancel_travel_plan', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const planId = field(req, 'id', 'int');
      guarded(() => store().cancelPlan(uidOf(req), id, planId));
      // A cancelled plan's trip tells nobody any more.
      travelNoticeStore(ctx.state).planCancelled(id);
      return ok();
    });

    // Over the network ("locationData" of the phone) or, with "type" "bluetooth", close by.
    ctx.app.post('/veh_manager/check_operate_able', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const type = field(req, 'type', 'string', true);
      if (type !== undefined && type !== BLUETOOTH_OPERATE_CHECK) throw new BadInput('参数 type 格式错误');
      if (type === undefined) location(req);
      guarded(() => store().checkOperateAble(uidOf(req), id, type === undefined ? 'network' : 'bluetooth'));
      return ok();
    });

    // Control: how long power changes and an open cabinet last ({startMs, ...}; missing keys keep theirs).
    ctx.app.post('/__sim/tenant_vehicles/timing', async (req) => {
      const b = body(req);
      for (const k of TIMING_KEYS) {
        if (b[k] === undefined) continue;
        const ms = field(req, k, 'int');
        if (ms < 0 || ms > 600000) throw new BadInput(`参数 ${k} 格式错误`);
        store().timing[k] = ms;
      }
      return ok({ timing: store().timing });
    });

    // Control: sets fields of a vehicle ({vehicleId, patch, currentPlan}), ending what was under way.
    ctx.app.post('/__sim/tenant_vehicles/set', async (req) => {
      const id = field(req, 'vehicleId', 'int');
      const b = body(req);
      const plan = b.currentPlan;
      if (plan !== undefined && (!plan || typeof plan !== 'object' || Array.isArray(plan))) {
        throw new BadInput('参数 currentPlan 格式错误');
      }
      const patch = patchOf(b.patch);
      return ok(guarded(() => store().set(id, patch, plan as Record<string, unknown> | undefined)));
    });

    // Control: a vehicle as it is now.
    ctx.app.post('/__sim/tenant_vehicles/get', async (req) => {
      const v = store().get(field(req, 'vehicleId', 'int'));
      if (!v) throw new BadInput('车辆不存在', 4004);
      return ok(v);
    });

    // Control: {count} more vehicles of the tenant (load tests); "reset" removes them.
    ctx.app.post('/__sim/tenant_vehicles/seed', async (req) => {
      const count = field(req, 'count', 'int');
      if (count < 1 || count > 1000) throw new BadInput('参数 count 格式错误');
      return ok({ total: store().addGenerated(count) });
    });

    // Control: back to the seed.
    ctx.app.post('/__sim/tenant_vehicles/reset', async () => {
      store().reset();
      return ok();
    });
  },
};
