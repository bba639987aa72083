import { RecordReader } from '../data/models/json_reader';
import { TransferObject } from '../data/models/transfer_object';
import { VehicleModel } from '../data/models/vehicle_model';
import { apiGet, apiPost, noRecord, type ApiResult } from './api_result';

const AVAILABLE_OPERATORS = '/shop/transfer_task/assign_available_operators';
const AVAILABLE_VEHICLES = '/shop/transfer_task/assign_available_vehicles';
const MANUAL = '/shop/transfer_task/manual';
const TRANSFER_VEHICLE = '/task/transfer_vehicle';

/** The staff who may carry out a transfer task, in the backend's order. */
export function availableTransferOperators(): Promise<ApiResult<TransferObject[]>> {
  return apiGet(
    AVAILABLE_OPERATORS,
    undefined,
    (res) => new RecordReader(AVAILABLE_OPERATORS, res).list('butlers', TransferObject.fromJson) ?? [],
    { useLoading: true },
  );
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
  return apiGet(
    AVAILABLE_VEHICLES,
    undefined,
    (res) =>
      new RecordReader(AVAILABLE_VEHICLES, res).list<TransferObject | VehicleModel>('vehicles', as.fromJson) ?? [],
    { useLoading: true },
  );
}

/** A transfer task as it is to be: the vehicle whose orders move, where to, and who moves them. */
export interface TransferTaskChange {
  from: number;
  to: number;
  operator: number;
}

/** Changes the target vehicle or the operator of a vehicle's pending transfer task. */
export function changeTransferTask(c: TransferTaskChange): Promise<ApiResult<void>> {
  return apiPost(MANUAL, { from: c.from, to: c.to, operator: c.operator }, noRecord, { useLoading: true });
}

/** Records that all orders of vehicle `from` have been moved to vehicle `to`. */
export function transferVehicleOrders(from: number, to: number): Promise<ApiResult<void>> {
  return apiPost(TRANSFER_VEHICLE, { from, to }, noRecord, { useLoading: true });
}
