/*
 * Builds the station's staff once, when the module loads, and turns each person into list and
 * detail answers. Nearly everything in those answers follows from the working state, the user type
 * and the id, and only the times depend on the caller's `nowSec`. The detail is derived from the
 * list row, so the two agree when given the same time. The staff arrays are shared with the orders
 * and shifts, which pick people by index.
 */
import { type CommunitySeed, MIN, SHOP, SHOP_LOC, community } from './shop';

/** Riders, loaders and butlers of the station. */

export interface Person {
  id: number;
  name: string;
  mobile: string;
  userType: 1 | 2 | 3;
  /**
   * 0 to 6, equal to the person's index in their list. State 0 is offline: no position, no plan
   * stops.
   */
  workingState: number;
  isPartTime: boolean;
}

/**
 * The position of a name sets both id and working state, so moving a name changes the person's
 * orders, shifts and plan.
 */
const RIDER_NAMES = ['陈志强', '刘洋', '杨帆', '黄海涛', '周鹏', '吴磊', '徐建国'];
const LOADER_NAMES = ['孙丽', '马超', '朱红梅', '胡军', '郭强', '何静', '高伟'];
const BUTLER_NAMES = ['林晓燕', '罗斌', '郑凯', '梁玉兰', '谢东', '宋佳', '唐明'];

/** Seven people of one kind, one in each working state 0 to 6. */
function people(userType: 1 | 2 | 3, names: string[]): Person[] {
  // The fifth rider has index 4, hence id 105 and state 4. States 2 and 5 are part-time.
  return names.map((name, state) => ({
    id: userType * 100 + state + 1,
    name,
    mobile: `1370000${userType}${String(state + 1).padStart(3, '0')}`,
    userType,
    workingState: state,
    isPartTime: state % 3 === 2,
  }));
}

export const RIDERS = people(1, RIDER_NAMES);
export const LOADERS = people(2, LOADER_NAMES);
export const BUTLERS = people(3, BUTLER_NAMES);

/** The communities a butler serves: two or three neighbouring ones. */
export function butlerCommunities(p: Person): CommunitySeed[] {
  // Works for butler ids only, counted from 301. The first butler, who is offline, serves nothing;
  // k = 2 serves communities 2, 3 and 4, and k = 6 wraps round to 6, 7 and 0.
  const k = p.id - 301;
  return k === 0 ? [] : [community(k), community(k + 1), ...(k % 2 === 0 ? [community(k + 2)] : [])];
}

export function staffPosition(p: Person) {
  // The id picks the community and the state shifts the point along a diagonal, with state 3
  // exactly on the community. Rider 105 has 105 % 8 = 1 and state 4, which gives 40.00323,
  // 116.46565.
  const c = community(p.id);
  return {
    lat: +(c.lat + 0.0011 * (p.workingState - 3)).toFixed(6),
    lng: +(c.lng - 0.0009 * (p.workingState - 3)).toFixed(6),
  };
}

/** A staff member as the staff lists answer ("/shop/riders", "/shop/loaders", "/shop/butlers"). */
export function staffRow(p: Person, nowSec: number) {
  // Orders in hand: 3 in states 4 and 6, 1 in state 1, otherwise 0. The other counts build on it,
  // so state 4 has a total of 4, with 3 being done and 3 being delivered.
  const busy = p.workingState === 4 || p.workingState === 6 ? 3 : p.workingState === 1 ? 1 : 0;
  // Butlers serve several communities, riders one, loaders none.
  const served =
    p.userType === 3 ? butlerCommunities(p).map((c) => c.name) : p.userType === 1 ? [community(p.id).name] : [];
  return {
    id: p.id,
    name: p.name,
    mobile: p.mobile,
    userType: p.userType,
    shopId: SHOP.id,
    shopName: SHOP.name,
    workingState: p.workingState,
    workingStateTime: nowSec - (p.workingState + 1) * 7 * MIN,
    totalOrderCount: busy + (p.workingState === 5 ? 0 : 1),
    doingOrderCount: busy,
    deliveringOrderCount: p.workingState === 4 ? busy : 0,
    maxOrderCount: p.userType === 2 ? 0 : p.isPartTime ? 4 : 8,
    waitingEndTime: p.workingState === 3 ? nowSec + 4 * MIN : null,
    bindCommunities: served,
    maxTransferCount: p.userType === 3 ? 5 : 0,
    transferCount: p.userType === 3 ? Math.min(busy, 2) : 0,
    isPartTime: p.isPartTime,
    takingOrderCount: p.workingState === 1 ? 1 : 0,
    communityCount: p.userType === 3 ? butlerCommunities(p).length : 0,
    location: p.workingState === 0 ? null : staffPosition(p),
  };
}

/** One staff member in detail ("/user/detail"); the answer also carries "tasks", which the record ignores. */
export function staffDetail(p: Person, nowSec: number) {
  // Reusing the row keeps counts and times equal to the list's; a rule changed in `staffRow`
  // reaches the detail too.
  const row = staffRow(p, nowSec);
  return {
    id: p.id,
    name: p.name,
    mobile: p.mobile,
    userType: p.userType,
    shopId: SHOP.id,
    shopName: SHOP.name,
    workingState: p.workingState,
    workingStateTime: row.workingStateTime,
    waitingEndTime: row.waitingEndTime,
    maxOrderCount: row.maxOrderCount,
    totalOrderCount: row.totalOrderCount,
    doingOrderCount: row.doingOrderCount,
    takingOrderCount: row.takingOrderCount,
    deliveringOrderCount: row.deliveringOrderCount,
    maxTransferCount: row.maxTransferCount,
    transferCount: row.transferCount,
    isPartTime: p.isPartTime,
    innerShop: { id: SHOP.id, name: SHOP.name, location: SHOP_LOC },
    communityCount: row.communityCount,
    stations: [{ id: SHOP.id, name: SHOP.name, location: SHOP_LOC }],
    tasks: [],
  };
}
