import { RecordReader } from '../data/models/json_reader';
import { RiderModel } from '../data/models/rider_model';
import { apiPost, noRecord, type ApiResult } from './api_result';

const SHOP_RIDERS = '/shop/riders';
const ASSIGNMENT = '/order/assignment';
const REASSIGNMENT = '/order/reassignment';

/** 1 the riders at work, 0 those at rest. */
export type RiderListStatus = 0 | 1;

/** The station's riders of one list, in the backend's order. */
export function shopRiders(status: RiderListStatus): Promise<ApiResult<RiderModel[]>> {
  return apiPost(
    SHOP_RIDERS,
    { status },
    (res) => new RecordReader(SHOP_RIDERS, res).list('riders', RiderModel.fromJson) ?? [],
  );
}

/** An order given to a rider, with the reason of the change. */
export interface RiderAssignment {
  orderId: number;
  riderId: number;
  /** The reason's value, 0 to 7. */
  reassignmentType: number;
  /** The remark; the empty text when none was typed. */
  reason: string;
}

/** Rider target kind of "type". */
const RIDER = 0;

function fields(a: RiderAssignment) {
  return {
    orderId: a.orderId,
    type: RIDER,
    extraValue: a.riderId,
    reassignmentType: a.reassignmentType,
    reason: a.reason,
  };
}

/** Gives an order still on the dispatch table to a rider. */
export function assignOrderToRider(a: RiderAssignment): Promise<ApiResult<void>> {
  return apiPost(ASSIGNMENT, fields(a), noRecord, { useLoading: true });
}

/** Gives an order already dispatched to another rider. */
export function reassignOrderToRider(a: RiderAssignment): Promise<ApiResult<void>> {
  return apiPost(REASSIGNMENT, fields(a), noRecord, { useLoading: true });
}
