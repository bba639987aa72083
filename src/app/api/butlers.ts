import { RecordReader } from '../data/models/json_reader';
import { RiderModel } from '../data/models/rider_model';
import { apiPost, noRecord, type ApiResult } from './api_result';

const AVAILABLE_BUTLERS = '/shop/order/assign_available_butlers';
const ASSIGN_BUTLER = '/shop/order/assign_butler';

/** The butlers an order carried by a vehicle may be handed to, in the backend's order. */
export function assignAvailableButlers(): Promise<ApiResult<RiderModel[]>> {
  return apiPost(
    AVAILABLE_BUTLERS,
    undefined,
    (res) => new RecordReader(AVAILABLE_BUTLERS, res).list('butlers', RiderModel.fromJson) ?? [],
    { useLoading: true },
  );
}

/** Hands the order to another butler. */
export function assignButler(orderId: number, butlerId: number): Promise<ApiResult<void>> {
  return apiPost(ASSIGN_BUTLER, { orderId, butlerId }, noRecord, { useLoading: true });
}
