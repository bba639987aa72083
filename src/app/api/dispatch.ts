import { DispatchTarget } from '../data/backend_values';
import { RecordReader } from '../data/models/json_reader';
import { RiderModel } from '../data/models/rider_model';
import { VehicleModel } from '../data/models/vehicle_model';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* Who delivers an order: the candidates, the assignment, the crowd-delivery service, the table. */

export interface DispatchCapacity {
  /** The backend offers the crowd-delivery service for this order. */
  ableExternal: boolean;
  /** In the answer's order. */
  riders: RiderModel[];
  vehicles: VehicleModel[];
}

export function dispatchCapacity(orderId: number | undefined): Promise<ApiResult<DispatchCapacity>> {
  return call({
    method: 'POST',
    path: '/order/available_dispatch_capacity',
    data: { orderId },
    useLoading: true,
    read: (a) => {
      const r = new RecordReader('DispatchCapacity', a);
      return {
        ableExternal: r.boolOr('ableExternal', false),
        riders: r.list('riders', RiderModel.fromJson) ?? [],
        vehicles: r.list('vehicles', VehicleModel.fromJson) ?? [],
      };
    },
  });
}

export interface Assignment {
  orderId: number | undefined;
  /** `DispatchTarget.rider` or `DispatchTarget.vehicle`. */
  type: number;
  /** The rider's or the vehicle's id. */
  extraValue: number;
  /** The reason's value. */
  reassignmentType: number;
  /** The reason's remark. */
  reason: string;
}

function assign(path: string, a: Assignment): Promise<ApiDone> {
  return call({
    method: 'POST',
    path,
    data: {
      orderId: a.orderId,
      type: a.type,
      extraValue: a.extraValue,
      reassignmentType: a.reassignmentType,
      reason: a.reason,
    },
    useLoading: true,
    read: nothing,
  });
}

/** Assigns an order that lies on the dispatch table. */
export const assignOrder = (a: Assignment) => assign('/order/assignment', a);

/** Hands an assigned order to someone else. */
export const reassignOrder = (a: Assignment) => assign('/order/reassignment', a);

/** Hands the order to the crowd-delivery service "蜂鸟". */
export function dispatchExternal(orderId: number | undefined): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/order/dispatch',
    data: { orderId, type: DispatchTarget.external, extraValue: 0 },
    useLoading: true,
    read: nothing,
  });
}

/**
 * Sends the order back to the dispatch table; `notAutoDispatchTo` 1 keeps it from going to a
 * vehicle automatically again.
 */
export function reSchedule(orderId: number | undefined, notAutoDispatchTo: 0 | 1): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/order/re_schedule',
    data: { orderId, notAutoDispatchTo },
    useLoading: true,
    read: nothing,
  });
}
