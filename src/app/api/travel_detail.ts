import { TravelInfoRs } from '../data/models/travel_info_rs';
import { call, type ApiResult } from './result';

/* One trip of the travel records in detail ("/veh_manager/get_history_record_detail"). */

/** The trip's vehicle, plan and driven route, with the overlay. */
export function historyRecordDetail(id: number | undefined): Promise<ApiResult<TravelInfoRs>> {
  return call({
    method: 'GET',
    path: '/veh_manager/get_history_record_detail',
    data: { id },
    useLoading: true,
    read: (a) => TravelInfoRs.fromJson(a),
  });
}
