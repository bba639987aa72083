/*
 * Turns the JSON of a single trip into a vehicle, a plan with its stations, and the raw route
 * points, and back into JSON. The trip reader delegates to the vehicle and plan readers; the plan
 * reader in turn uses the station reader both for the start station and for the list of stops.
 * Plain values that are absent are written as null, whereas an absent vehicle, start station or
 * route leaves its key out. The plan itself is present on each trip, if need be as an empty one.
 */
import { RecordReader, type JsonObject, type JsonValue } from './json_reader';
import { NotifyUser } from './notify_user';

/** The vehicle of a trip in detail. */
export class Vehicle {
  id?: number;
  name?: string;

  /**
   * Both the argument and its two properties are optional, so `new Vehicle()` works and leaves id
   * and name undefined.
   */
  constructor({ id, name }: { id?: number; name?: string } = {}) {
    this.id = id;
    this.name = name;
  }

  static fromJson(json: unknown): Vehicle {
    const r = new RecordReader('Vehicle', json);
    return new Vehicle({ id: r.int('id'), name: r.str('name') });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** One station of a trip in detail. Coordinates use "lat"/"lon". */
export class StationInfo {
  id?: number;
  name?: string;
  lat?: number;
  lon?: number;
  /** Kilometres driven to the station. */
  distanceKm?: number;
  driveSeconds?: number;
  /** Absent or 0: none. */
  departTime?: number;
  /** Absent or 0: none. */
  arriveTime?: number;
  departType?: string;
  smsUsers: NotifyUser[] = [];

  static fromJson(json: unknown): StationInfo {
    const r = new RecordReader('StationInfo', json);
    const m = new StationInfo();
    m.id = r.int('id');
    m.name = r.str('name');
    m.lat = r.real('lat');
    m.lon = r.real('lon');
    m.distanceKm = r.real('distanceKm');
    m.driveSeconds = r.int('driveSeconds');
    m.departTime = r.int('departTime');
    m.arriveTime = r.int('arriveTime');
    m.departType = r.str('departType');
    // Recipients are only read: a station rebuilt from its own toJson output has an empty list
    // here.
    m.smsUsers = r.list('smsUsers', NotifyUser.fromJson) ?? [];
    return m;
  }

  /** Leaves out smsUsers. */
  toJson(): JsonObject {
    // `??` replaces only null and undefined, so a departTime or arriveTime of 0 is written as 0
    // and not turned into null.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      lat: this.lat ?? null,
      lon: this.lon ?? null,
      distanceKm: this.distanceKm ?? null,
      driveSeconds: this.driveSeconds ?? null,
      departTime: this.departTime ?? null,
      arriveTime: this.arriveTime ?? null,
      departType: this.departType ?? null,
    };
  }
}

/** The plan of a trip in detail. */
export class PlanInfo {
  id?: number;
  createTime?: number;
  departType?: string;
  /** The start station with its departure. */
  startInfo?: StationInfo;
  /** Absent: the plan was not cancelled. */
  cancelTime?: number;
  travelStations: StationInfo[] = [];

  static fromJson(json: unknown): PlanInfo {
    const r = new RecordReader('PlanInfo', json);
    const m = new PlanInfo();
    m.id = r.int('id');
    m.createTime = r.int('createTime');
    m.departType = r.str('departType');
    // Has no fallback, unlike travelStations below, so code using the plan must handle a missing
    // start station.
    m.startInfo = r.record('startInfo', StationInfo.fromJson);
    m.cancelTime = r.int('cancelTime');
    m.travelStations = r.list('travelStations', StationInfo.fromJson) ?? [];
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id ?? null,
      createTime: this.createTime ?? null,
      departType: this.departType ?? null,
    };
    // An absent start station gets no key rather than null. The remaining keys are added after
    // this step, so startInfo stands before cancelTime in the output.
    if (this.startInfo !== undefined) j.startInfo = this.startInfo.toJson();
    j.cancelTime = this.cancelTime ?? null;
    j.travelStations = this.travelStations.map((s) => s.toJson());
    return j;
  }
}

/** One trip in detail, with its plan and driven route. */
export class TravelInfoRs {
  vehicle?: Vehicle;
  /**
   * The initializer runs for each new trip, so trips do not share one plan object.
   */
  planInfo = new PlanInfo();
  /** Route segments of {"lat", "lng"} points, kept unread. */
  points?: JsonValue[];

  static fromJson(json: unknown): TravelInfoRs {
    const r = new RecordReader('TravelInfoRs', json);
    const m = new TravelInfoRs();
    m.vehicle = r.record('vehicle', Vehicle.fromJson);
    // With no plan in the input, a blank one takes its place, and toJson can call it unchecked. It
    // is then written with null for id, createTime, departType and cancelTime, no startInfo, and
    // an empty travelStations.
    m.planInfo = r.record('planInfo', PlanInfo.fromJson) ?? new PlanInfo();
    m.points = r.rawList('points');
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {};
    if (this.vehicle !== undefined) j.vehicle = this.vehicle.toJson();
    j.planInfo = this.planInfo.toJson();
    // The array is handed over by reference, not copied, so changing it in the result also changes
    // this trip.
    if (this.points !== undefined) j.points = this.points;
    return j;
  }
}
