/* Spies on the backend layer: what the pages asked of it, in order, with or without stubbing it. */
import * as account from '../../src/app/api/account';
import * as appLog from '../../src/app/api/app_log';
import * as butlers from '../../src/app/api/butlers';
import * as communities from '../../src/app/api/communities';
import * as shifts from '../../src/app/api/shifts';
import * as dispatch from '../../src/app/api/dispatch';
import * as notices from '../../src/app/api/notices';
import * as orders from '../../src/app/api/orders';
import * as orderHistory from '../../src/app/api/order_history';
import * as riders from '../../src/app/api/riders';
import * as scan from '../../src/app/api/scan';
import * as staff from '../../src/app/api/staff';
import * as shopVehicles from '../../src/app/api/shop_vehicles';
import * as statistics from '../../src/app/api/statistics';
import * as tenantVehicle from '../../src/app/api/tenant_vehicle';
import * as transfers from '../../src/app/api/transfers';
import * as travelRecords from '../../src/app/api/travel_records';
import * as travelPlans from '../../src/app/api/travel_plans';
import * as update from '../../src/app/api/update';
import * as vehicleCamera from '../../src/app/api/vehicle_camera';
import * as vehiclePassword from '../../src/app/api/vehicle_password';
import * as travelDetail from '../../src/app/api/travel_detail';
import type { ApiResult } from '../../src/app/api/result';

const AREAS: Record<string, object> = {
  account,
  appLog,
  butlers,
  dispatch,
  notices,
  orders,
  orderHistory,
  riders,
  scan,
  staff,
  shopVehicles,
  statistics,
  tenantVehicle,
  transfers,
  travelRecords,
  update,
  communities,
  shifts,
  travelPlans,
  vehicleCamera,
  vehiclePassword,
  travelDetail,
};

type AnyFn = (...args: unknown[]) => unknown;

export interface ApiCall {
  /** The layer function's name, e.g. "orderDetail". */
  name: string;
  args: unknown[];
  result: Promise<unknown>;
}

/**
 * Records every call of the layer's functions. By default they still run (against the simulator);
 * `stub` answers each call instead. Restored by `jest.restoreAllMocks()`.
 */
export function watchApi(stub?: (name: string, args: unknown[]) => Promise<ApiResult<unknown>> | undefined) {
  const calls: ApiCall[] = [];
  const queued = new Map<string, ApiResult<unknown>[]>();
  for (const mod of Object.values(AREAS)) {
    const fns = mod as Record<string, unknown>;
    for (const [name, fn] of Object.entries(fns)) {
      if (typeof fn !== 'function' || name === 'versionCheckPath') continue;
      const real = fn as AnyFn;
      jest.spyOn(fns as Record<string, AnyFn>, name).mockImplementation((...args: unknown[]) => {
        const next = queued.get(name)?.shift();
        const result = (next ? Promise.resolve(next) : (stub?.(name, args) ?? real(...args))) as Promise<unknown>;
        calls.push({ name, args, result });
        return result;
      });
    }
  }
  return {
    calls,
    names: () => calls.map((c) => c.name),
    /** The arguments of each call of `name`, in order. */
    argsOf: (name: string) => calls.filter((c) => c.name === name).map((c) => c.args),
    clear: () => calls.splice(0),
    /** The next call of `name` yields `result` instead. */
    once: (name: string, result: ApiResult<unknown>) => queued.set(name, [...(queued.get(name) ?? []), result]),
    settled: () => Promise.allSettled(calls.map((c) => c.result)),
  };
}
