import { DeliveryLog } from '../data/models/delivery_log';
import { RecordReader } from '../data/models/json_reader';
import { OrderDetail } from '../data/models/order_detail';
import { TaskModel } from '../data/models/task_model';
import { VehicleStateModel } from '../data/models/vehicle_state_model';
import { NumDisplayUtil } from '../utils/num_display_util';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* One order and the board's lists: "/order/*" (but dispatch) and "/shop/order/list_info". */

export interface OrderInFull {
  task: TaskModel;
  detail: OrderDetail;
}

/**
 * One order, read both as the board's record and in full from the same answer. The id is sent as
 * given: a push names it as text.
 */
export function orderDetail(orderId: number | string): Promise<ApiResult<OrderInFull>> {
  return call({
    method: 'POST',
    path: '/order/detail',
    data: { orderId },
    useLoading: true,
    read: (a) => ({ task: TaskModel.fromJson(a), detail: OrderDetail.fromJson(a) }),
  });
}

/** The delivery log of an order, in the backend's order. */
export function orderLogs(orderId: number | undefined): Promise<ApiResult<DeliveryLog[]>> {
  return call({
    method: 'POST',
    path: '/order/logs',
    data: { orderId },
    useLoading: true,
    read: (a) => new RecordReader('OrderLogs', a).list('orderLogs', DeliveryLog.fromJson) ?? [],
  });
}

export interface BoardQuery {
  pageNo: number;
  pageSize: number;
  /** The tab's "statusCode". */
  status: number;
}

export interface BoardPage {
  orders: TaskModel[];
  vehicles: VehicleStateModel[];
}

/** One page of a board tab, read in full before anything changes. */
export function boardPage(q: BoardQuery, useLoading: boolean): Promise<ApiResult<BoardPage>> {
  return call({
    method: 'POST',
    path: '/shop/order/list_info',
    data: { pageNo: q.pageNo, pageSize: q.pageSize, status: q.status },
    useLoading,
    read: (a) => {
      const r = new RecordReader('/shop/order/list_info', a);
      return {
        orders: r.list('orders', TaskModel.fromJson) ?? [],
        vehicles: r.list('vehicles', VehicleStateModel.fromJson) ?? [],
      };
    },
  });
}

function orderAction(path: string, orderId: number | undefined): Promise<ApiDone> {
  return call({ method: 'POST', path, data: { orderId }, useLoading: true, read: nothing });
}

/** The customer picked the order up at the station. */
export const selfTaken = (orderId: number | undefined) => orderAction('/order/self_taken', orderId);

/** Cancels an abnormal order. */
export const abnormalCancel = (orderId: number | undefined) => orderAction('/order/abnormal_cancel', orderId);

/** Withdraws the order from the crowd-delivery service. */
export const cancelExternal = (orderId: number | undefined) => orderAction('/order/cancel_external', orderId);

/**
 * A new delivery point of an order, as "lat,lng" in the numbers' shortest decimal forms (a whole
 * number with ".0"), under the overlay.
 */
export function updateLocation(orderId: number | undefined, lat: number, lng: number): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/order/update_location',
    data: { orderId, locationData: `${NumDisplayUtil.decimalText(lat)},${NumDisplayUtil.decimalText(lng)}` },
    useLoading: true,
    read: nothing,
  });
}
