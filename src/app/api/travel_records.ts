import { TravelHistoryRs } from '../data/models/travel_history_rs';
import { call, type ApiResult } from './result';

/* The tenant's travel records ("/veh_manager/get_history_records"). */

export interface TravelRecordQuery {
  /** The vehicle filter; absent: all vehicles (the key still goes, without a value). */
  vehicleId?: number;
  /** First and last day asked for, "yyyy-MM-dd". */
  startDate: string;
  endDate: string;
  pageNo: number;
  pageSize: number;
  /** 0 in progress, 1 completed, 2 cancelled; below 0: every state (the key is left out). */
  status: number;
  useLoading?: boolean;
}

/** One page of trips with the totals of the whole range. */
export function getHistoryRecords(q: TravelRecordQuery): Promise<ApiResult<TravelHistoryRs>> {
  const data: Record<string, unknown> = {
    // null, not undefined: the client leaves out undefined entries, and sends null as "vehicleId=".
    vehicleId: q.vehicleId ?? null,
    startDate: q.startDate,
    endDate: q.endDate,
    pageNo: q.pageNo,
    pageSize: q.pageSize,
  };
  if (q.status >= 0) data.status = q.status;
  return call({
    method: 'GET',
    path: '/veh_manager/get_history_records',
    data,
    useLoading: q.useLoading ?? false,
    read: (answer) => TravelHistoryRs.fromJson(answer),
  });
}
