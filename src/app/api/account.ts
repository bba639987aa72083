import { RecordReader } from '../data/models/json_reader';
import { InnerShopModel } from '../data/models/inner_shop_model';
import { UserModel } from '../data/models/user_model';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* Sign-in, the review gate and the account: "/login/*" and "/user/*". */

/** Asks for an SMS code to `mobile` (digits only); yields the request id the login sends back. */
export function requestVerifyCode(mobile: string): Promise<ApiResult<string>> {
  return call({
    method: 'POST',
    path: '/login/get_verify_code_with_phone',
    data: { mobile },
    useLoading: true,
    read: (a) => {
      const id = a.bizId;
      return typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id);
    },
  });
}

export interface SignIn {
  user: UserModel;
  /** The account awaits the operator's approval although the login succeeded. */
  inReview: boolean;
}

/** The login with the SMS code; an account in review is refused with code 1003. */
export function loginWithVerifyCode(mobile: string, bizId: string, code: string): Promise<ApiResult<SignIn>> {
  return call({
    method: 'POST',
    path: '/login/login_with_verify_code',
    data: { mobile, bizId, code },
    useLoading: true,
    read: (a) => {
      const user = UserModel.fromJson(a.userInfo);
      return { user, inReview: (a.userInfo as Record<string, unknown>).isInReview === true };
    },
  });
}

export interface ReviewStatus {
  inReview: boolean;
  userType: number | undefined;
  shopName: string | undefined;
}

export function reviewStatus(): Promise<ApiResult<ReviewStatus>> {
  return call({
    method: 'POST',
    path: '/login/get_review_status',
    useLoading: true,
    read: (a) => {
      const r = new RecordReader('ReviewStatus', a);
      const shopName = r.value('shopName');
      return {
        inReview: r.value('isInReview') === true,
        userType: r.int('userType'),
        shopName: typeof shopName === 'string' ? shopName : undefined,
      };
    },
  });
}

export function logout(): Promise<ApiDone> {
  return call({ method: 'POST', path: '/user/logout', useLoading: true, read: nothing });
}

export function deleteAccount(): Promise<ApiDone> {
  return call({ method: 'POST', path: '/user/delete', useLoading: true, read: nothing });
}

/** The shops the user may switch to. */
export function userShops(): Promise<ApiResult<InnerShopModel[]>> {
  return call({
    method: 'POST',
    path: '/user/shops',
    useLoading: true,
    read: (a) => new RecordReader('UserShops', a).list('innerShops', InnerShopModel.fromJson) ?? [],
  });
}

export function switchShop(shopId: number): Promise<ApiDone> {
  return call({ method: 'POST', path: '/user/switch_shop', data: { shopId }, useLoading: true, read: nothing });
}
