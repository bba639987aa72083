import { RecordReader, type JsonObject } from './json_reader';

/** One stop of a staff member's current plan. Coordinates use "lat"/"lon". */
export class MissionPlan {
  lat?: number;
  lon?: number;
  title?: string;
  address?: string;
  time?: number;
  /** Station of a pick-up stop. */
  stationId?: number;
  /** Order of a delivery stop. */
  orderId?: number;
  /** "PICK" or "DELIVERY". */
  missionPlanType?: string;
  scheduleType?: number;
  /** Metres; 0: no distance label. */
  distance?: number;
  isButlerAutoDispatch?: boolean;

  static fromJson(json: unknown): MissionPlan {
    const r = new RecordReader('MissionPlan', json);
    const m = new MissionPlan();
    m.lat = r.real('lat');
    m.lon = r.real('lon');
    m.title = r.str('title');
    m.address = r.str('address');
    m.time = r.int('time');
    m.stationId = r.int('stationId');
    m.orderId = r.int('orderId');
    m.missionPlanType = r.str('missionPlanType');
    m.scheduleType = r.intOr('scheduleType', 1);
    m.distance = r.intOr('distance', 0);
    m.isButlerAutoDispatch = r.boolOr('isButlerAutoDispatch', true);
    return m;
  }

  /** Leaves out distance. */
  toJson(): JsonObject {
    return {
      lat: this.lat ?? null,
      lon: this.lon ?? null,
      title: this.title ?? null,
      address: this.address ?? null,
      time: this.time ?? null,
      stationId: this.stationId ?? null,
      orderId: this.orderId ?? null,
      missionPlanType: this.missionPlanType ?? null,
      scheduleType: this.scheduleType ?? null,
      isButlerAutoDispatch: this.isButlerAutoDispatch ?? null,
    };
  }
}
