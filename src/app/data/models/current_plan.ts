import { RecordReader, type JsonObject, type JsonValue } from './json_reader';
import { TravelStation } from './travel_station';

/** The stop that a vehicle's current plan is heading to. */
export class CurrentTarget {
  id?: number;
  name?: string;
  lat?: number;
  lon?: number;
  isFinish?: boolean;
  isArrived?: boolean;
  cnt?: number;

  static fromJson(json: unknown): CurrentTarget {
    const r = new RecordReader('CurrentTarget', json);
    const m = new CurrentTarget();
    m.id = r.int('id');
    m.name = r.str('name');
    m.lat = r.real('lat');
    m.lon = r.real('lon');
    m.isFinish = r.bool('isFinish');
    m.isArrived = r.boolOr('isArrived', false);
    m.cnt = r.int('cnt');
    return m;
  }

  /** Leaves out isArrived. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      lat: this.lat ?? null,
      lon: this.lon ?? null,
      isFinish: this.isFinish ?? null,
      cnt: this.cnt ?? null,
    };
  }
}

/**
 * A vehicle's current travel plan; `id` absent means it has none. `travelStations` is a plain
 * array: the pages that edit it hold it in their own observable state.
 */
export class CurrentPlan {
  id?: number;
  /** Stops in travel order. */
  travelStations: TravelStation[] = [];
  /** The backend's current-stop value; kept, unused. */
  current?: number;
  planStart = false;
  /** Route segments of {"lat", "lng"} points, kept unread. */
  points?: JsonValue[];
  currentTarget?: CurrentTarget;
  estimateArriveTime?: number;
  /** Automatic return to the shop, epoch seconds; 0: none. */
  autoRtnTime = 0;
  /** Earliest time for the automatic return, epoch seconds; below 1: none. */
  autoRtnFirstTime = -1;

  static fromJson(json: unknown): CurrentPlan {
    const r = new RecordReader('CurrentPlan', json);
    const m = new CurrentPlan();
    m.id = r.int('id');
    m.travelStations = r.list('travelStations', TravelStation.fromJson) ?? [];
    m.current = r.int('current');
    m.planStart = r.boolOr('planStart', false);
    m.points = r.rawList('points');
    m.currentTarget = r.record('currentTarget', CurrentTarget.fromJson) ?? new CurrentTarget();
    m.estimateArriveTime = r.int('estimateArriveTime');
    m.autoRtnTime = r.intOr('autoRtnTime', 0);
    m.autoRtnFirstTime = r.intOr('autoRtnFirstTime', -1);
    return m;
  }

  /** Leaves out points, currentTarget, estimateArriveTime and autoRtnTime. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      travelStations: this.travelStations.map((s) => s.toJson()),
      current: this.current ?? null,
      planStart: this.planStart,
      autoRtnFirstTime: this.autoRtnFirstTime,
    };
  }
}
