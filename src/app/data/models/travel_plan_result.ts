import { RecordReader, type JsonObject, type JsonValue } from './json_reader';

/** An order carried on a vehicle's plan. Coordinates use "latitude"/"longitude". */
export class Orders {
  id?: number;
  title?: string;
  deliveryStatus?: number;
  latitude?: number;
  longitude?: number;

  static fromJson(json: unknown): Orders {
    const r = new RecordReader('Orders', json);
    const m = new Orders();
    m.id = r.int('id');
    m.title = r.str('title');
    m.deliveryStatus = r.int('deliveryStatus');
    m.latitude = r.real('latitude');
    m.longitude = r.real('longitude');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      deliveryStatus: this.deliveryStatus ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }
}

/** A station of the shop, also the station of the arrival-notice settings. Coordinates use "latitude"/"longitude". */
export class Stations {
  id?: number;
  name?: string;
  latitude?: number;
  longitude?: number;
  orders?: Orders[];

  static fromJson(json: unknown): Stations {
    const r = new RecordReader('Stations', json);
    const m = new Stations();
    m.id = r.int('id');
    m.name = r.str('name');
    m.latitude = r.real('latitude');
    m.longitude = r.real('longitude');
    m.orders = r.list('orders', Orders.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id ?? null,
      name: this.name ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
    if (this.orders !== undefined) j.orders = this.orders.map((o) => o.toJson());
    return j;
  }
}

/** A vehicle's plan as the station master's vehicle detail reads it. */
export class TravelPlanResult {
  id?: number;
  vehicleId?: number;
  /** Id of the current station, one of `stations`. */
  currentStation?: number;
  status?: number;
  stations?: Stations[];
  orders?: Orders[];
  /** Route segments of {"lat", "lng"} points, kept unread. */
  points?: JsonValue[];

  static fromJson(json: unknown): TravelPlanResult {
    const r = new RecordReader('TravelPlanResult', json);
    const m = new TravelPlanResult();
    m.id = r.int('id');
    m.vehicleId = r.int('vehicleId');
    m.currentStation = r.int('currentStation');
    m.status = r.int('status');
    m.stations = r.list('stations', Stations.fromJson);
    m.orders = r.list('orders', Orders.fromJson);
    m.points = r.rawList('points');
    return m;
  }

  /** Leaves out points. */
  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id ?? null,
      vehicleId: this.vehicleId ?? null,
      currentStation: this.currentStation ?? null,
      status: this.status ?? null,
    };
    if (this.stations !== undefined) j.stations = this.stations.map((s) => s.toJson());
    if (this.orders !== undefined) j.orders = this.orders.map((o) => o.toJson());
    return j;
  }
}
