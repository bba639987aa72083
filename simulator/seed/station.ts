import { PARCEL_ORIGIN_TYPE } from '../../src/app/data/backend_values';
import { beijingClock, beijingDay, beijingDayDigits, beijingMidnight } from '../beijing_time';

/**
 * Seed data of the simulated station 望京站 (shop id 1): staff, vehicles, orders, communities,
 * shifts, rankings, travel plans and records, arrival notices. Every object is the JSON the backend
 * answers with, so the app reads it through the records' own `fromJson`.
 *
 * The data is a function of "now" so that countdowns, waiting times and working-state times are
 * meaningful whenever the simulator starts. Times are epoch seconds; days and times of day are
 * Beijing's.
 *
 * Staff ids start at 101 (riders), 201 (loaders) and 301 (butlers); users 1, 2 and 7 are the
 * signed-in accounts of `users.ts`. Vehicles are 1001 to 1006, orders from 50001.
 */

export const SHOP = { id: 1, name: '望京站' } as const;
const SHOP_ADDRESS = '北京市朝阳区望京街道阜通东大街6号院';
const SHOP_LOC = { lat: 39.99632, lng: 116.48081 };

const MIN = 60;
const HOUR = 3600;

const COMMUNITIES = [
  { id: 11, name: '望京花园', lat: 39.99871, lng: 116.47102 },
  { id: 12, name: '望京西园三区', lat: 40.00213, lng: 116.46655 },
  { id: 13, name: '花家地北里', lat: 39.98792, lng: 116.47488 },
  { id: 14, name: '南湖西里', lat: 40.00864, lng: 116.47381 },
  { id: 15, name: '利泽西园', lat: 40.01342, lng: 116.46173 },
  { id: 16, name: '望花路东里', lat: 39.99304, lng: 116.47843 },
  { id: 17, name: '宝星园', lat: 39.99118, lng: 116.49021 },
  { id: 18, name: '方舟苑', lat: 40.00542, lng: 116.48395 },
] as const;

type CommunitySeed = (typeof COMMUNITIES)[number];

function community(i: number): CommunitySeed {
  return COMMUNITIES[((i % COMMUNITIES.length) + COMMUNITIES.length) % COMMUNITIES.length] ?? COMMUNITIES[0];
}

// ---------------------------------------------------------------------------------------------
// Staff

interface Person {
  id: number;
  name: string;
  mobile: string;
  userType: 1 | 2 | 3;
  workingState: number;
  isPartTime: boolean;
}

const RIDER_NAMES = ['陈志强', '刘洋', '杨帆', '黄海涛', '周鹏', '吴磊', '徐建国'];
const LOADER_NAMES = ['孙丽', '马超', '朱红梅', '胡军', '郭强', '何静', '高伟'];
const BUTLER_NAMES = ['林晓燕', '罗斌', '郑凯', '梁玉兰', '谢东', '宋佳', '唐明'];

