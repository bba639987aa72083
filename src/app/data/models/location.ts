import { RecordReader, type JsonObject } from './json_reader';

/** A coordinate pair {"lat", "lng"} of vehicles, staff and order details. */
export class Location {
  lat?: number;
  lng?: number;

  constructor({ lat, lng }: { lat?: number; lng?: number } = {}) {
    this.lat = lat;
    this.lng = lng;
  }

  static fromJson(json: unknown): Location {
    const r = new RecordReader('Location', json);
    return new Location({ lat: r.real('lat'), lng: r.real('lng') });
  }

  toJson(): JsonObject {
    return { lat: this.lat ?? null, lng: this.lng ?? null };
  }
}
