import { RecordReader } from '../data/models/json_reader';
import { TransferObject } from '../data/models/transfer_object';
import { VehicleModel } from '../data/models/vehicle_model';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* A vehicle's orders moved to another: "/shop/transfer_task/*" and "/task/transfer_vehicle". */

const AVAILABLE_VEHICLES = '/shop/transfer_task/assign_available_vehicles';

/** The staff who may carry out a transfer task, in the backend's order. */
export function availableTransferOperators(): Promise<ApiResult<TransferObject[]>> {
  return call({
    method: 'GET',
    path: '/shop/transfer_task/assign_available_operators',
    useLoading: true,
    read: (a) =>
      new RecordReader('/shop/transfer_task/assign_available_operators', a).list('butlers', TransferObject.fromJson) ??
      [],
  });
}

/**
 * The vehicles that may take over another vehicle's orders, in the backend's order, read as the
 * caller's record: the transfer task change needs only targets, the order transfer full vehicles.
 */
export function availableTransferVehicles(as: typeof TransferObject): Promise<ApiResult<TransferObject[]>>;
export function availableTransferVehicles(as: typeof VehicleModel): Promise<ApiResult<VehicleModel[]>>;
export function availableTransferVehicles(
  as: typeof TransferObject | typeof VehicleModel,
): Promise<ApiResult<(TransferObject | VehicleModel)[]>> {
  return call({
    method: 'GET',
    path: AVAILABLE_VEHICLES,
    useLoading: true,
    read: (a) =>
      new RecordReader(AVAILABLE_VEHICLES, a).list<TransferObject | VehicleModel>('vehicles', as.fromJson) ?? [],
  });
}

/** A transfer task as it is to be: the vehicle whose orders move, where to, and who moves them. */
export interface TransferTaskChange {
  from: number;
  to: number;
  operator: number;
}

/** Changes the target vehicle or the operator of a vehicle's pending transfer task. */
export function changeTransferTask(c: TransferTaskChange): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/shop/transfer_task/manual',
    data: { from: c.from, to: c.to, operator: c.operator },
    useLoading: true,
    read: nothing,
  });
}

/** Records that all orders of vehicle `from` have been moved to vehicle `to`. */
export function transferVehicleOrders(from: number, to: number): Promise<ApiDone> {
  return call({ method: 'POST', path: '/task/transfer_vehicle', data: { from, to }, useLoading: true, read: nothing });
}