/** Seven people of one kind, one in each working state 0 to 6. */
function people(userType: 1 | 2 | 3, names: string[]): Person[] {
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
function butlerCommunities(p: Person): CommunitySeed[] {
  const k = p.id - 301;
  return k === 0 ? [] : [community(k), community(k + 1), ...(k % 2 === 0 ? [community(k + 2)] : [])];
}

function staffPosition(p: Person) {
  const c = community(p.id);
  return {
    lat: +(c.lat + 0.0011 * (p.workingState - 3)).toFixed(6),
    lng: +(c.lng - 0.0009 * (p.workingState - 3)).toFixed(6),
  };
}

/** A staff member as the staff lists answer ("/shop/riders", "/shop/loaders", "/shop/butlers"). */
function staffRow(p: Person, nowSec: number) {
  const busy = p.workingState === 4 || p.workingState === 6 ? 3 : p.workingState === 1 ? 1 : 0;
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
function staffDetail(p: Person, nowSec: number) {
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

// ---------------------------------------------------------------------------------------------
// Vehicles

interface VehicleSeed {
  id: number;
  name: string;
  openStatus: 0 | 1 | 11 | 12;
  workingState: number;
  battery: number;
  pwd?: string | number;
  bleName: string;
  networkStatus: number;
  electricStatus: number;
  latency: number | null;
  chargeStatus: number;
  operateAble: boolean;
  cabinetLocked: boolean;
  alertMsg: string;
  communities: number[];
  heading: number;
  dispatchStateName: string;
}

/** Every power state (openStatus 0, 1, 11, 12) and the vehicle work states the pages tell apart. */
const VEHICLES: VehicleSeed[] = [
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

const STOP_NAMES = [
  '望京花园东门',
  '望京西园三区北门',
  '花家地北里南门',
  '南湖西里西门',
  '利泽西园停车点',
  '方舟苑南门',
];

/** The travel stops of the tenant plan editor ("allStations"); stop 1 is the shop itself. */
function travelStops() {
  return [
    { id: 1, name: SHOP.name, lat: SHOP_LOC.lat, lon: SHOP_LOC.lng },
    ...STOP_NAMES.map((name, i) => {
      const c = community(i === 5 ? 7 : i);
      return { id: 21 + i, name, lat: +(c.lat + 0.0004).toFixed(6), lon: +(c.lng + 0.0004).toFixed(6) };
    }),
  ];
}

function stopById(id: number) {
  return travelStops().find((s) => s.id === id) ?? travelStops()[0]!;
}

/**
 * The recipients that may be told about arrivals at each stop ("/veh_manager/get_sms_in_station"):
 * the notice settings, so a stop's recipients carry the ids of the settings that cover it.
 */
const RECIPIENTS = [
  { id: 40, phone: '13912340003', name: '钱晓东', notifyType: 0, stations: [21, 22] },
  { id: 41, phone: '13912340005', name: '冯雪', notifyType: 1, stations: [21, 23] },
  { id: 42, phone: '13912340008', name: '蒋文', notifyType: 0, stations: [22, 24, 25] },
  { id: 43, phone: '13912340009', name: '韩梅梅', notifyType: 1, stations: [23, 26] },
];

function recipientsAt(stationId: number) {
  return RECIPIENTS.filter((r) => r.stations.includes(stationId)).map(({ id, phone, name, notifyType }) => ({
    id,
    phone,
    name,
    notifyType,
  }));
}

/** A stop as the plan answers carry it (`TravelStation`). */
function travelStation(
  id: number,
  o: { cnt?: number; isFinish?: boolean; isArrived?: boolean; eta?: number | null } = {},
) {
  const s = stopById(id);
  return {
    ...s,
    isFinish: o.isFinish ?? false,
    cnt: o.cnt ?? null,
    smsUsers: recipientsAt(id),
    estimateArriveTime: o.eta ?? null,
    isArrived: o.isArrived ?? false,
  };
}

function route(from: { lat: number; lng: number }, to: { lat: number; lng: number }, steps = 4) {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    lat: +(from.lat + ((to.lat - from.lat) * i) / steps).toFixed(6),
    lng: +(from.lng + ((to.lng - from.lng) * i) / steps).toFixed(6),
  }));
}

const toLatLng = (s: { lat: number; lon: number }) => ({ lat: s.lat, lng: s.lon });

function vehiclePosition(v: VehicleSeed) {
  if (v.workingState === 0 || v.workingState === 1 || v.workingState === 3) {
    return {
      lat: +(SHOP_LOC.lat + (v.id - 1003) * 0.00004).toFixed(6),
      lng: +(SHOP_LOC.lng + (v.id - 1003) * 0.00005).toFixed(6),
    };
  }
  const c = COMMUNITIES.find((x) => x.id === v.communities[0]) ?? COMMUNITIES[0];
  return { lat: +((SHOP_LOC.lat + c.lat) / 2).toFixed(6), lng: +((SHOP_LOC.lng + c.lng) / 2).toFixed(6) };
}

/** A vehicle as the vehicle lists answer ("/shop/vehicles", "/veh_manager/get_vehicles"). */
function vehicleRow(v: VehicleSeed, nowSec: number) {
  const loaded = v.workingState === 4 ? 5 : v.workingState === 3 ? 2 : 0;
  const unload = v.workingState === 3 ? 3 : v.workingState === 1 ? 1 : 0;
  const moving = v.workingState === 4 || v.workingState === 5;
  const target =
    v.workingState === 4
      ? travelStation(23, { eta: nowSec + 9 * MIN })
      : v.workingState === 5
        ? travelStation(1, { eta: nowSec + 6 * MIN })
        : null;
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
function vehicleDetail(v: VehicleSeed, nowSec: number) {
  return {
    ...vehicleRow(v, nowSec),
    cabinets: cabinets(v),
    waitingEndTime: v.workingState === 3 ? nowSec + 6 * MIN : 0,
    dispatchStateName: v.dispatchStateName,
  };
}

// ---------------------------------------------------------------------------------------------
// Orders

/** Board states with their task status codes. */
const BOARD = [
  { code: -1, n: 2 }, // 仓内准备
  { code: 0, n: 3 }, // 台面订单
  { code: 5, n: 2 }, // 配送异常
  { code: 6, n: 2 }, // 位置异常
  { code: 10, n: 3 }, // 待取货 (vehicle)
  { code: 11, n: 3 }, // 待装车
  { code: 12, n: 3 }, // 已装车
  { code: 13, n: 3 }, // 在途中
  { code: 14, n: 2 }, // 待接力
  { code: 15, n: 2 }, // 接力中
  { code: 1, n: 2 }, // 待取货 (rider)
  { code: 2, n: 3 }, // 配送中
  { code: 20, n: 1 }, // 待接单
  { code: 21, n: 1 }, // 已接单
  { code: 22, n: 1 }, // 已到店
  { code: 23, n: 1 }, // 配送中
] as const;

/** Vehicle of the orders of each vehicle-group state. */
const VEHICLE_OF_STATE: { [code: number]: VehicleSeed | undefined } = {
  10: VEHICLES[5],
  11: VEHICLES[0],
  12: VEHICLES[5],
  13: VEHICLES[1],
  14: VEHICLES[1],
};

const ORIGINS = [
  { originType: 1, name: 'MEITUAN' },
  { originType: 2, name: 'ELEME' },
  { originType: 4, name: 'SELF' },
  { originType: PARCEL_ORIGIN_TYPE, name: 'HEMA' },
];

const RECEIVERS = ['张先生', '李女士', '王先生', '赵女士', '刘先生', '陈女士', '杨先生', '黄女士', '周先生', '吴女士'];
const GOODS = [
  { cargoName: '蒙牛纯牛奶', cargoSpec: '250ml*16', cargoUnit: '箱', cargoWeight: 4.2 },
  { cargoName: '五常大米', cargoSpec: '5kg', cargoUnit: '袋', cargoWeight: 5.0 },
  { cargoName: '红富士苹果', cargoSpec: '约2.5kg', cargoUnit: '份', cargoWeight: 2.5 },
  { cargoName: '农夫山泉', cargoSpec: '550ml*24', cargoUnit: '箱', cargoWeight: 13.2 },
];

interface OrderCtx {
  i: number;
  code: number;
  nowSec: number;
}

/** One order as the order lists answer it (`TaskModel` JSON). */
function order({ i, code, nowSec }: OrderCtx) {
  const c = community(i);
  const origin = ORIGINS[i % ORIGINS.length] ?? ORIGINS[0]!;
  const vehicle = VEHICLE_OF_STATE[code];
  // Orders in hand belong to people at work: riders in states 1, 4 and 6, butlers in 1 and 4.
  const rider = code === 1 || code === 2 || code === 5 ? RIDERS[[1, 4, 6][i % 3] ?? 1] : undefined;
  const butler = code === 14 || code === 15 ? BUTLERS[[1, 4][i % 2] ?? 1] : undefined;
  const loader = code >= 10 && code <= 12 ? LOADERS[1] : undefined;
  const third = code >= 20;
  const building = (i % 18) + 1;
  const ordered = nowSec - (25 + (i % 7) * 6) * MIN;
  const extension =
    origin.originType === PARCEL_ORIGIN_TYPE
      ? {
          HEMA: {
            plannedArriveTime: nowSec + 20 * MIN,
            openCabinetCode: String(3700 + i),
            orderCount: 3,
            packageCount: 2,
            plannedLeaveTime: nowSec + 8 * MIN,
          },
          MEITUAN: { orderCount: 1 },
        }
      : origin.originType === 1
        ? { ELEME: { orderCount: 9 } }
        : null;
  return {
    id: 50001 + i,
    serial: `WJ${beijingDayDigits(nowSec)}${String(i + 1).padStart(4, '0')}`,
    title: `${c.name}${building}号楼${(i % 4) + 1}单元${(i % 9) + 1}0${(i % 3) + 1}`,
    contactNumber: `1391234${String(5000 + i)}`,
    pickAddress: SHOP_ADDRESS,
    pickLocation: SHOP_LOC,
    deliveryAddress: `北京市朝阳区${c.name}${building}号楼`,
    deliveryLocation: { lat: +(c.lat + 0.0002 * (i % 5)).toFixed(6), lng: +(c.lng - 0.0002 * (i % 4)).toFixed(6) },
    receiverName: RECEIVERS[i % RECEIVERS.length] ?? '张先生',
    receiverMobile: `1381234${String(6000 + i)}`,
    community: c.name,
    taskType: code === 15 || code === 14 ? 3 : code >= 10 && code <= 12 ? 2 : 1,
    taskStatus: code,
    stationId: SHOP.id,
    vehicleName: vehicle?.name ?? null,
    cabinetIndex: vehicle === undefined ? null : i % 3,
    planFinishTime: ordered + 60 * MIN,
    planArriveTime: vehicle === undefined ? 0 : nowSec + (code === 13 ? 8 : code === 14 ? -2 : 25) * MIN,
    vehicleArriveTime: code === 14 ? nowSec - 2 * MIN : 0,
    userOrderTime: ordered,
    remark: i % 4 === 0 ? '放门口就行,不用敲门' : i % 4 === 1 ? '' : null,
    pickCode: String(1000 + ((i * 7919) % 9000)),
    cargoSpace: `${'ABC'[i % 3]}-${String((i % 24) + 1).padStart(2, '0')}`,
    orderFinishTime: 0,
    butlerName: butler?.name ?? null,
    butlerMobile: butler?.mobile ?? null,
    loaderName: loader?.name ?? null,
    loaderMobile: loader?.mobile ?? null,
    riderName: rider?.name ?? (third ? '美团众包·孔师傅' : null),
    riderMobile: rider?.mobile ?? (third ? '13512345678' : null),
    cargoNum: (i % 3) + 1,
    cargoWeight: +(1.2 + (i % 5) * 1.35).toFixed(2),
    abnormalCategory: code === 5 ? (i % 2) + 1 : null,
    isInner: vehicle !== undefined || code === 0 || code === -1,
    deliveryType: third ? 2 : 0,
    scheduleType: (i % 4) + 1,
    notAutoDispatchTo: code === 0 && i % 2 === 0 ? 1 : 0,
    preDispatchType: code === 0 && i % 3 === 0 ? 1 : 0,
    isPackaged: code >= 11 && code <= 13,
    distance: 350 + ((i * 431) % 2600) + 0.5,
    originType: origin.originType,
    originTypeName: origin.name,
    extension,
  };
}

type OrderJson = ReturnType<typeof order>;

/** The answer of "/order/detail": the order's list form and its detail, read as both records. */
function orderDetail(o: OrderJson, i: number, nowSec: number) {
  const code = o.taskStatus;
  const ordered = o.userOrderTime;
  const scheduled = code === 0 || code === -1 ? null : ordered + 3 * MIN;
  const abnormal =
    code === 5
      ? [
          {
            id: 9000 + i,
            orderId: o.id,
            updateTime: nowSec - 6 * MIN,
            userId: RIDERS[4]!.id,
            userName: RIDERS[4]!.name,
            userMobile: RIDERS[4]!.mobile,
            abnormalCategory: o.abnormalCategory,
            abnormalType: 3,
            abnormalReason: o.abnormalCategory === 1 ? '商品破损,无法取货' : '联系不上收货人',
            // The simulator serves these itself; answers give them its own address.
            imageList: ['/static/photos/abnormal_1.png', '/static/photos/abnormal_2.png'],
          },
        ]
      : [];
  return {
    ...o,
    contactMobile: o.contactNumber,
    takeTime: code === 2 || code === 15 ? ordered + 10 * MIN : null,
    relayTime: code === 15 ? ordered + 18 * MIN : null,
    scheduleTime: scheduled,
    loadTime: code === 12 || code === 13 || code === 14 ? ordered + 12 * MIN : null,
    orderLocation: { lat: o.deliveryLocation.lat + 0.0003, lng: o.deliveryLocation.lng + 0.0002 },
    isCanceled: false,
    abnormalReason: code === 5 ? (abnormal[0]?.abnormalReason ?? null) : code === 6 ? '收货地址超出配送范围' : null,
    abnormalList: abnormal,
    signedType: null,
    signedImageList: [],
    isAddressModifyAble: code === 6 || code === 0,
    stationName: SHOP.name,
    cargoList: Array.from({ length: o.cargoNum }, (_, k) => ({ ...GOODS[(i + k) % GOODS.length]!, cargoNum: k + 1 })),
    finishedLocation: null,
  };
}

/** The delivery log of an order ("/order/logs", key "orderLogs"), oldest first. */
function orderLogs(o: OrderJson, nowSec: number) {
  const code = o.taskStatus;
  const t = o.userOrderTime;
  const logs: object[] = [
    {
      typeName: '用户下单',
      message: `${o.receiverName}下单,共${o.cargoNum}件`,
      timestamp: t,
      stationName: SHOP.name,
      orderTitles: [o.title],
      receiverNames: [o.receiverName],
    },
  ];
  if (code !== -1 && code !== 0) {
    logs.push({
      typeName: '分单',
      message: o.vehicleName ? `订单分配给${o.vehicleName}车` : `订单分配给${o.riderName ?? '骑手'}`,
      timestamp: t + 3 * MIN,
      isManualSchedule: code === 2,
      operatorName: code === 2 ? '王站长' : '系统',
      riderName: o.riderName,
      vehicleName: o.vehicleName,
      cabinetIndex: o.cabinetIndex,
      riderCommunityName: o.riderName ? o.community : null,
      vehicleCommunityName: o.vehicleName ? o.community : null,
      orderTitles: [o.title],
      receiverNames: [o.receiverName],
    });
  }
  if (code === 12 || code === 13 || code === 14) {
    logs.push({
      typeName: '装货',
      message: `${o.loaderName ?? '装货员'}已装入${(o.cabinetIndex ?? 0) + 1}号货箱`,
      timestamp: t + 12 * MIN,
      operatorName: o.loaderName,
      cabinetIndex: o.cabinetIndex,
      vehicleName: o.vehicleName,
    });
  }
  if (code === 5) {
    logs.push({
      typeName: '上报异常',
      message: '骑手上报异常',
      timestamp: nowSec - 6 * MIN,
      abnormalType: '联系不上收货人',
      abnormalReason: '电话无人接听',
      riderName: o.riderName,
    });
  }
  return logs;
}

/** The state lines of the vehicle groups on the board ("vehicles" of "/shop/order/list_info"). */
function vehicleLines(nowSec: number) {
  const transfer = {
    id: 77001,
    fromVehicleId: 1006,
    fromVehicleName: '望京06',
    fromVehicleVin: 202400000006,
    operationId: LOADERS[1]!.id,
    operationName: LOADERS[1]!.name,
    toVehicleId: 1001,
    toVehicleName: '望京01',
    toVehicleVin: 202400000001,
  };
  return {
    10: [
      {
        vehicleId: 1006,
        vehicleName: '望京06',
        timestamp: nowSec + 7 * MIN,
        normalTemplate: '${timestamp}后截单',
        overTimeTemplate: '截单已超时${timestamp}',
        iconIndex: 1,
        arrivedShop: true,
        extraData: { waitingEndTime: nowSec + 7 * MIN, transferTask: transfer },
      },
    ],
    11: [
      {
        vehicleId: 1001,
        vehicleName: '望京01',
        timestamp: nowSec + 4 * MIN,
        normalTemplate: '${timestamp}后发车',
        overTimeTemplate: '发车已超时${timestamp}',
        iconIndex: 2,
        arrivedShop: true,
        extraData: {},
      },
    ],
    12: [
      {
        vehicleId: 1006,
        vehicleName: '望京06',
        timestamp: nowSec - 1 * MIN,
        normalTemplate: '${timestamp}后发车',
        overTimeTemplate: '发车已超时${timestamp}',
        iconIndex: 2,
        arrivedShop: true,
        extraData: { waitingEndTime: nowSec + 7 * MIN, transferTask: transfer },
      },
    ],
    13: [
      {
        vehicleId: 1002,
        vehicleName: '望京02',
        timestamp: nowSec + 8 * MIN,
        normalTemplate: '预计${timestamp}后到达',
        overTimeTemplate: '到达已超时${timestamp}',
        iconIndex: 3,
        arrivedShop: false,
      },
    ],
    14: [
      {
        vehicleId: 1002,
        vehicleName: '望京02',
        timestamp: nowSec - 2 * MIN,
        placeholder: '已到站,等待管家接力',
        iconIndex: 4,
        arrivedShop: false,
        extraData: {
          waitingEndTime: null,
          transferTask: {
            id: 77002,
            fromVehicleId: 1002,
            fromVehicleName: '望京02',
            fromVehicleVin: 202400000002,
            operationId: BUTLERS[1]!.id,
            operationName: BUTLERS[1]!.name,
            toVehicleId: 1001,
            toVehicleName: '望京01',
            toVehicleVin: 202400000001,
          },
        },
      },
    ],
  } as { [code: number]: object[] };
}

// ---------------------------------------------------------------------------------------------
// Communities, shifts, attendance and rankings

function communityGroups() {
  return [
    {
      id: 1,
      name: '望京西片区',
      butlers: [BUTLERS[1], BUTLERS[2]].map((b) => ({ id: b!.id, name: b!.name, workingState: b!.workingState })),
      communities: [11, 12, 14].map(communityRef),
    },
    {
      id: 2,
      name: '花家地片区',
      butlers: [BUTLERS[3]].map((b) => ({ id: b!.id, name: b!.name, workingState: b!.workingState })),
      communities: [13, 16].map(communityRef),
    },
    { id: 3, name: '利泽片区', butlers: [], communities: [15, 17, 18].map(communityRef) },
    { id: 4, name: '新建片区' },
  ];
}

function communityRef(id: number) {
  const c = COMMUNITIES.find((x) => x.id === id) ?? COMMUNITIES[0];
  return { id: c.id, name: c.name };
}

function arranges(nowMs: number) {
  const today = beijingDay(nowMs / 1000);
  const user = (p: Person, seconds: number) => ({
    userId: p.id,
    name: p.name,
    isPartTime: p.isPartTime,
    onlineSecondsOfDay: seconds,
  });
  return {
    [today]: [
      {
        arrangeId: 301,
        name: '早班',
        date: today,
        beginAt: '08:00',
        endAt: '14:00',
        innerShopArrangeEnabled: true,
        arrangedUsers: [
          user(RIDERS[1]!, 15320),
          user(RIDERS[4]!, 9876.5),
          user(BUTLERS[1]!, 14400),
          user(LOADERS[1]!, 3600),
        ],
      },
      {
        arrangeId: 302,
        name: '晚班',
        date: today,
        beginAt: '14:00',
        endAt: '21:30',
        innerShopArrangeEnabled: true,
        arrangedUsers: [user(RIDERS[5]!, 0), user(RIDERS[6]!, 1800), user(BUTLERS[4]!, 5400.9), user(LOADERS[6]!, 720)],
      },
      {
        arrangeId: 303,
        name: '夜班',
        date: today,
        beginAt: '21:30',
        endAt: '23:59',
        innerShopArrangeEnabled: true,
        arrangedUsers: [],
      },
    ],
    [beijingDay(nowMs / 1000, 1)]: [{ date: beijingDay(nowMs / 1000, 1), innerShopArrangeEnabled: true }],
    [beijingDay(nowMs / 1000, -1)]: [
      {
        arrangeId: 298,
        name: '早班',
        date: beijingDay(nowMs / 1000, -1),
        beginAt: '08:00',
        endAt: '14:00',
        innerShopArrangeEnabled: true,
        arrangedUsers: [user(RIDERS[1]!, 21600), user(BUTLERS[2]!, 20100)],
      },
    ],
  };
}

/** Today's online and offline events of every staff member ("/task/arrange", key "timeline"). */
function attendance(nowMs: number) {
  const midnight = beijingMidnight(Math.floor(nowMs / 1000));
  const out: { [userId: number]: { status: number; timestamp: number }[] } = {};
  for (const p of [...RIDERS, ...LOADERS, ...BUTLERS]) {
    const start = midnight + (8 + (p.id % 3)) * HOUR + (p.id % 7) * 5 * MIN;
    const events = [{ status: 1, timestamp: start }];
    if (p.workingState === 0) events.push({ status: 0, timestamp: start + 4 * HOUR });
    else events.push({ status: 0, timestamp: start + 2 * HOUR }, { status: 1, timestamp: start + 2 * HOUR + 30 * MIN });
    out[p.id] = events.filter((e) => e.timestamp <= Math.floor(nowMs / 1000));
  }
  return out;
}

function rankings() {
  const row = (p: { id: number; name: string }, k: number) => ({
    id: p.id,
    name: p.name,
    ranking: k + 1,
    taskCount: 48 - k * 6,
    onTimeRate: +(99.2 - k * 2.35).toFixed(2),
  });
  return {
    1: RIDERS.map(row),
    2: LOADERS.map(row),
    3: BUTLERS.map(row),
    4: VEHICLES.map(row),
  };
}

function onTimeRates() {
  return [
    { type: 1, originName: '美团', rate: '97.8' },
    { type: 2, originName: '饿了么', rate: '95.1' },
    { type: 4, originName: '自营', rate: '99.0' },
    { type: 1010, originName: '盒马', rate: '92.4' },
  ];
}

// ---------------------------------------------------------------------------------------------
// Travel plans, records and arrival notices

/** The plan stations of the notice settings and station picker ("/veh_manager_sms/get_stations"). */
function smsStations() {
  return travelStops()
    .filter((s) => s.id !== 1)
    .map((s) => ({ id: s.id, name: s.name, latitude: s.lat, longitude: s.lon }));
}

/** The current plan of each vehicle ("currentPlan" of "/veh_manager/get_vehicle_info"). */
function currentPlan(v: VehicleSeed, nowSec: number) {
  const shop = stopById(1);
  if (v.id === 1002) {
    const a = stopById(21);
    const b = stopById(23);
    return {
      id: 88002,
      travelStations: [
        travelStation(21, { cnt: 3, isFinish: true, isArrived: true }),
        travelStation(23, { cnt: 2, eta: nowSec + 9 * MIN }),
      ],
      current: 1,
      planStart: true,
      points: [route(toLatLng(shop), toLatLng(a)), route(toLatLng(a), toLatLng(b))],
      currentTarget: { id: b.id, name: b.name, lat: b.lat, lon: b.lon, isFinish: false, isArrived: false, cnt: 2 },
      estimateArriveTime: nowSec + 9 * MIN,
      autoRtnTime: nowSec + 50 * MIN,
      autoRtnFirstTime: nowSec + 30 * MIN,
    };
  }
  if (v.id === 1004) {
    return {
      id: 88004,
      travelStations: [
        travelStation(25, { cnt: 1, isFinish: true, isArrived: true }),
        travelStation(1, { eta: nowSec + 6 * MIN }),
      ],
      current: 1,
      planStart: true,
      points: [route(toLatLng(stopById(25)), toLatLng(shop))],
      currentTarget: {
        id: shop.id,
        name: shop.name,
        lat: shop.lat,
        lon: shop.lon,
        isFinish: false,
        isArrived: false,
        cnt: null,
      },
      estimateArriveTime: nowSec + 6 * MIN,
      autoRtnTime: 0,
      autoRtnFirstTime: 0,
    };
  }
  if (v.id === 1006) {
    // Planned, not started yet: the tenant can still edit it.
    return {
      id: 88006,
      travelStations: [travelStation(22, { cnt: 4 }), travelStation(24, { cnt: 1 })],
      current: 0,
      planStart: false,
      autoRtnTime: 0,
      autoRtnFirstTime: nowSec + 40 * MIN,
    };
  }
  return {};
}

/** The answer of "/veh_manager/get_vehicle_info" for a vehicle. */
function vehicleInfo(v: VehicleSeed, nowSec: number) {
  const row = vehicleRow(v, nowSec);
  return {
    vehicle: row,
    innerShopStation: travelStation(1),
    currentAtStation: row.currentAtStation,
    allStations: travelStops().map((s) => travelStation(s.id)),
    currentPlan: currentPlan(v, nowSec),
    departPoints: [
      { id: 1, remark: '站内1号车位', lat: SHOP_LOC.lat + 0.00005, lon: SHOP_LOC.lng - 0.00008 },
      { id: 2, remark: '站内2号车位', lat: SHOP_LOC.lat + 0.00009, lon: SHOP_LOC.lng - 0.00015 },
      { id: 3, remark: '站外临停点', lat: SHOP_LOC.lat - 0.00021, lon: SHOP_LOC.lng + 0.00012 },
    ],
  };
}

/** The station master's view of a vehicle's plan ("/shop/vehicle/travel_plan"). */
function travelPlanResult(v: VehicleSeed, nowSec: number, orders: OrderJson[]) {
  const plan = currentPlan(v, nowSec);
  const stops = plan.travelStations;
  if (stops === undefined) return { vehicleId: v.id };
  const carried = orders.filter((o) => o.vehicleName === v.name);
  const toOrder = (o: OrderJson) => ({
    id: o.id,
    title: o.title,
    deliveryStatus: o.taskStatus,
    latitude: o.deliveryLocation.lat,
    longitude: o.deliveryLocation.lng,
  });
  return {
    id: plan.id,
    vehicleId: v.id,
    currentStation: stops.find((s) => !s.isFinish)?.id ?? null,
    status: plan.planStart ? 1 : 0,
    stations: stops.map((s, k) => ({
      id: s.id,
      name: s.name,
      latitude: s.lat,
      longitude: s.lon,
      orders: carried.filter((_, j) => j % stops.length === k).map(toOrder),
    })),
    orders: carried.map(toOrder),
    ...(plan.points === undefined ? {} : { points: plan.points }),
  };
}

function recentLines() {
  return [
    { id: 601, stations: [travelStation(21), travelStation(23)] },
    { id: 602, stations: [travelStation(22), travelStation(24), travelStation(25)] },
    { id: 603, stations: [travelStation(26)] },
    // Back to the shop at the end, with who is told of the return.
    {
      id: 604,
      stations: [
        travelStation(24, { cnt: 2 }),
        travelStation(26),
        { ...travelStation(1), smsUsers: recipientsAt(21).slice(0, 1) },
      ],
    },
  ];
}

/** Past trips of the tenant's vehicles, newest first (`Record` JSON), and each trip's detail. */
function travelHistory(nowSec: number) {
  const trips = [
    { id: 7301, vehicle: VEHICLES[1]!, stops: [21, 23], status: 0, ago: 25 * MIN },
    { id: 7300, vehicle: VEHICLES[0]!, stops: [22, 24, 25], status: 1, ago: 3 * HOUR },
    { id: 7299, vehicle: VEHICLES[3]!, stops: [25], status: 1, ago: 5 * HOUR },
    { id: 7298, vehicle: VEHICLES[5]!, stops: [26, 21], status: 2, ago: 26 * HOUR },
    { id: 7297, vehicle: VEHICLES[0]!, stops: [23], status: 1, ago: 30 * HOUR },
  ];
  const records = [];
  const details: { [recordId: number]: object } = {};
  for (const trip of trips) {
    const created = nowSec - trip.ago;
    const depart = created + 2 * MIN;
    let t = depart;
    let prev = stopById(1);
    const stations = [];
    const points = [];
    let km = 0;
    for (const [k, id] of trip.stops.entries()) {
      const s = stopById(id);
      const legKm = +(1.2 + k * 0.85 + (id % 3) * 0.4).toFixed(2);
      const legSec = Math.round((legKm / 12) * HOUR);
      const reached = trip.status !== 2 && (trip.status === 1 || k === 0);
      const arrive = reached ? t + legSec : 0;
      stations.push({
        s,
        legKm,
        legSec,
        arrive,
        leave: reached && (trip.status === 1 || k < trip.stops.length - 1) ? arrive + 4 * MIN : 0,
      });
      if (reached) {
        points.push(route(toLatLng(prev), toLatLng(s)));
        km += legKm;
        t = arrive + 4 * MIN;
      }
      prev = s;
    }
    const driveSeconds = stations.reduce((sum, x) => sum + (x.arrive ? x.legSec : 0), 0);
    records.push({
      id: trip.id,
      createTime: created,
      vehicleName: trip.vehicle.name,
      status: trip.status,
      travelStations: stations.map((x) => ({
        id: x.s.id,
        name: x.s.name,
        status: x.arrive ? 1 : 0,
        arriveTime: x.arrive,
      })),
      distanceKm: +km.toFixed(2),
      driveSeconds,
      speed: driveSeconds === 0 ? 0 : +((km / driveSeconds) * HOUR).toFixed(1),
    });
    details[trip.id] = {
      vehicle: { id: trip.vehicle.id, name: trip.vehicle.name },
      planInfo: {
        id: trip.id + 10000,
        createTime: created,
        departType: '手动发车',
        startInfo: {
          ...stopById(1),
          distanceKm: 0,
          driveSeconds: 0,
          departTime: depart,
          arriveTime: 0,
          departType: '手动发车',
          smsUsers: [],
        },
        cancelTime: trip.status === 2 ? created + 5 * MIN : null,
        travelStations: stations.map((x) => ({
          id: x.s.id,
          name: x.s.name,
          lat: x.s.lat,
          lon: x.s.lon,
          distanceKm: x.legKm,
          driveSeconds: x.legSec,
          departTime: x.leave,
          arriveTime: x.arrive,
          departType: x.leave ? '到时自动发车' : null,
          smsUsers: recipientsAt(x.s.id),
        })),
      },
      points: points.length === 0 ? null : points,
    };
  }
  return { records, details, totalDistance: +records.reduce((sum, r) => sum + r.distanceKm, 0).toFixed(2) };
}

function notifySettings(nowSec: number) {
  const stations = smsStations();
  return RECIPIENTS.map((r, k) => ({
    id: r.id,
    phone: r.phone,
    name: r.name,
    createTime: nowSec - (10 - k) * 24 * HOUR,
    updateTime: nowSec - (3 - (k % 3)) * HOUR,
    notifyType: r.notifyType,
    stations: stations.filter((s) => r.stations.includes(s.id)),
  }));
}

/** Sent notices, newest first, in every delivery state, worded as the notice form shows them. */
function notifyRecords(nowSec: number) {
  const states = [1, 11, 12, 0, 2, 10, 13, 1, 11];
  return states.map((status, k) => {
    // SMS states go to SMS recipients, call states to call recipients.
    const pool = RECIPIENTS.filter((p) => (p.notifyType === 1) === status >= 10);
    const r = pool[k % pool.length]!;
    const stop = stopById(r.stations[k % r.stations.length] ?? 21);
    const vehicle = VEHICLES[k % VEHICLES.length]!.name;
    const createTime = nowSec - (k * 47 + 5) * MIN;
    const hhmm = beijingClock(createTime + (8 + k) * MIN);
    const msg =
      status < 10
        ? `车辆【${vehicle}】已到达【${stop.name}】，请及时关注`
        : k % 2 === 0
          ? `Tandrel提醒您，车辆【${vehicle}】预计【${hhmm}】到达【${stop.name}】，请及时关注`
          : `Tandrel提醒您,车辆【${vehicle}】已到达【${stop.name}】，请及时关注`;
    return { id: 5100 - k, phone: r.phone, msg, createTime, notifyStatus: status };
  });
}

function rtcInfo(v: VehicleSeed) {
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

// ---------------------------------------------------------------------------------------------

function byId<T extends { id: number }, R>(items: readonly T[], f: (item: T) => R): { [id: number]: R } {
  return Object.fromEntries(items.map((x) => [x.id, f(x)]));
}

/** The whole seed of the station, with every time relative to `nowMs` (epoch milliseconds). */
export function buildStationSeed(nowMs: number) {
  const nowSec = Math.floor(nowMs / 1000);
  const orders: OrderJson[] = [];
  let i = 0;
  for (const { code, n } of BOARD) for (let k = 0; k < n; k++) orders.push(order({ i: i++, code, nowSec }));
  const staff = [...RIDERS, ...LOADERS, ...BUTLERS];
  const history = travelHistory(nowSec);

  return {
    shop: { id: SHOP.id, name: SHOP.name, address: SHOP_ADDRESS, location: SHOP_LOC },
    /** "/user/shops" → "innerShops" (`InnerShopModel`). */
    innerShops: [{ id: SHOP.id, name: SHOP.name }],

    /** "/shop/riders", "/shop/loaders", "/shop/butlers" (`RiderModel`). */
    riders: RIDERS.map((p) => staffRow(p, nowSec)),
    loaders: LOADERS.map((p) => staffRow(p, nowSec)),
    butlers: BUTLERS.map((p) => staffRow(p, nowSec)),
    /** "/user/detail" by user id (`UserDetail`). */
    userDetails: byId(staff, (p) => staffDetail(p, nowSec)),
    /** "/shop/user/mission_plan" → "missionPlanVOS" by user id (`MissionPlan`). */
    missionPlans: byId(staff, (p) => missionPlan(p, orders)),

    /** "/shop/vehicles", "/veh_manager/get_vehicles" → "vehicles" (`VehicleModel`). */
    vehicles: VEHICLES.map((v) => vehicleRow(v, nowSec)),
    /** "/vehicle/detail" by vehicle id (`VehicleModel` and `VehicleDetailModel`). */
    vehicleDetails: byId(VEHICLES, (v) => vehicleDetail(v, nowSec)),
    /** "/shop/vehicle/butlers" → "butlers" by vehicle id (`RiderModel`). */
    vehicleButlers: byId(VEHICLES, (v) =>
      BUTLERS.filter((b) => butlerCommunities(b).some((c) => (v.communities as readonly number[]).includes(c.id))).map(
        (b) => staffRow(b, nowSec),
      ),
    ),
    /** "/shop/vehicle/travel_plan" by vehicle id (`TravelPlanResult`). */
    vehicleTravelPlans: byId(VEHICLES, (v) => travelPlanResult(v, nowSec, orders)),
    /** "/veh_manager/get_vehicle_info" by vehicle id. */
    vehicleInfos: byId(VEHICLES, (v) => vehicleInfo(v, nowSec)),
    /**
     * The rooms of "/veh_manager/get_camera_rtc_info" by vehicle id (`RtcInfoRs`); the room store
     * takes the application id and the cameras, and gives each room a token of its own.
     */
    rtcInfos: byId(VEHICLES, (v) => rtcInfo(v)),

    /** Every order on the board, all sixteen states (`TaskModel`). */
    orders,
    /** "/order/detail" by order id (`TaskModel` and `OrderDetail`). */
    orderDetails: byId(orders, (o) => orderDetail(o, orders.indexOf(o), nowSec)),
    /** "/order/logs" → "orderLogs" by order id (`DeliveryLog`). */
    orderLogs: byId(orders, (o) => orderLogs(o, nowSec)),
    /** "vehicles" of "/shop/order/list_info" by task status code (`VehicleStateModel`). */
    vehicleLines: vehicleLines(nowSec),
    /** "/shop/transfer_task/assign_available_operators" → "butlers" (`TransferObject`). */
    transferOperators: [...LOADERS, ...BUTLERS]
      .filter((p) => p.workingState !== 0)
      .map((p) => ({ id: p.id, name: p.name, workingState: p.workingState })),
    /** "/shop/order/history" → "onTimeRates" (`OnTimeRate`). */
    onTimeRates: onTimeRates(),
    /** "/shop/ranking" → "rankings" by board "type" 1 to 4 (`RankingModel`). */
    rankings: rankings(),

    /** "/shop/communities" → "communities" (`Community`). */
    communities: COMMUNITIES.map((c) => ({ id: c.id, name: c.name })),
    /** "/user/communities" → "communities" by butler id (`Community`). */
    butlerCommunities: byId(BUTLERS, (b) => butlerCommunities(b).map((c) => ({ id: c.id, name: c.name }))),
    /** "/shop/community_groups" → "communityGroupList" (`CommunityGroupListItem`). */
    communityGroups: communityGroups(),
    /** "/shop/community_available_butlers" → "communityGroupButlers" (`Butlers`). */
    communityAvailableButlers: BUTLERS.map((b) => ({ id: b.id, name: b.name, workingState: b.workingState })),
    /** "/shop/arrange?date=" → "arranges" by day (`ArrangeItem`); a day not listed has no shifts. */
    arranges: arranges(nowMs),
    /** "/task/arrange?userId=&date=" → "timeline" of today by user id (`WorkStatusLog`). */
    attendance: attendance(nowMs),

    /** "allStations" of the tenant vehicle info (`TravelStation`). */
    travelStations: travelStops().map((s) => travelStation(s.id)),
    /** "/veh_manager/get_recent_lines" → "recentLines" (`RecentLine`). */
    recentLines: recentLines(),
    /** "/veh_manager/get_sms_in_station" → "list" by station id (`NotifyUser`). */
    stationRecipients: byId(travelStops(), (s) => recipientsAt(s.id)),
    /** "/veh_manager/get_history_records": trips newest first (`Record`), paged by the server. */
    travelRecords: history.records,
    travelRecordsTotalDistance: history.totalDistance,
    /** "/veh_manager/get_history_record_detail" by trip id (`TravelInfoRs`). */
    travelRecordDetails: history.details,
    /** "/veh_manager_sms/get_stations" → "stations" (`Stations`). */
    smsStations: smsStations(),
    /** "/veh_manager_sms/get_settings" → "settings" (`NotifyConfigItem`). */
    notifySettings: notifySettings(nowSec),
    /** "/veh_manager_sms/get_records" → "records", newest first (`NotifyRecord`). */
    notifyRecords: notifyRecords(nowSec),
    /** The update server's answer (`AppInfoContent`). */
    appInfo: {
      appStoreUrl: '',
      allowLowestVersion: '1.0.0.1',
      description: '1. 新增车辆到站短信通知\n2. 优化实时订单加载速度',
      forceUpdate: 0,
      version: '1.2.0.36',
      downloadUrl: 'http://127.0.0.1:7302/download/ostrel-master-1.2.0.36.apk',
    },
  };
}

/** The plan stops of a rider or butler: a pick-up at the station, then one stop per order in hand. */
function missionPlan(p: Person, orders: OrderJson[]) {
  if (p.userType === 2 || p.workingState === 0) return [];
  const mine = orders.filter((o) => (p.userType === 1 ? o.riderName === p.name : o.butlerName === p.name));
  const pick = {
    lat: SHOP_LOC.lat,
    lon: SHOP_LOC.lng,
    title: SHOP.name,
    address: SHOP_ADDRESS,
    time: null,
    stationId: SHOP.id,
    orderId: null,
    missionPlanType: 'PICK',
    scheduleType: 1,
    distance: 0,
    isButlerAutoDispatch: true,
  };
  const stops = mine.map((o, k) => ({
    lat: o.deliveryLocation.lat,
    lon: o.deliveryLocation.lng,
    title: o.title,
    address: o.deliveryAddress,
    time: o.planFinishTime,
    stationId: null,
    orderId: o.id,
    missionPlanType: 'DELIVERY',
    scheduleType: o.scheduleType,
    distance: 600 + k * 450,
    isButlerAutoDispatch: k % 2 === 0,
  }));
  if (p.id === TWO_PICK_BUTLER) return planOfKinds('DDPDDPD', staffPosition(p), orders);
  return [pick, ...stops, ...(p.id === TEN_STOP_RIDER ? extraStops(orders, 10 - 1 - stops.length) : [])];
}

/** The butler whose plan has two pick-ups: deliveries, a station, more deliveries, another station, one more. */
export const TWO_PICK_BUTLER = 306;

/** The legs of `planOfKinds`, stop by stop: every kind of label, blank, metres and kilometres. */
export const PLAN_LEGS: readonly number[] = [850, 0, 999, 1000, 1500, 420, 2300, 760, 1200, 88];

/**
 * A plan of the given kinds of stop, one letter each: "P" a pick-up at a station, "D" the delivery
 * of an order, any other letter a stop of another kind. The stops walk north-east from `start`;
 * deliveries carry the orders from 50001 on (the titles of `orders` where given), with every kind
 * of dispatch; stop i's leg is `PLAN_LEGS[i]`.
 */
export function planOfKinds(kinds: string, start: { lat: number; lng: number }, orders: readonly OrderJson[] = []) {
  let delivery = 0;
  let station = 0;
  return [...kinds].map((kind, i) => {
    const lat = +(start.lat + 0.0012 * (i + 1)).toFixed(6);
    const lon = +(start.lng + 0.0009 * (i + 1) * (i % 2 === 0 ? 1 : -1)).toFixed(6);
    const distance = PLAN_LEGS[i % PLAN_LEGS.length] ?? 0;
    if (kind === 'P') {
      station++;
      const name = station === 1 ? SHOP.name : `${SHOP.name}${station}号点`;
      return {
        lat,
        lon,
        title: name,
        address: `${SHOP_ADDRESS}${station}号`,
        time: null,
        stationId: SHOP.id,
        orderId: null,
        missionPlanType: 'PICK',
        scheduleType: 1,
        distance,
        isButlerAutoDispatch: true,
      };
    }
    const orderId = 50001 + delivery;
    const o = orders.find((x) => x.id === orderId);
    delivery++;
    return {
      lat,
      lon,
      title: o?.title ?? `测试小区${delivery}号楼`,
      address: o?.deliveryAddress ?? `北京市朝阳区测试小区${delivery}号楼`,
      time: o?.planFinishTime ?? null,
      stationId: null,
      orderId,
      missionPlanType: kind === 'D' ? 'DELIVERY' : 'RETURN',
      scheduleType: [1, 2, 4, 3][delivery % 4] ?? 1,
      distance,
      isButlerAutoDispatch: true,
    };
  });
}

/** The rider whose plan runs to ten stops, so that numbers of two digits show on the map. */
export const TEN_STOP_RIDER = 105;

/** Delivery stops of orders nobody rides, for a longer plan: every kind of dispatch, legs of every length. */
function extraStops(orders: OrderJson[], n: number) {
  const free = orders.filter((o) => !o.riderName && !o.vehicleName).slice(0, Math.max(0, n));
  const legs = [0, 999, 1000, 1549, 420, 2300, 760, 1200, 88];
  return free.map((o, k) => ({
    lat: +(o.deliveryLocation.lat + 0.0013 * k).toFixed(6),
    lon: +(o.deliveryLocation.lng + 0.0011 * k).toFixed(6),
    title: o.title,
    address: o.deliveryAddress,
    time: o.planFinishTime,
    stationId: null,
    orderId: o.id,
    missionPlanType: 'DELIVERY',
    scheduleType: k % 5 === 4 ? null : (k % 4) + 1,
    distance: legs[k % legs.length] ?? 0,
    isButlerAutoDispatch: true,
  }));
}

export type StationSeed = ReturnType<typeof buildStationSeed>;
