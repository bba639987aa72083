import { RecordReader } from '../data/models/json_reader';
import { RiderModel } from '../data/models/rider_model';
import { call, type ApiResult } from './result';

/* The station's riders: "/shop/riders". An order goes to one of them through `api/dispatch`. */

/** 1 the riders at work, 0 those at rest. */
export type RiderListStatus = 0 | 1;

/** The station's riders of one list, in the backend's order; no overlay. */
export function shopRiders(status: RiderListStatus): Promise<ApiResult<RiderModel[]>> {
  return call({
    method: 'POST',
    path: '/shop/riders',
    data: { status },
    useLoading: false,
    read: (a) => new RecordReader('/shop/riders', a).list('riders', RiderModel.fromJson) ?? [],
  });
}
