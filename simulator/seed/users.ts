/*
 * Defines the accounts the simulator starts with, all at one station; `SimState` builds its user
 * list from them and looks users up by id or mobile.
 */
import { TENANT_USER_TYPE } from '../../src/app/data/backend_values';

export interface SimUser {
  id: number;
  name: string;
  mobile: string;
  userType: number;
  shopId: number;
  shopName: string;
  workingState: number;
  isLimited: boolean;
  /** The account waits for approval: login answers 1003 until approved. */
  inReview?: boolean;
}

export const STATION = { shopId: 1, shopName: '望京站' };

/**
 * Returns new objects on each call, so a change to a user in one `SimState` does not leak into
 * another.
 */
export function buildUsers(): SimUser[] {
  return [
    { id: 1, name: '王站长', mobile: '13800000001', userType: 1, ...STATION, workingState: 1, isLimited: false },
    { id: 2, name: '李助理', mobile: '13800000002', userType: 1, ...STATION, workingState: 1, isLimited: true },
    {
      id: 7,
      name: '赵租户',
      mobile: '13800000007',
      userType: TENANT_USER_TYPE,
      ...STATION,
      workingState: 0,
      isLimited: false,
    },
    {
      id: 8,
      name: '孙新人',
      mobile: '13800000008',
      userType: 1,
      ...STATION,
      workingState: 0,
      isLimited: false,
      inReview: true,
    },
  ];
}
