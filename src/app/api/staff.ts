import { RecordReader } from '../data/models/json_reader';
import { Location } from '../data/models/location';
import { MissionPlan } from '../data/models/mission_plan';
import { RiderModel } from '../data/models/rider_model';
import { UserDetail } from '../data/models/user_detail';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/*
 * The staff pages: the three lists by working state, one person in detail with the current plan,
 * and the station master's changes to a person ("/shop/user/*").
 */

export type StaffKind = 'rider' | 'loader' | 'butler';

/** 1 the staff at work, 0 those at rest. */
export type StaffListStatus = 0 | 1;

const LISTS: Record<StaffKind, { path: string; key: string }> = {
  rider: { path: '/shop/riders', key: 'riders' },
  loader: { path: '/shop/loaders', key: 'loaders' },
  butler: { path: '/shop/butlers', key: 'butlers' },
};

export interface StaffList {
  /** In the backend's order; an answer without the list reads as empty. */
  staff: RiderModel[];
  /** A missing or null count reads 0. */
  onlineCount: number;
  offlineCount: number;
}

/** One staff list of the station; no overlay (the tab shows its own loading view). */
export function staffList(kind: StaffKind, status: StaffListStatus): Promise<ApiResult<StaffList>> {
  const { path, key } = LISTS[kind];
  return call({
    method: 'POST',
    path,
    data: { status },
    useLoading: false,
    read: (a) => {
      const r = new RecordReader(path, a);
      return {
        staff: r.list(key, RiderModel.fromJson) ?? [],
        onlineCount: r.intOr('onlineCount', 0),
        offlineCount: r.intOr('offlineCount', 0),
      };
    },
  });
}

export interface StaffInDetail {
  detail: UserDetail;
  /** The person's position; absent when the answer has none. */
  location: Location | undefined;
}

/** One person in detail, with the position the staff maps show. */
export function userDetail(userId: number | undefined): Promise<ApiResult<StaffInDetail>> {
  return call({
    method: 'POST',
    path: '/user/detail',
    data: { userId },
    useLoading: true,
    read: (a) => ({
      detail: UserDetail.fromJson(a),
      location: new RecordReader('/user/detail', a).record('location', Location.fromJson),
    }),
  });
}

/** The stops of the person's current plan, in the backend's order. */
export function missionPlan(userId: number | undefined): Promise<ApiResult<MissionPlan[]>> {
  return call({
    method: 'POST',
    path: '/shop/user/mission_plan',
    data: { userId },
    useLoading: true,
    read: (a) => new RecordReader('/shop/user/mission_plan', a).list('missionPlanVOS', MissionPlan.fromJson) ?? [],
  });
}

/** What a limit or employment change sends: the order limit always, the rest when it changes. */
export interface StaffConfig {
  maxOrderCount: number;
  maxTransferCount?: number;
  isPartTime?: boolean;
}

export function updateStaffConfig(userId: number | undefined, c: StaffConfig): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/shop/user/update_config',
    data: { userId, ...c },
    useLoading: true,
    read: nothing,
  });
}

/** The backend's roles: 1 rider, 2 loader, 3 butler. */
export type StaffUserType = 1 | 2 | 3;

/** Moves the person to another role, and so to another list. */
export function switchStaffType(userId: number | undefined, userType: StaffUserType): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/shop/user/switch_type',
    data: { userId, userType },
    useLoading: true,
    read: nothing,
  });
}

/** Ends the person's dispatch window. */
export function finishDispatch(userId: number | undefined): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/shop/user/finish_dispatch',
    data: { userId },
    useLoading: true,
    read: nothing,
  });
}

/** Forces the person offline. */
export function offlineStaff(userId: number | undefined): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/shop/user/offline',
    data: { userId },
    useLoading: true,
    read: nothing,
  });
}
