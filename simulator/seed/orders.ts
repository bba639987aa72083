/*
 * Builds the board's orders as JSON from a running number, a task status code and the current time
 * in seconds, with no randomness, so the same input gives the same order. The status code decides
 * who holds an order (vehicle, loader, butler, rider or outside courier) and which times are set;
 * the number varies the rest through remainders. The detail and the log are derived from a
 * finished order rather than from the number, so they must branch on the same codes and use the
 * same minute offsets as each other. The vehicle lines are written by hand and keyed by those
 * codes too.
 */
import { PARCEL_ORIGIN_TYPE } from '../../src/app/data/backend_values';
import { beijingDayDigits } from '../beijing_time';
import { MIN, SHOP, SHOP_ADDRESS, SHOP_LOC, community } from './shop';
import { BUTLERS, LOADERS, RIDERS } from './staff';
import { VEHICLES, type VehicleSeed } from './vehicles';

/** Board states with their task status codes. */
export const BOARD = [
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

/**
 * Orders cycle through these by number, so every fourth order is a parcel order, the one kind
 * whose extension has planned arrival and leaving times.
 */
const ORIGINS = [
  { originType: 1, name: 'MEITUAN' },
  { originType: 2, name: 'ELEME' },
  { originType: 4, name: 'SELF' },
  { originType: PARCEL_ORIGIN_TYPE, name: 'HEMA' },
];

const RECEIVERS = ['张先生', '李女士', '王先生', '赵女士', '刘先生', '陈女士', '杨先生', '黄女士', '周先生', '吴女士'];
/**
 * The entries have no `cargoNum`: `orderDetail` adds the quantity when it copies an entry into an
 * order's cargo list.
 */
const GOODS = [
  { cargoName: '蒙牛纯牛奶', cargoSpec: '250ml*16', cargoUnit: '箱', cargoWeight: 4.2 },
  { cargoName: '五常大米', cargoSpec: '5kg', cargoUnit: '袋', cargoWeight: 5.0 },
  { cargoName: '红富士苹果', cargoSpec: '约2.5kg', cargoUnit: '份', cargoWeight: 2.5 },
  { cargoName: '农夫山泉', cargoSpec: '550ml*24', cargoUnit: '箱', cargoWeight: 13.2 },
];

/**
 * `i` is the zero-based running number of the order and has to be a unique, non-negative integer,
 * since the order id is 50001 + i and lookups such as `'ABC'[i % 3]` have no fallback. `nowSec` is
 * in seconds, like `MIN`.
 */
interface OrderCtx {
  i: number;
  code: number;
  nowSec: number;
}

/** One order as the order lists answer it (`TaskModel` JSON). */
export function order({ i, code, nowSec }: OrderCtx) {
  // Goes round the eight communities: i = 9 gives index 1.
  const c = community(i);
  const origin = ORIGINS[i % ORIGINS.length] ?? ORIGINS[0]!;
  // Undefined outside states 10 to 14. The order then has a null vehicle name and cabinet, and a
  // planned arrival of 0.
  const vehicle = VEHICLE_OF_STATE[code];
  // Orders in hand belong to people at work: riders in states 1, 4 and 6, butlers in 1 and 4.
  const rider = code === 1 || code === 2 || code === 5 ? RIDERS[[1, 4, 6][i % 3] ?? 1] : undefined;
  // The index into `BUTLERS` is also the working state, so even numbers go to the butler in state
  // 1 and odd ones to the butler in state 4. An order in state 14 names both a vehicle and a
  // butler, one in state 15 only the butler.
  const butler = code === 14 || code === 15 ? BUTLERS[[1, 4][i % 2] ?? 1] : undefined;
  // States 13 and 14 come after loading but name no loader, which is why the loading entry in
  // `orderLogs` has a fallback word.
  const loader = code >= 10 && code <= 12 ? LOADERS[1] : undefined;
  // Orders of the outside courier get a fixed rider name that matches nobody in `RIDERS`, so no
  // staff member's plan picks them up by name.
  const third = code >= 20;
  // Example for i = 10: building 11, unit 3, floor 2, room 02, so the title ends in "11号楼3单元202".
  const building = (i % 18) + 1;
  // Orders are 25 to 61 minutes old. The finish time is planned 60 minutes after ordering, so an
  // order with i % 7 = 6 is one minute overdue and the others still have time left. The minimum
  // age of 25 minutes also keeps the later steps, at most 18 minutes after ordering, in the past.
  const ordered = nowSec - (25 + (i % 7) * 6) * MIN;
  // The keys here are chosen by origin type and differ from the origin's own name in places:
  // origin type 1 carries an "ELEME" count, and a parcel order carries a "MEITUAN" count beside
  // its "HEMA" data. The other origins have null, so readers must handle both.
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
  // `pickCode` stays within 1000 to 9999, and since 7919 shares no factor with 9000 it doesn't
  // repeat within 9000 orders: i = 1 gives 8919, i = 2 gives 7838. `distance` runs from 350.5 to
  // 2949.5 and always has a half, so readers meet a fraction. The planned arrivals for states 13
  // and 14, 8 minutes ahead and 2 minutes ago, equal the timestamps in `vehicleLines` and have to
  // change together with them.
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

/**
 * Taken from what `order` returns, so a field added, renamed or made nullable there changes the
 * type for the plans, details and logs as well.
 */
export type OrderJson = ReturnType<typeof order>;

/** The answer of "/order/detail": the order's list form and its detail, read as both records. */
export function orderDetail(o: OrderJson, i: number, nowSec: number) {
  const code = o.taskStatus;
  const ordered = o.userOrderTime;
  // Orders in states -1 and 0 are not assigned yet. The 3 minutes match the "分单" entry of
  // `orderLogs`.
  const scheduled = code === 0 || code === -1 ? null : ordered + 3 * MIN;
  // Filled for state 5 only, the state in which `order` sets `abnormalCategory` to 1 or 2, so the
  // second reason stands for category 2. The update time equals that of the "上报异常" log entry.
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
  // None of the added names occurs in the order itself, so the list form passes through unchanged.
  // The loading time uses the same states and the same 12 minutes as the log. `cargoNum` sets how
  // many cargo lines there are, and line k has quantity k + 1: i = 4 has two lines, one of milk
  // and two of rice.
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
export function orderLogs(o: OrderJson, nowSec: number) {
  const code = o.taskStatus;
  const t = o.userOrderTime;
  // Nothing sorts this list, so the entries must be pushed in order of time: at ordering, then
  // after 3 and 12 minutes, and last the report of 6 minutes ago, which is later than the
  // assignment because orders are at least 25 minutes old.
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
    // No state has both a vehicle and a rider. States 6 and 15 have neither, so their message
    // falls back to "骑手".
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
    // `cabinetIndex` counts from 0 and the message from 1: index 2 reads "3号货箱".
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
export function vehicleLines(nowSec: number) {
  // One object shared by groups 10 and 12, so both show the same transfer, and a change made to it
  // through one group would show in the other.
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
  // The keys are task status codes. "${timestamp}" stands in single quotes on purpose of the
  // template: it is sent as literal text, and backticks would make TypeScript look for a variable.
  // Group 12 lies one minute in the past and so covers the overdue case; group 14 has a fixed
  // `placeholder` instead of templates, and group 13 has no `extraData`. The vehicle names are
  // typed in here while orders take theirs from `VEHICLES`, so the two must agree.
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
