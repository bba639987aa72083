/*
 * Reads and writes a point whose fields may each be absent; absent ones are written as null.
 */
import { RecordReader, type JsonObject } from './json_reader';

/** A departure point of the tenant's vehicles. Coordinates use "lat"/"lon". */
export class DepartPoint {
  id?: number;
  remark?: string;
  lat?: number;
  lon?: number;

  static fromJson(json: unknown): DepartPoint {
    const r = new RecordReader('DepartPoint', json);
    const m = new DepartPoint();
    m.id = r.int('id');
    m.remark = r.str('remark');
    // Accepts 40 as well as 39.99, but not the text "40"; the range is not checked.
    m.lat = r.real('lat');
    m.lon = r.real('lon');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, remark: this.remark ?? null, lat: this.lat ?? null, lon: this.lon ?? null };
  }
}
