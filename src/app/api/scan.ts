import { RecordReader } from '../data/models/json_reader';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* Taking and packing an order by its code: "/shop/get_info", take and pack. */

/** The shop settings the scan page reads. */
export interface ShopScanConfig {
  /** The station packs orders for dispatch by scan: only the boolean true counts. */
  packagingEnabled: boolean;
}

export function shopScanConfig(innerShopId: number | undefined): Promise<ApiResult<ShopScanConfig>> {
  return call({
    method: 'GET',
    path: '/shop/get_info',
    data: { innerShopId },
    useLoading: true,
    // Anything but the boolean true, also a value of another type, leaves packing off.
    read: (a) => ({ packagingEnabled: new RecordReader('/shop/get_info', a).value('isPackagedEnable') === true }),
  });
}

/**
 * Takes an order: by the raw text of its receipt's barcode (`isScan` true), or by the last six
 * digits of its order number typed in (`isScan` false).
 */
export function takeOrder(serial: string, isScan: boolean): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/shop/manager/take_order',
    data: { serial, isScan },
    useLoading: true,
    read: nothing,
  });
}

/** What the backend says of a packed order. */
export interface PackedOrder {
  /** Shown to the user; the empty text when the answer has none. */
  title: string;
}

/** Packs an order for dispatch, by its barcode's raw text or the six digits typed in. */
export function packageOrder(serial: string): Promise<ApiResult<PackedOrder>> {
  return call({
    method: 'POST',
    path: '/task/package_order',
    data: { serial },
    useLoading: true,
    read: (a) => ({ title: new RecordReader('/task/package_order', a).strOr('title', '') }),
  });
}
