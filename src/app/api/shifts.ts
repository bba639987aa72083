import { ArrangeItem } from '../data/models/arrange_item';
import { RecordReader } from '../data/models/json_reader';
import { WorkStatusLog } from '../data/models/work_status_log';
import { DateUtil } from '../utils/date_util';
import { call, type ApiResult } from './result';

/*
 * Shifts and attendance, both GET. The day and the person go as query parameters, so no text of
 * theirs ever becomes part of the path.
 */

/** The shifts of `day`, in the backend's order; none when the answer has no "arranges". */
export function shopArranges(day: Date): Promise<ApiResult<ArrangeItem[]>> {
  return call({
    method: 'GET',
    path: '/shop/arrange',
    data: { date: DateUtil.dayText(day) },
    useLoading: true,
    read: (a) => new RecordReader('/shop/arrange', a).list('arranges', ArrangeItem.fromJson) ?? [],
  });
}

/** One person's day: the shift names, the online and offline events, seconds online. */
export interface AttendanceDay {
  onlineSecondsOfDay: number;
  onlineSecondsOfMonth: number;
  /** The names of the person's shifts that day. */
  arranges: string[];
  timeline: WorkStatusLog[];
}

/** Any number, as whole seconds; 0 when absent. */
function seconds(r: RecordReader, key: string): number {
  return Math.trunc(r.realOr(key, 0)) + 0;
}

/** The attendance of the staff member `userId` (a whole number) on `day`. */
export function userAttendance(userId: number, day: Date): Promise<ApiResult<AttendanceDay>> {
  return call({
    method: 'GET',
    path: '/task/arrange',
    data: { userId, date: DateUtil.dayText(day) },
    useLoading: true,
    read: (a) => {
      const r = new RecordReader('/task/arrange', a);
      return {
        onlineSecondsOfDay: seconds(r, 'onlineSecondsOfDay'),
        onlineSecondsOfMonth: seconds(r, 'onlineSecondsOfMonth'),
        arranges: r.texts('arranges') ?? [],
        timeline: r.list('timeline', WorkStatusLog.fromJson) ?? [],
      };
    },
  });
}
