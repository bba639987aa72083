/*
 * Holds the account data and token of the signed-in user and converts them from and to flat JSON.
 * Reading and writing use the same nine keys, so a field added to one method must be added to the
 * other to survive a round trip.
 */
import { RecordReader } from './json_reader';

/** The signed-in user. Without a `token` the app counts as signed out. */
export class UserModel {
  id?: number;
  name?: string;
  mobile?: string;
  userType?: number;
  token?: string;
  shopId?: number;
  shopName?: string;
  workingState?: number;
  isLimited?: boolean;

  static fromJson(json: unknown): UserModel {
    const r = new RecordReader('UserModel', json);
    const u = new UserModel();
    u.id = r.int('id');
    u.name = r.str('name');
    u.mobile = r.str('mobile');
    u.userType = r.int('userType');
    u.token = r.str('token');
    u.shopId = r.int('shopId');
    u.shopName = r.str('shopName');
    u.workingState = r.int('workingState');
    u.isLimited = r.bool('isLimited');
    return u;
  }

  /**
   * `Record` is TypeScript's built-in type here. The token is part of the result, so the output
   * must be handled as a credential.
   */
  toJson(): Record<string, number | string | boolean | null> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      mobile: this.mobile ?? null,
      userType: this.userType ?? null,
      token: this.token ?? null,
      shopId: this.shopId ?? null,
      shopName: this.shopName ?? null,
      workingState: this.workingState ?? null,
      isLimited: this.isLimited ?? null,
    };
  }
}
