import { OnTimeRate } from '../data/models/on_time_rate';
import { RecordReader } from '../data/models/json_reader';
import { RealTimeCountModel } from '../data/models/real_time_count_model';
import { call, type ApiResult } from './result';

/* The statistics tab's figures: "/shop/order/history" and "/shop/order/count". */

export interface OrderFigures {
  finishedCount: number;
  deliveredCount: number;
  overtimeCount: number;
  abnormalCount: number;
  unfinishCount: number;
  canceledCount: number;
  onTimeRates: OnTimeRate[];
}

/** The station's figures of a period: 1 is today. */
export function orderHistory(period: number): Promise<ApiResult<OrderFigures>> {
  return call({
    method: 'POST',
    path: '/shop/order/history',
    data: { period },
    useLoading: true,
    read: (a) => {
      const r = new RecordReader('/shop/order/history', a);
      return {
        finishedCount: r.intOr('finishedCount', 0),
        deliveredCount: r.intOr('deliveredCount', 0),
        overtimeCount: r.intOr('overtimeCount', 0),
        abnormalCount: r.intOr('abnormalCount', 0),
        unfinishCount: r.intOr('unfinishCount', 0),
        canceledCount: r.intOr('canceledCount', 0),
        onTimeRates: r.list('onTimeRates', OnTimeRate.fromJson) ?? [],
      };
    },
  });
}

/** The station's live counters as the backend has them now. */
export function orderCount(): Promise<ApiResult<RealTimeCountModel>> {
  return call({ method: 'POST', path: '/shop/order/count', useLoading: true, read: RealTimeCountModel.fromJson });
}
