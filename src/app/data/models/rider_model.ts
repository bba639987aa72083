/*
 * Models a staff member for the staff lists, with JSON conversion and a helper that works out how
 * many transfers are still open. Reading turns most missing counts into 0 but leaves identity,
 * state and times undefined. Writing is narrower than reading, so the output cannot restore the
 * whole object.
 */
import { RecordReader, type JsonObject } from './json_reader';
import { Location } from './location';

/** A staff member as the staff lists show one: rider, loader or butler alike. */
export class RiderModel {
  id?: number;
  name?: string;
  mobile?: string;
  /** 1 rider, 2 loader, 3 butler. */
  userType?: number;
  shopId?: number;
  shopName?: string;
  /** Working state 0 to 6. */
  workingState?: number;
  workingStateTime?: number;
  totalOrderCount?: number;
  doingOrderCount?: number;
  deliveringOrderCount?: number;
  maxOrderCount?: number;
  waitingEndTime?: number;
  bindCommunities?: string[];
  maxTransferCount?: number;
  transferCount?: number;
  /**
   * The one field here with an initial value, so toJson can write it without a null fallback.
   */
  isPartTime = false;
  takingOrderCount?: number;
  communityCount?: number;
  location?: Location;

  static fromJson(json: unknown): RiderModel {
    const r = new RecordReader('RiderModel', json);
    const m = new RiderModel();
    m.id = r.int('id');
    m.name = r.str('name');
    m.mobile = r.str('mobile');
    m.userType = r.int('userType');
    m.shopId = r.int('shopId');
    m.shopName = r.str('shopName');
    m.workingState = r.int('workingState');
    m.workingStateTime = r.int('workingStateTime');
    // The zero defaults belong to reading only: after `new RiderModel()` the counts are undefined
    // until assigned.
    m.totalOrderCount = r.intOr('totalOrderCount', 0);
    m.doingOrderCount = r.intOr('doingOrderCount', 0);
    m.deliveringOrderCount = r.intOr('deliveringOrderCount', 0);
    m.maxOrderCount = r.intOr('maxOrderCount', 0);
    m.waitingEndTime = r.int('waitingEndTime');
    m.bindCommunities = r.texts('bindCommunities');
    m.maxTransferCount = r.intOr('maxTransferCount', 0);
    // Unlike its limit in maxTransferCount, this has no default, so a missing value stays
    // undefined. transfersLeft treats it as 0.
    m.transferCount = r.int('transferCount');
    m.isPartTime = r.boolOr('isPartTime', false);
    m.takingOrderCount = r.intOr('takingOrderCount', 0);
    m.communityCount = r.intOr('communityCount', 0);
    m.location = r.record('location', Location.fromJson);
    return m;
  }

  /** Leaves out deliveringOrderCount, maxTransferCount, transferCount, takingOrderCount and location. */
  toJson(): JsonObject {
    // bindCommunities is handed over by reference, not copied. As both transfer figures are left
    // out, a member with limit 5 and 2 taken has 3 transfers left, but 0 after being written and
    // read back.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      mobile: this.mobile ?? null,
      userType: this.userType ?? null,
      shopId: this.shopId ?? null,
      shopName: this.shopName ?? null,
      workingState: this.workingState ?? null,
      workingStateTime: this.workingStateTime ?? null,
      totalOrderCount: this.totalOrderCount ?? null,
      doingOrderCount: this.doingOrderCount ?? null,
      maxOrderCount: this.maxOrderCount ?? null,
      waitingEndTime: this.waitingEndTime ?? null,
      bindCommunities: this.bindCommunities ?? null,
      isPartTime: this.isPartTime,
      communityCount: this.communityCount ?? null,
    };
  }
}

/** Transfers still open: the transfer limit less those taken (may be negative). */
export function transfersLeft(r: RiderModel): number {
  // Unset figures count as 0, so a member with neither gives 0. A limit of 3 with 5 taken gives
  // -2; the result is not clamped, so callers should test for more than 0 instead of for not 0.
  return (r.maxTransferCount ?? 0) - (r.transferCount ?? 0);
}
