import { RecordReader } from '../data/models/json_reader';
import { apiGet, apiPost, noRecord, type ApiResult } from './api_result';

const SHOP_INFO = '/shop/get_info';
const TAKE_ORDER = '/shop/manager/take_order';
const PACKAGE_ORDER = '/task/package_order';

/** The shop settings the scan page reads. */
export interface ShopScanConfig {
  /** The station packs orders for dispatch by scan: only the boolean true counts. */
  packagingEnabled: boolean;
}

export function shopScanConfig(innerShopId: number | undefined): Promise<ApiResult<ShopScanConfig>> {
  return apiGet(
    SHOP_INFO,
    { innerShopId },
    // Anything but the boolean true, also a value of another type, leaves packing off.
    (res) => ({ packagingEnabled: new RecordReader(SHOP_INFO, res).value('isPackagedEnable') === true }),
    { useLoading: true },
  );
}

/**
 * Takes an order: by the raw text of its receipt's barcode (`isScan` true), or by the last six
 * digits of its order number typed in (`isScan` false).
 */
export function takeOrder(serial: string, isScan: boolean): Promise<ApiResult<void>> {
  return apiPost(TAKE_ORDER, { serial, isScan }, noRecord, { useLoading: true });
}

/** What the backend says of a packed order. */
export interface PackedOrder {
  /** Shown to the user; the empty text when the answer has none. */
  title: string;
}

/** Packs an order for dispatch, by its barcode's raw text or the six digits typed in. */
export function packageOrder(serial: string): Promise<ApiResult<PackedOrder>> {
  return apiPost(
    PACKAGE_ORDER,
    { serial },
    (res) => ({ title: new RecordReader(PACKAGE_ORDER, res).strOr('title', '') }),
    { useLoading: true },
  );
}
