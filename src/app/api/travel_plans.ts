import { RecordReader, RecordReadError } from '../data/models/json_reader';
import { NotifyUser } from '../data/models/notify_user';
import { RecentLine } from '../data/models/recent_line';
import { JSON_CONTENT_TYPE, type Answer } from './http_util';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* The plan editor's calls ("/veh_manager"): recent lines, a station's recipients, the pre-check and the save. */

/** The plan body as the editor writes it, keys in their order; posted as JSON as it is. */
export type TravelPlanBody = Record<string, unknown>;

/** The pre-check's objection: an empty or absent "failMsg" is none. */
export interface PreSaveCheck {
  failMsg: string | undefined;
  allowForceStart: boolean;
}

/** The recently used routes, in the backend's order; an answer without "recentLines" leaves them as they are. */
export function getRecentLines(): Promise<ApiResult<RecentLine[] | undefined>> {
  return call({
    method: 'GET',
    path: '/veh_manager/get_recent_lines',
    read: (a: Answer) => new RecordReader('RecentLines', a).list('recentLines', RecentLine.fromJson),
  });
}

const SMS_IN_STATION = '/veh_manager/get_sms_in_station';
/** The people configured for a station's arrival notices, with the overlay. */
export function getSmsInStation(stationId: number): Promise<ApiResult<NotifyUser[]>> {
  return call({
    method: 'GET',
    path: SMS_IN_STATION,
    data: { stationId },
    useLoading: true,
    read: (a: Answer) => {
      const list = new RecordReader(SMS_IN_STATION, a).list('list', NotifyUser.fromJson);
      if (list === undefined) throw new RecordReadError(SMS_IN_STATION, 'list', 'expected array, got nothing');
      return list;
    },
  });
}

/** The backend's check of a new plan; the editor shows the overlay itself. */
export function preSaveTravelPlan(body: TravelPlanBody): Promise<ApiResult<PreSaveCheck>> {
  return call({
    method: 'POST',
    path: '/veh_manager/preSaveTravelPlan',
    data: body,
    contentType: JSON_CONTENT_TYPE,
    read: (a: Answer) => {
      const r = new RecordReader('PreSaveTravelPlan', a);
      const failMsg = r.str('failMsg');
      return { failMsg: failMsg === '' ? undefined : failMsg, allowForceStart: r.boolOr('allowForceStart', false) };
    },
  });
}

/** Saves the plan, which starts the vehicle; no overlay. */
export function saveTravelPlan(body: TravelPlanBody): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/veh_manager/save_travel_plan',
    data: body,
    contentType: JSON_CONTENT_TYPE,
    read: nothing,
  });
}
