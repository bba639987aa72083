/*
 * Reads a vehicle's state, order counts, position and cabinets from JSON and writes them back,
 * except for one display text. The vehicle reader passes the list entries to the cabinet reader
 * and the position to the location reader; toJson mirrors that path. Some missing values are
 * replaced by 0 or an empty text during reading, so they can no longer be told apart from values
 * that were sent.
 */
import { RecordReader, type JsonObject } from './json_reader';
import { Location } from './location';

/** One lockable cabinet of a vehicle. */
export class Cabinet {
  cabinetId?: number;
  /** Position on the vehicle from 0; pages number cabinets from 1 ("货箱1" is index 0). */
  cabinetIndex?: number;
  commandKey?: string;
  deviceBind?: string;
  lockedFeedback?: string;
  unlockedFeedback?: string;
  isLocked?: boolean;
  maxOrderCount?: number;
  loadedOrderCount?: number;

  static fromJson(json: unknown): Cabinet {
    const r = new RecordReader('Cabinet', json);
    const m = new Cabinet();
    m.cabinetId = r.int('cabinetId');
    m.cabinetIndex = r.int('cabinetIndex');
    m.commandKey = r.str('commandKey');
    m.deviceBind = r.str('deviceBind');
    m.lockedFeedback = r.str('lockedFeedback');
    m.unlockedFeedback = r.str('unlockedFeedback');
    m.isLocked = r.bool('isLocked');
    m.maxOrderCount = r.int('maxOrderCount');
    // A cabinet without a loaded count reads as 0, but maxOrderCount stays undefined, so code
    // comparing the two must handle a missing maximum.
    m.loadedOrderCount = r.intOr('loadedOrderCount', 0);
    return m;
  }

  toJson(): JsonObject {
    // Absent values are written as null to keep their keys. A loadedOrderCount of 0 stays 0, since
    // `??` does not replace it.
    return {
      cabinetId: this.cabinetId ?? null,
      cabinetIndex: this.cabinetIndex ?? null,
      commandKey: this.commandKey ?? null,
      deviceBind: this.deviceBind ?? null,
      lockedFeedback: this.lockedFeedback ?? null,
      unlockedFeedback: this.unlockedFeedback ?? null,
      isLocked: this.isLocked ?? null,
      maxOrderCount: this.maxOrderCount ?? null,
      loadedOrderCount: this.loadedOrderCount ?? null,
    };
  }
}

/** A vehicle in full with its cabinets ("/vehicle/detail"). */
export class VehicleDetailModel {
  battery?: number;
  cabinets?: Cabinet[];
  doingOrderCount?: number;
  id?: number;
  name?: string;
  totalOrderCount?: number;
  workingState?: number;
  /** 0: no waiting time. */
  waitingEndTime?: number;
  workingStateTime?: number;
  location?: Location;
  /** Shown after "派单状态". */
  dispatchStateName?: string;

  static fromJson(json: unknown): VehicleDetailModel {
    const r = new RecordReader('VehicleDetailModel', json);
    const m = new VehicleDetailModel();
    m.battery = r.real('battery');
    // Stays undefined when there is no list, which is distinct from a vehicle with an empty one.
    m.cabinets = r.list('cabinets', Cabinet.fromJson);
    m.doingOrderCount = r.int('doingOrderCount');
    m.id = r.int('id');
    m.name = r.str('name');
    m.totalOrderCount = r.int('totalOrderCount');
    // The fallbacks here and on the next two lines apply only to vehicles read from JSON. One made
    // with `new` keeps these fields undefined, and toJson then writes null instead of 0.
    m.workingState = r.intOr('workingState', 0);
    m.workingStateTime = r.intOr('workingStateTime', 0);
    m.waitingEndTime = r.intOr('waitingEndTime', 0);
    m.location = r.record('location', Location.fromJson);
    m.dispatchStateName = r.strOr('dispatchStateName', '');
    return m;
  }

  /** Leaves out dispatchStateName. */
  toJson(): JsonObject {
    const j: JsonObject = { battery: this.battery ?? null };
    // An empty list is written as [], an undefined one leaves the key out. The object is built in
    // steps because a single literal with `?? null` would write the key in both cases.
    if (this.cabinets !== undefined) j.cabinets = this.cabinets.map((c) => c.toJson());
    j.doingOrderCount = this.doingOrderCount ?? null;
    j.id = this.id ?? null;
    j.name = this.name ?? null;
    j.totalOrderCount = this.totalOrderCount ?? null;
    j.workingState = this.workingState ?? null;
    j.workingStateTime = this.workingStateTime ?? null;
    j.waitingEndTime = this.waitingEndTime ?? null;
    // As with cabinets, a missing position has no key in the output rather than null.
    if (this.location !== undefined) j.location = this.location.toJson();
    return j;
  }
}
