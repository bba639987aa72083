import { RecordReader } from './json_reader';
import { TravelStation } from './travel_station';

/** A recently used route offered by the plan editor; never written back. */
export class RecentLine {
  id?: number;
  stations?: TravelStation[];

  static fromJson(json: unknown): RecentLine {
    const r = new RecordReader('RecentLine', json);
    const m = new RecentLine();
    m.id = r.int('id');
    m.stations = r.list('stations', TravelStation.fromJson);
    return m;
  }
}
