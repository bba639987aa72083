/*
 * Holds the simulated vehicles and turns a seed into the shapes of the list, detail and camera
 * answers. `workingState` drives much of this: `vehicleRow` derives order counts, target and
 * current station from it, and `vehiclePosition` uses it to choose between the shop and the road.
 * `vehicleDetail` extends that row with cabinets, whose loads must add up to the row's. Times are
 * computed from the `nowSec` passed in, and the seeds are only read.
 */
import { COMMUNITIES, MIN, SHOP_LOC, communityRef } from './shop';
import { travelStation } from './travel_stops';

export interface VehicleSeed {
  id: number;
  name: string;
  openStatus: 0 | 1 | 11 | 12;
  workingState: number;
  battery: number;
  /**
   * The seeds mix both types: 1002 has a number, while 1003 needs a string to keep its leading
   * zero. 1004 has none, and `vehicleRow` then omits the key.
   */
  pwd?: string | number;
  bleName: string;
  networkStatus: number;
  electricStatus: number;
  latency: number | null;
  chargeStatus: number;
  operateAble: boolean;
  cabinetLocked: boolean;
  alertMsg: string;
  /**
   * Order matters: `vehiclePosition` places a vehicle on the road by the first id.
   */
  communities: number[];
  heading: number;
  dispatchStateName: string;
}

/** Every power state (openStatus 0, 1, 11, 12) and the vehicle work states the pages tell apart. */
export const VEHICLES: VehicleSeed[] = [
  {
    id: 1001,
    name: '望京01',
    openStatus: 1,
    workingState: 1,
    battery: 86.5,
    pwd: '258036',
    bleName: 'OSTREL-WJ01',
    networkStatus: 1,
    electricStatus: 1,
    latency: 42,
    chargeStatus: -1,
    operateAble: true,
    cabinetLocked: true,
    alertMsg: '',
    communities: [11, 12],
    heading: 0.0,
    dispatchStateName: '可派单',
  },
  {
    id: 1002,
    name: '望京02',
    openStatus: 1,
    workingState: 4,
    battery: 63.25,
    pwd: 801234,
    bleName: 'OSTREL-WJ02',
    networkStatus: 2,
    electricStatus: 1,
    latency: 86,
    chargeStatus: -1,
    operateAble: true,
    cabinetLocked: true,
    alertMsg: '',
    communities: [13, 16],
    heading: 1.5708,
    dispatchStateName: '配送中',
  },
  {
    id: 1003,
    name: '望京03',
    openStatus: 11,
    workingState: 0,
    battery: 92.0,
    pwd: '012345',
    bleName: 'OSTREL-WJ03',
    networkStatus: 1,
    electricStatus: 0,
    latency: 120,
    chargeStatus: -1,
    operateAble: false,
    cabinetLocked: true,
    alertMsg: '',
    communities: [14],
    heading: 3.1416,
    dispatchStateName: '未上线',
  },
  {
    id: 1004,
    name: '望京04',
    openStatus: 12,
    workingState: 5,
    battery: 21.75,
    bleName: '',
    networkStatus: 1,
    electricStatus: 1,
    latency: 230,
    chargeStatus: -1,
    operateAble: false,
    cabinetLocked: false,
    alertMsg: '电量低,请尽快返站充电',
    communities: [15, 17],
    heading: -2.3562,
    dispatchStateName: '返程中',
  },
  {
    id: 1005,
    name: '望京05',
    openStatus: 0,
    workingState: 0,
    battery: 48.0,
    pwd: '135790',
    bleName: 'OSTREL-WJ05',
    networkStatus: -1,
    electricStatus: -1,
    latency: -1,
    chargeStatus: 1,
    operateAble: false,
    cabinetLocked: true,
    alertMsg: '',
    communities: [],
    heading: 0.0,
    dispatchStateName: '已下线',
  },
  {
    id: 1006,
    name: '望京06',
    openStatus: 1,
    workingState: 3,
    battery: 77.0,
    pwd: '246810',
    bleName: 'OSTREL-WJ06',
    networkStatus: 1,
    electricStatus: 2,
    latency: 58,
    chargeStatus: -1,
    operateAble: true,
    cabinetLocked: true,
    alertMsg: '',
    communities: [18, 11],
    heading: 0.7854,
    dispatchStateName: '装货中',
  },
];

export function vehiclePosition(v: VehicleSeed) {
  // Vehicles at the shop are spread by id so their markers do not coincide: 1003 sits on the
  // shop's point, and 1001 is shifted by -0.00008 in latitude and -0.0001 in longitude.
  if (v.workingState === 0 || v.workingState === 1 || v.workingState === 3) {
    return {
      lat: +(SHOP_LOC.lat + (v.id - 1003) * 0.00004).toFixed(6),
      lng: +(SHOP_LOC.lng + (v.id - 1003) * 0.00005).toFixed(6),
    };
  }
  // On the road, a vehicle is put halfway between the shop and its first community. The fallback
  // covers an empty or unknown community.
  const c = COMMUNITIES.find((x) => x.id === v.communities[0]) ?? COMMUNITIES[0];
  return { lat: +((SHOP_LOC.lat + c.lat) / 2).toFixed(6), lng: +((SHOP_LOC.lng + c.lng) / 2).toFixed(6) };
}

