import { RecordReader } from '../data/models/json_reader';
import { RiderModel } from '../data/models/rider_model';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* Another butler for an order carried by a vehicle: "/shop/order/assign_*". */

/** The butlers an order carried by a vehicle may be handed to, in the backend's order. */
export function assignAvailableButlers(): Promise<ApiResult<RiderModel[]>> {
  return call({
    method: 'POST',
    path: '/shop/order/assign_available_butlers',
    useLoading: true,
    read: (a) => new RecordReader('/shop/order/assign_available_butlers', a).list('butlers', RiderModel.fromJson) ?? [],
  });
}

/** Hands the order to another butler. */
export function assignButler(orderId: number, butlerId: number): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/shop/order/assign_butler',
    data: { orderId, butlerId },
    useLoading: true,
    read: nothing,
  });
}
