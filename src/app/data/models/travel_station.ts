import { RecordReader, type JsonObject } from './json_reader';
import { NotifyUser } from './notify_user';

/** One stop of a travel plan; `toJson` is the stop format of the plan requests. Coordinates use "lat"/"lon". */
export class TravelStation {
  id?: number;
  name?: string;
  lat?: number;
  lon?: number;
  /** The plan editor keeps finished stops in place and unchanged. */
  isFinish = false;
  /** The quantity entered for the stop. */
  cnt?: number;
  /** Recipients of the stop's arrival notices. */
  smsUsers: NotifyUser[] = [];
  estimateArriveTime?: number;
  isArrived = false;

  static fromJson(json: unknown): TravelStation {
    const r = new RecordReader('TravelStation', json);
    const m = new TravelStation();
    m.id = r.int('id');
    m.name = r.str('name');
    m.lat = r.real('lat');
    m.lon = r.real('lon');
    m.isFinish = r.boolOr('isFinish', false);
    m.cnt = r.int('cnt');
    m.estimateArriveTime = r.int('estimateArriveTime');
    m.isArrived = r.boolOr('isArrived', false);
    m.smsUsers = r.list('smsUsers', NotifyUser.fromJson) ?? [];
    return m;
  }

  /**
   * Writes the recipients as "smsUserIds", their ids joined by ","; a recipient without an id is
   * skipped rather than sent as "null". Leaves out smsUsers, estimateArriveTime and isArrived.
   */
  toJson(): JsonObject {
    const ids: string[] = [];
    for (const u of this.smsUsers) if (u.id !== undefined) ids.push(String(u.id));
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      lat: this.lat ?? null,
      lon: this.lon ?? null,
      isFinish: this.isFinish,
      cnt: this.cnt ?? null,
      smsUserIds: ids.join(','),
    };
  }
}
