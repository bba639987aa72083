/*
 * Reads the full profile of a staff member, including the nested shop and list of stations, each
 * with an optional location. Data flows from the profile reader into the shop and station readers,
 * and from those into the location reader. Only the shop and the stations can be turned back into
 * JSON, and both do so through one shared function.
 */
import { RecordReader, type JsonObject } from './json_reader';
import { Location } from './location';

/**
 * Accepts any object with these three optional fields, which is why both classes can pass `this`.
 * A missing id or name becomes null, but a missing location leaves the key out. A field added to
 * only one of the classes is not written until it is handled here or in that class's toJson.
 */
function placeToJson(p: { id?: number; name?: string; location?: Location }): JsonObject {
  const j: JsonObject = { id: p.id ?? null, name: p.name ?? null };
  if (p.location !== undefined) j.location = p.location.toJson();
  return j;
}

/** The shop of a staff member in detail. */
export class InnerShop {
  id?: number;
  name?: string;
  location?: Location;

  static fromJson(json: unknown): InnerShop {
    const r = new RecordReader('InnerShop', json);
    const m = new InnerShop();
    m.id = r.int('id');
    m.name = r.str('name');
    m.location = r.record('location', Location.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return placeToJson(this);
  }
}

/** A station of a staff member in detail. */
export class Station {
  id?: number;
  name?: string;
  location?: Location;

  /**
   * Station and InnerShop have the same shape, so the type checker accepts one in place of the
   * other and will not report a mix-up.
   */
  static fromJson(json: unknown): Station {
    const r = new RecordReader('Station', json);
    const m = new Station();
    m.id = r.int('id');
    m.name = r.str('name');
    m.location = r.record('location', Location.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return placeToJson(this);
  }
}

/** One staff member in detail ("/user/detail"); never written back. Its counts have no defaults. */
export class UserDetail {
  id?: number;
  name?: string;
  mobile?: string;
  userType?: number;
  shopId?: number;
  shopName?: string;
  workingState?: number;
  workingStateTime?: number;
  waitingEndTime?: number;
  maxOrderCount?: number;
  totalOrderCount?: number;
  doingOrderCount?: number;
  takingOrderCount?: number;
  deliveringOrderCount?: number;
  maxTransferCount?: number;
  transferCount?: number;
  isPartTime?: boolean;
  innerShop?: InnerShop;
  communityCount?: number;
  stations?: Station[];

  static fromJson(json: unknown): UserDetail {
    const r = new RecordReader('UserDetail', json);
    const m = new UserDetail();
    m.id = r.int('id');
    m.name = r.str('name');
    m.mobile = r.str('mobile');
    m.userType = r.int('userType');
    m.shopId = r.int('shopId');
    m.shopName = r.str('shopName');
    m.workingState = r.int('workingState');
    m.workingStateTime = r.int('workingStateTime');
    m.waitingEndTime = r.int('waitingEndTime');
    m.maxOrderCount = r.int('maxOrderCount');
    m.totalOrderCount = r.int('totalOrderCount');
    m.doingOrderCount = r.int('doingOrderCount');
    m.takingOrderCount = r.int('takingOrderCount');
    m.deliveringOrderCount = r.int('deliveringOrderCount');
    m.maxTransferCount = r.int('maxTransferCount');
    m.transferCount = r.int('transferCount');
    m.isPartTime = r.bool('isPartTime');
    m.innerShop = r.record('innerShop', InnerShop.fromJson);
    // The only field here read with a fallback: 0 can mean that no count was given, while the
    // order and transfer counts stay undefined in that case.
    m.communityCount = r.intOr('communityCount', 0);
    // No empty-list fallback, so callers must check for undefined before looping.
    m.stations = r.list('stations', Station.fromJson);
    return m;
  }
}