/** A vehicle as the vehicle lists answer ("/shop/vehicles", "/veh_manager/get_vehicles"). */
export function vehicleRow(v: VehicleSeed, nowSec: number) {
  // State 4 gives 5 loaded orders and none to load, state 3 gives 2 and 3, and state 1 gives 0 and
  // 1. `cabinets` splits the loaded number, so change both together.
  const loaded = v.workingState === 4 ? 5 : v.workingState === 3 ? 2 : 0;
  const unload = v.workingState === 3 ? 3 : v.workingState === 1 ? 1 : 0;
  const moving = v.workingState === 4 || v.workingState === 5;
  // Stop and arrival repeat those in `currentPlan` for 1002 and 1004, which are the vehicles in
  // states 4 and 5.
  const target =
    v.workingState === 4
      ? travelStation(23, { eta: nowSec + 9 * MIN })
      : v.workingState === 5
        ? travelStation(1, { eta: nowSec + 6 * MIN })
        : null;
  // `workingStateTime` lies 11 minutes further back for each id above 1000, so 1001 changed state
  // 11 minutes ago and 1006 did 66 minutes ago. An id below 1000 would give a time in the future.
  return {
    id: v.id,
    name: v.name,
    battery: v.battery,
    workingState: v.workingState,
    workingStateTime: nowSec - (v.id - 1000) * 11 * MIN,
    totalOrderCount: loaded + unload,
    maxOrderCount: 12,
    doingOrderCount: loaded,
    loadedOrderCount: loaded,
    unloadOrderCount: unload,
    location: vehiclePosition(v),
    isLocked: v.cabinetLocked,
    bindCommunities: v.communities.map((id) => communityRef(id).name),
    cabinetLocked: v.cabinetLocked,
    operateAble: v.operateAble,
    openStatus: v.openStatus,
    heading: v.heading,
    chargeStatus: v.chargeStatus,
    ...(v.pwd === undefined ? {} : { pwd: v.pwd }),
    networkStatus: v.networkStatus,
    bleName: v.bleName,
    latency: v.latency,
    electricStatus: v.electricStatus,
    currentAtStation: moving ? null : travelStation(1, { isArrived: true }),
    currentTarget: target,
    alertMsg: v.alertMsg,
  };
}

/** Three cabinets per vehicle (two on the small 望京05). */
function cabinets(v: VehicleSeed) {
  const n = v.id === 1005 ? 2 : 3;
  // Loads add up to the row's `loadedOrderCount`: 3 + 2 = 5 in state 4 and 1 + 1 = 2 in state 3.
  // The third cabinet leaves its count out, so readers must cope with a missing key. The one open
  // cabinet, the second of 1004, agrees with that seed's `cabinetLocked` of false.
  return Array.from({ length: n }, (_, i) => ({
    cabinetId: v.id * 10 + i + 1,
    cabinetIndex: i,
    commandKey: `CAB-${v.id}-${i}`,
    deviceBind: `DEV${v.id}${i}`,
    lockedFeedback: '已上锁',
    unlockedFeedback: '已开锁',
    isLocked: !(v.id === 1004 && i === 1),
    maxOrderCount: i === 0 ? 6 : 4,
    ...(i === 2 ? {} : { loadedOrderCount: v.workingState === 4 ? 3 - i : v.workingState === 3 ? 1 : 0 }),
  }));
}

/** The answer of "/vehicle/detail", read both as a `VehicleModel` and as a `VehicleDetailModel`. */
export function vehicleDetail(v: VehicleSeed, nowSec: number) {
  // Only a vehicle in state 3 has a waiting deadline, 6 minutes from now; 0 stands for none.
  return {
    ...vehicleRow(v, nowSec),
    cabinets: cabinets(v),
    waitingEndTime: v.workingState === 3 ? nowSec + 6 * MIN : 0,
    dispatchStateName: v.dispatchStateName,
  };
}

/**
 * Built from the id alone, so room names are unique per vehicle and stay the same across starts.
 */
export function rtcInfo(v: VehicleSeed) {
  return {
    appId: 'sim-rtc-app',
    roomName: `veh-${v.id}`,
    token: `sim-rtc-token-${v.id}`,
    cameraList: [
      { type: 'front', name: '前视', flip: false },
      { type: 'back', name: '后视', flip: true },
      { type: 'cabin', name: '货箱', flip: false },
    ],
  };
}
