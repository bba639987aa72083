/*
 * Reads one page of a tenant's trips from JSON into nested objects, writes them back, and maps a
 * trip's status to a display text and colour. Reading goes top down: the page passes the entries
 * of its list to the trip reader, which passes its stops to the stop reader. Writing follows the
 * same path through the toJson methods, under the same keys. Times, distances and speeds of trips
 * fall back to 0, while ids, names and statuses may stay undefined.
 */
import { AppColors } from '../../theme/app_colors';
import { RecordReader, type JsonObject } from './json_reader';

/** One stop of a trip in the travel-record list. */
export class TravelStations {
  id?: number;
  name?: string;
  status?: number;
  /** Epoch seconds; 0: not arrived. */
  arriveTime = 0;

  static fromJson(json: unknown): TravelStations {
    const r = new RecordReader('TravelStations', json);
    const m = new TravelStations();
    m.id = r.int('id');
    m.name = r.str('name');
    m.status = r.int('status');
    m.arriveTime = r.intOr('arriveTime', 0);
    return m;
  }

  toJson(): JsonObject {
    // JSON.stringify drops undefined properties, so `?? null` keeps these keys in the output.
    // arriveTime needs no such step because it starts at 0.
    return { id: this.id ?? null, name: this.name ?? null, status: this.status ?? null, arriveTime: this.arriveTime };
  }
}

/** One trip of the travel-record list. */
export class Record {
  id?: number;
  createTime = 0;
  vehicleName?: string;
  /** 0 in progress, 1 finished, 2 cancelled. */
  status?: number;
  travelStations: TravelStations[] = [];
  distanceKm = 0;
  driveSeconds = 0;
  /** km/h. */
  speed = 0;

  /**
   * Inside this module `Record` means this class, not TypeScript's built-in generic type.
   */
  static fromJson(json: unknown): Record {
    const r = new RecordReader('Record', json);
    const m = new Record();
    m.id = r.int('id');
    m.createTime = r.intOr('createTime', 0);
    m.vehicleName = r.str('vehicleName');
    m.status = r.int('status');
    // The empty-list fallback lets toJson map over the stops without a check. fromJson can be
    // passed without its class because its body names TravelStations instead of using `this`.
    m.travelStations = r.list('travelStations', TravelStations.fromJson) ?? [];
    m.distanceKm = r.realOr('distanceKm', 0);
    m.driveSeconds = r.intOr('driveSeconds', 0);
    m.speed = r.realOr('speed', 0);
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      createTime: this.createTime,
      vehicleName: this.vehicleName ?? null,
      status: this.status ?? null,
      travelStations: this.travelStations.map((s) => s.toJson()),
      distanceKm: this.distanceKm,
      driveSeconds: this.driveSeconds,
      speed: this.speed,
    };
  }
}

/** One page of a tenant's travel records. */
export class TravelHistoryRs {
  isLast?: boolean;
  total?: number;
  /** Kilometres. */
  totalDistance?: number;
  records: Record[] = [];

  static fromJson(json: unknown): TravelHistoryRs {
    const r = new RecordReader('TravelHistoryRs', json);
    const m = new TravelHistoryRs();
    m.isLast = r.bool('isLast');
    m.total = r.int('total');
    m.totalDistance = r.real('totalDistance');
    m.records = r.list('records', Record.fromJson) ?? [];
    return m;
  }

  toJson(): JsonObject {
    return {
      isLast: this.isLast ?? null,
      total: this.total ?? null,
      totalDistance: this.totalDistance ?? null,
      records: this.records.map((rec) => rec.toJson()),
    };
  }
}

const TRIP_STATUS: { readonly [status: number]: { text: string; color: string } } = {
  0: { text: '进行中', color: '#0855F2' },
  1: { text: '已完成', color: '#07B833' },
  2: { text: '已取消', color: '#7D7E80' },
};

/** A trip status's text and colour; an empty text for any status but 0 to 2 (absent counts as -1). */
export function tripStatusText(status: number | undefined): { text: string; color: string } {
  // Status 1 gives 已完成 in #07B833, while 7 and undefined both miss the table and take the
  // fallback. For 0 to 2 the caller receives the table's own object, so changing it would change
  // later results too.
  return TRIP_STATUS[status ?? -1] ?? { text: '', color: AppColors.text };
}
