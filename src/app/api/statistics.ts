import { OnTimeRate } from '../data/models/on_time_rate';
import { RecordReader } from '../data/models/json_reader';
import { RankingModel } from '../data/models/ranking_model';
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
  /** Passed to the crowd-delivery service, and picked up by the customer (the ranking page's cells). */
  externalElemeCount: number;
  selfTakenCount: number;
  onTimeRates: OnTimeRate[];
}

/** A range of days of the figures: "yyyy-MM-dd HH:mm:ss" from the first second to the last. */
export interface FigureRange {
  startTime: string;
  endTime: string;
}

/**
 * The station's figures of a period: 1 today, 2 this month, 3 last month, 4 the range given.
 * Under the loading overlay unless told otherwise.
 */
export function orderHistory(
  period: number,
  { range, useLoading = true }: { range?: FigureRange; useLoading?: boolean } = {},
): Promise<ApiResult<OrderFigures>> {
  return call({
    method: 'POST',
    path: '/shop/order/history',
    data: range ? { startTime: range.startTime, endTime: range.endTime, period } : { period },
    useLoading,
    read: (a) => {
      const r = new RecordReader('/shop/order/history', a);
      return {
        finishedCount: r.intOr('finishedCount', 0),
        deliveredCount: r.intOr('deliveredCount', 0),
        overtimeCount: r.intOr('overtimeCount', 0),
        abnormalCount: r.intOr('abnormalCount', 0),
        unfinishCount: r.intOr('unfinishCount', 0),
        canceledCount: r.intOr('canceledCount', 0),
        externalElemeCount: r.intOr('externalElemeCount', 0),
        selfTakenCount: r.intOr('selfTakenCount', 0),
        onTimeRates: r.list('onTimeRates', OnTimeRate.fromJson) ?? [],
      };
    },
  });
}

/** The station's live counters as the backend has them now. */
export function orderCount(): Promise<ApiResult<RealTimeCountModel>> {
  return call({ method: 'POST', path: '/shop/order/count', useLoading: true, read: RealTimeCountModel.fromJson });
}

/** One board of the staff ranking ("type" 1 to 4) in a period (1 to 3), in the backend's order; no overlay. */
export function shopRanking(period: number, type: number): Promise<ApiResult<RankingModel[]>> {
  return call({
    method: 'POST',
    path: '/shop/ranking',
    data: { period, type },
    read: (a) => new RecordReader('/shop/ranking', a).list('rankings', RankingModel.fromJson) ?? [],
  });
}
