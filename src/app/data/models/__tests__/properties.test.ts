/*
 * Checks the JSON reading and writing of the record classes with generated data instead of fixed
 * examples. A table pairs each class with a description of its JSON. From that description the
 * helpers build valid answers, damage them, or strip the keys that writing drops. The suite at the
 * end runs over the table and registers the same properties for each class: valid JSON is read,
 * other JSON is read or refused with one kind of error, and a class with `toJson` survives a trip
 * through text. Adding a record therefore means adding a table row, and a wrong row shows up as a
 * failing property.
 */
import * as fc from 'fast-check';
import { AppInfoContent } from '../app_info_content';
import { ArrangedUser, ArrangeItem } from '../arrange_item';
import { Community } from '../community';
import { Butlers, Communities, CommunityGroupListItem } from '../community_group_list_item';
import { CurrentPlan, CurrentTarget } from '../current_plan';
import { DeliveryLog } from '../delivery_log';
import { DepartPoint } from '../depart_point';
import { InnerShopModel } from '../inner_shop_model';
import { RecordReadError, type JsonObject, type JsonValue } from '../json_reader';
import { Location } from '../location';
import { MissionPlan } from '../mission_plan';
import { NotifyConfigItem } from '../notify_config_item';
import { NotifyRecord } from '../notify_record';
import { NotifyUser } from '../notify_user';
import { OnTimeRate } from '../on_time_rate';
import { AbnormalModel, Goods, OrderDetail } from '../order_detail';
import { RankingModel } from '../ranking_model';
import { RecentLine } from '../recent_line';
import { RiderModel } from '../rider_model';
import { CameraItem, RtcInfoRs } from '../rtc_info_rs';
import { DeliveryLocation, OrderExtension, PickLocation, TaskModel } from '../task_model';
import { TransferObject } from '../transfer_object';
import { Record as TripRecord, TravelHistoryRs, TravelStations } from '../travel_history_rs';
import { PlanInfo, StationInfo, TravelInfoRs, Vehicle } from '../travel_info_rs';
import { Orders, Stations, TravelPlanResult } from '../travel_plan_result';
import { TravelStation } from '../travel_station';
import { InnerShop, Station, UserDetail } from '../user_detail';
import { VehicleDetailModel, Cabinet } from '../vehicle_detail_model';
import { VehicleModel } from '../vehicle_model';
import { ExtraData, TransferTask, VehicleStateModel } from '../vehicle_state_model';
import { WorkStatusLog } from '../work_status_log';

/**
 * The JSON shape of each record, to generate valid answers: the kind of each key, which keys must
 * be present, and which keys `toJson` does not write.
 */
type Kind =
  | 'int'
  | 'real'
  | 'str'
  | 'bool'
  | 'strs'
  | 'points'
  | 'seconds'
  | { rec: Shape }
  | { list: Shape }
  | { entries: Shape };
/**
 * Shapes nest through `Kind`, so one constant can serve both as its own table row and inside other
 * records. A shape must not contain itself, directly or through others: the generators are built
 * eagerly, and the depth limit only shortens lists, it does not stop the recursion.
 */
interface Shape {
  /**
   * Also the pool of names for the damaged inputs. It must not be empty, because `fc.constantFrom`
   * needs at least one value.
   */
  keys: { [key: string]: Kind };
  /**
   * A key listed here is generated neither missing nor null. When left out, every key of the shape
   * is optional.
   */
  required?: string[];
  /**
   * These keys are still generated and read in the reading properties; only the round trip removes
   * them first. A key that `toJson` drops but that is not listed here makes the round trip fail as
   * soon as a value other than the default is generated.
   */
  unwritten?: string[];
}

/**
 * Coordinates are spelled in three ways across the shapes: `lat`/`lng` here, `lat`/`lon` in the
 * stops, and `latitude`/`longitude` in the orders and stations of a travel plan. Keys are matched
 * by their exact name, so the spellings cannot be swapped.
 */
const location: Shape = { keys: { lat: 'real', lng: 'real' } };
/**
 * Serves as a row of its own and as the element of `smsUsers` in two station shapes. Those shapes
 * list `smsUsers` as unwritten, so the round trip of this record is exercised only by its own row.
 */
const notifyUser: Shape = {
  keys: { id: 'int', phone: 'str', name: 'str', notifyType: 'int' },
  unwritten: ['notifyType'],
};
const travelStation: Shape = {
  keys: {
    id: 'int',
    name: 'str',
    lat: 'real',
    lon: 'real',
    isFinish: 'bool',
    cnt: 'int',
    smsUsers: { list: notifyUser },
    estimateArriveTime: 'int',
    isArrived: 'bool',
  },
  unwritten: ['smsUsers', 'estimateArriveTime', 'isArrived'],
};
/**
 * Describes `currentTarget` inside `CurrentPlan` only. The key of the same name in `VehicleModel`
 * uses the `travelStation` shape, which has more keys.
 */
const currentTarget: Shape = {
  keys: { id: 'int', name: 'str', lat: 'real', lon: 'real', isFinish: 'bool', isArrived: 'bool', cnt: 'int' },
  unwritten: ['isArrived'],
};
/**
 * Used at three levels: alone, inside a station, and directly in `TravelPlanResult` beside the
 * stations.
 */
const orders: Shape = { keys: { id: 'int', title: 'str', deliveryStatus: 'int', latitude: 'real', longitude: 'real' } };
const stations: Shape = {
  keys: { id: 'int', name: 'str', latitude: 'real', longitude: 'real', orders: { list: orders } },
};
/**
 * One shape for the inner shop and the stations of `UserDetail`, which are read by two different
 * classes. A key added here is expected of both.
 */
const place: Shape = { keys: { id: 'int', name: 'str', location: { rec: location } } };
/**
 * Shared by `Butlers` and `TransferObject`, so a change here affects the rows of both classes.
 */
const butlers: Shape = { keys: { id: 'int', name: 'str', workingState: 'int' } };
const idName: Shape = { keys: { id: 'int', name: 'str' } };
/**
 * In `TaskModel` this is the value type of a map with free keys, not of a single nested record;
 * see the `entries` kind.
 */
const orderExtension: Shape = {
  keys: {
    plannedArriveTime: 'int',
    openCabinetCode: 'str',
    orderCount: 'int',
    packageCount: 'int',
    plannedLeaveTime: 'int',
  },
};
const goods: Shape = {
  keys: { cargoName: 'str', cargoNum: 'int', cargoSpec: 'str', cargoUnit: 'str', cargoWeight: 'real' },
};
const abnormal: Shape = {
  keys: {
    id: 'int',
    orderId: 'int',
    updateTime: 'int',
    userId: 'int',
    userName: 'str',
    userMobile: 'str',
    abnormalCategory: 'int',
    abnormalType: 'int',
    abnormalReason: 'str',
    imageList: 'strs',
  },
};
const transferTask: Shape = {
  keys: {
    id: 'int',
    fromVehicleId: 'int',
    fromVehicleName: 'str',
    fromVehicleVin: 'int',
    operationId: 'int',
    operationName: 'str',
    toVehicleId: 'int',
    toVehicleName: 'str',
    toVehicleVin: 'int',
  },
};
/**
 * Two levels below `VehicleStateModel`: the state line holds this record, which in turn may hold a
 * transfer task. Either may be null or missing in the generated JSON.
 */
const extraData: Shape = { keys: { waitingEndTime: 'int', transferTask: { rec: transferTask } } };
const cabinet: Shape = {
  keys: {
    cabinetId: 'int',
    cabinetIndex: 'int',
    commandKey: 'str',
    deviceBind: 'str',
    lockedFeedback: 'str',
    unlockedFeedback: 'str',
    isLocked: 'bool',
    maxOrderCount: 'int',
    loadedOrderCount: 'int',
  },
};
const travelStations: Shape = { keys: { id: 'int', name: 'str', status: 'int', arriveTime: 'int' } };
const tripRecord: Shape = {
  keys: {
    id: 'int',
    createTime: 'int',
    vehicleName: 'str',
    status: 'int',
    travelStations: { list: travelStations },
    distanceKm: 'real',
    driveSeconds: 'int',
    speed: 'real',
  },
};
/**
 * Used twice in `PlanInfo`, once for the start and once for the list of stops. Because `written`
 * recurses, `smsUsers` is dropped in both places without `planInfo` having to mention it.
 */
const stationInfo: Shape = {
  keys: {
    id: 'int',
    name: 'str',
    lat: 'real',
    lon: 'real',
    distanceKm: 'real',
    driveSeconds: 'int',
    departTime: 'int',
    arriveTime: 'int',
    departType: 'str',
    smsUsers: { list: notifyUser },
  },
  unwritten: ['smsUsers'],
};
const planInfo: Shape = {
  keys: {
    id: 'int',
    createTime: 'int',
    departType: 'str',
    startInfo: { rec: stationInfo },
    cancelTime: 'int',
    travelStations: { list: stationInfo },
  },
};
/**
 * The seconds are the one required key here, since reading fails without a number. Their fraction
 * is cut on reading, so in the round trip the first read already holds a whole number and the
 * second read finds the same one.
 */
const arrangedUser: Shape = {
  keys: { userId: 'int', name: 'str', isPartTime: 'bool', onlineSecondsOfDay: 'seconds' },
  required: ['onlineSecondsOfDay'],
};

/**
 * Satisfied by a record class itself, not by its instances: `fromJson` is static and `name` is the
 * class name. The same value is handed to `toBeInstanceOf`, so at run time it must be a real
 * constructor, which this type does not state.
 */
interface Reader {
  name: string;
  fromJson(json: unknown): object;
}

/**
 * `toJson` is optional because some records are only ever read. Whether it exists is tested on an
 * instance before the round trip is registered.
 */
type Writable = { toJson?(): JsonObject };

/** Every record read from JSON, with its shape; records without `toJson` only take part in the reading property. */
const records: [Reader, Shape][] = [
  [
    TaskModel,
    {
      keys: {
        id: 'int',
        serial: 'str',
        title: 'str',
        contactNumber: 'str',
        pickAddress: 'str',
        pickLocation: { rec: location },
        deliveryAddress: 'str',
        deliveryLocation: { rec: location },
        receiverName: 'str',
        receiverMobile: 'str',
        community: 'str',
        taskType: 'int',
        taskStatus: 'int',
        stationId: 'int',
        vehicleName: 'str',
        cabinetIndex: 'int',
        planFinishTime: 'int',
        planArriveTime: 'int',
        vehicleArriveTime: 'int',
        userOrderTime: 'int',
        remark: 'str',
        pickCode: 'str',
        cargoSpace: 'str',
        orderFinishTime: 'int',
        butlerName: 'str',
        butlerMobile: 'str',
        loaderName: 'str',
        loaderMobile: 'str',
        riderName: 'str',
        riderMobile: 'str',
        cargoNum: 'int',
        cargoWeight: 'real',
        abnormalCategory: 'int',
        isInner: 'bool',
        deliveryType: 'int',
        scheduleType: 'int',
        notAutoDispatchTo: 'int',
        preDispatchType: 'int',
        isPackaged: 'bool',
        distance: 'real',
        originType: 'int',
        originTypeName: 'str',
        extension: { entries: orderExtension },
      },
      unwritten: [
        'planArriveTime',
        'vehicleArriveTime',
        'notAutoDispatchTo',
        'isPackaged',
        'originType',
        'originTypeName',
        'extension',
      ],
    },
  ],
  [PickLocation, location],
  [DeliveryLocation, location],
  [OrderExtension, orderExtension],
  [
    OrderDetail,
    {
      keys: {
        taskType: 'int',
        userOrderTime: 'int',
        butlerName: 'str',
        deliveryAddress: 'str',
        pickLocation: { rec: location },
        cargoSpace: 'str',
        community: 'str',
        serial: 'str',
        takeTime: 'int',
        planFinishTime: 'int',
        riderMobile: 'str',
        deliveryLocation: { rec: location },
        orderLocation: { rec: location },
        isCanceled: 'bool',
        vehicleName: 'str',
        contactMobile: 'str',
        taskStatus: 'int',
        abnormalReason: 'str',
        id: 'int',
        loaderMobile: 'str',
        pickAddress: 'str',
        receiverMobile: 'str',
        title: 'str',
        receiverName: 'str',
        relayTime: 'int',
        orderFinishTime: 'int',
        deliveryType: 'int',
        cabinetIndex: 'int',
        scheduleTime: 'int',
        originType: 'int',
        loaderName: 'str',
        riderName: 'str',
        remark: 'str',
        loadTime: 'int',
        butlerMobile: 'str',
        abnormalList: { list: abnormal },
        signedType: 'int',
        signedImageList: 'strs',
        isAddressModifyAble: 'bool',
        stationName: 'str',
        cargoList: { list: goods },
        finishedLocation: { rec: location },
      },
      unwritten: ['stationName', 'cargoList', 'signedType', 'signedImageList', 'finishedLocation'],
    },
  ],
  [Goods, goods],
  [AbnormalModel, abnormal],
  [
    DeliveryLog,
    {
      keys: {
        abnormalReason: 'str',
        abnormalType: 'str',
        cabinetIndex: 'int',
        isManualSchedule: 'bool',
        message: 'str',
        operatorName: 'str',
        orderTitles: 'strs',
        receiverNames: 'strs',
        riderCommunityName: 'str',
        riderName: 'str',
        stationName: 'str',
        timestamp: 'int',
        typeName: 'str',
        vehicleCommunityName: 'str',
        vehicleName: 'str',
      },
    },
  ],
  [TransferObject, butlers],
  [
    VehicleStateModel,
    {
      keys: {
        vehicleId: 'int',
        vehicleName: 'str',
        timestamp: 'int',
        normalTemplate: 'str',
        overTimeTemplate: 'str',
        placeholder: 'str',
        arrivedShop: 'bool',
        iconIndex: 'int',
        extraData: { rec: extraData },
      },
      required: ['vehicleId'],
      unwritten: ['timestamp', 'normalTemplate', 'overTimeTemplate', 'placeholder'],
    },
  ],
  [ExtraData, extraData],
  [TransferTask, transferTask],
  [
    RiderModel,
    {
      keys: {
        id: 'int',
        name: 'str',
        mobile: 'str',
        userType: 'int',
        shopId: 'int',
        shopName: 'str',
        workingState: 'int',
        workingStateTime: 'int',
        totalOrderCount: 'int',
        doingOrderCount: 'int',
        deliveringOrderCount: 'int',
        maxOrderCount: 'int',
        waitingEndTime: 'int',
        bindCommunities: 'strs',
        maxTransferCount: 'int',
        transferCount: 'int',
        isPartTime: 'bool',
        takingOrderCount: 'int',
        communityCount: 'int',
        location: { rec: location },
      },
      unwritten: ['deliveringOrderCount', 'maxTransferCount', 'transferCount', 'takingOrderCount', 'location'],
    },
  ],
  [
    UserDetail,
    {
      keys: {
        id: 'int',
        name: 'str',
        mobile: 'str',
        userType: 'int',
        shopId: 'int',
        shopName: 'str',
        workingState: 'int',
        workingStateTime: 'int',
        waitingEndTime: 'int',
        maxOrderCount: 'int',
        totalOrderCount: 'int',
        doingOrderCount: 'int',
        takingOrderCount: 'int',
        deliveringOrderCount: 'int',
        maxTransferCount: 'int',
        transferCount: 'int',
        isPartTime: 'bool',
        innerShop: { rec: place },
        communityCount: 'int',
        stations: { list: place },
      },
    },
  ],
  [InnerShop, place],
  [Station, place],
  [InnerShopModel, idName],
  [
    MissionPlan,
    {
      keys: {
        lat: 'real',
        lon: 'real',
        title: 'str',
        address: 'str',
        time: 'int',
        stationId: 'int',
        orderId: 'int',
        missionPlanType: 'str',
        scheduleType: 'int',
        distance: 'int',
        isButlerAutoDispatch: 'bool',
      },
      unwritten: ['distance'],
    },
  ],
  [Community, idName],
  [Communities, idName],
  [Butlers, butlers],
  [
    CommunityGroupListItem,
    { keys: { id: 'int', name: 'str', butlers: { list: butlers }, communities: { list: idName } } },
  ],
  [
    ArrangeItem,
    {
      keys: {
        arrangeId: 'int',
        name: 'str',
        date: 'str',
        beginAt: 'str',
        endAt: 'str',
        arrangedUsers: { list: arrangedUser },
        innerShopArrangeEnabled: 'bool',
      },
    },
  ],
  [ArrangedUser, arrangedUser],
  [WorkStatusLog, { keys: { status: 'int', timestamp: 'int' } }],
  [RankingModel, { keys: { id: 'int', name: 'str', ranking: 'int', taskCount: 'int', onTimeRate: 'real' } }],
  [OnTimeRate, { keys: { type: 'int', originName: 'str', rate: 'str' } }],
  [Location, location],
  [
    VehicleModel,
    {
      keys: {
        id: 'int',
        name: 'str',
        battery: 'real',
        workingState: 'int',
        workingStateTime: 'int',
        totalOrderCount: 'int',
        maxOrderCount: 'int',
        doingOrderCount: 'int',
        loadedOrderCount: 'int',
        unloadOrderCount: 'int',
        location: { rec: location },
        isLocked: 'bool',
        bindCommunities: 'strs',
        cabinetLocked: 'bool',
        operateAble: 'bool',
        openStatus: 'int',
        heading: 'real',
        chargeStatus: 'int',
        pwd: 'str',
        networkStatus: 'int',
        bleName: 'str',
        latency: 'int',
        electricStatus: 'int',
        currentAtStation: { rec: travelStation },
        currentTarget: { rec: travelStation },
        alertMsg: 'str',
      },
      unwritten: [
        'maxOrderCount',
        'workingStateTime',
        'loadedOrderCount',
        'unloadOrderCount',
        'cabinetLocked',
        'operateAble',
        'openStatus',
        'heading',
        'chargeStatus',
        'pwd',
        'networkStatus',
        'bleName',
        'latency',
        'electricStatus',
        'currentAtStation',
        'currentTarget',
        'alertMsg',
      ],
    },
  ],
  [
    VehicleDetailModel,
    {
      keys: {
        battery: 'real',
        cabinets: { list: cabinet },
        doingOrderCount: 'int',
        id: 'int',
        name: 'str',
        totalOrderCount: 'int',
        workingState: 'int',
        waitingEndTime: 'int',
        workingStateTime: 'int',
        location: { rec: location },
        dispatchStateName: 'str',
      },
      unwritten: ['dispatchStateName'],
    },
  ],
  [Cabinet, cabinet],
  [TravelStation, travelStation],
  [
    CurrentPlan,
    {
      keys: {
        id: 'int',
        travelStations: { list: travelStation },
        current: 'int',
        planStart: 'bool',
        points: 'points',
        currentTarget: { rec: currentTarget },
        estimateArriveTime: 'int',
        autoRtnTime: 'int',
        autoRtnFirstTime: 'int',
      },
      unwritten: ['points', 'currentTarget', 'estimateArriveTime', 'autoRtnTime'],
    },
  ],
  [CurrentTarget, currentTarget],
  [RecentLine, { keys: { id: 'int', stations: { list: travelStation } } }],
  [DepartPoint, { keys: { id: 'int', remark: 'str', lat: 'real', lon: 'real' } }],
  [
    TravelPlanResult,
    {
      keys: {
        id: 'int',
        vehicleId: 'int',
        currentStation: 'int',
        status: 'int',
        stations: { list: stations },
        orders: { list: orders },
        points: 'points',
      },
      unwritten: ['points'],
    },
  ],
  [Stations, stations],
  [Orders, orders],
  [TravelHistoryRs, { keys: { isLast: 'bool', total: 'int', totalDistance: 'real', records: { list: tripRecord } } }],
  [TripRecord, tripRecord],
  [TravelStations, travelStations],
  [TravelInfoRs, { keys: { vehicle: { rec: idName }, planInfo: { rec: planInfo }, points: 'points' } }],
  [PlanInfo, planInfo],
  [StationInfo, stationInfo],
  [Vehicle, idName],
  [
    RtcInfoRs,
    {
      keys: {
        appId: 'str',
        roomName: 'str',
        token: 'str',
        cameraList: { list: { keys: { type: 'str', name: 'str', flip: 'bool' } } },
      },
    },
  ],
  [CameraItem, { keys: { type: 'str', name: 'str', flip: 'bool' } }],
  [
    NotifyConfigItem,
    {
      keys: {
        id: 'int',
        phone: 'str',
        name: 'str',
        createTime: 'int',
        updateTime: 'int',
        notifyType: 'int',
        stations: { list: stations },
      },
      unwritten: ['notifyType'],
    },
  ],
  [NotifyUser, notifyUser],
  [
    NotifyRecord,
    {
      keys: { id: 'int', phone: 'str', msg: 'str', createTime: 'int', notifyStatus: 'int' },
      unwritten: ['notifyStatus'],
    },
  ],
  [
    AppInfoContent,
    {
      keys: {
        appStoreUrl: 'str',
        allowLowestVersion: 'str',
        description: 'str',
        forceUpdate: 'int',
        version: 'str',
        downloadUrl: 'str',
      },
    },
  ],
];

// JSON text cannot tell -0 from 0, so the generated reals avoid it.
const real = fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (d === 0 ? 0 : d));
/**
 * `fc.integer()` alone stays within 32 bits, which would miss values such as times in
 * milliseconds. The second source reaches up to the largest integer a double holds exactly, so no
 * digits are lost in JSON text.
 */
const int = fc.oneof(fc.integer(), fc.maxSafeInteger());
/**
 * `fc.string()` yields printable ASCII by default; the constants bring in Chinese names as well.
 */
const text = fc.oneof(fc.string(), fc.constantFrom('望京站', '花家地北里', ''));
/**
 * Both coordinates are present and non-null here, unlike in the `location` shape, where either may
 * be missing.
 */
const point = fc.record({ lat: real, lng: real });

/**
 * Turns one kind into a generator, calling `jsonOf` for nested records, which calls back here for
 * their keys. `depth` is the level of the object that holds the key, 0 for the record under test.
 * Each string kind must return inside the switch: the `in` checks after it throw a TypeError on a
 * string, so a new string kind needs its own case.
 */
function valueOf(kind: Kind, depth: number): fc.Arbitrary<JsonValue> {
  switch (kind) {
    case 'int':
      return int;
    case 'real':
      return real;
    case 'str':
      return text;
    case 'bool':
      return fc.boolean();
    case 'strs':
      // Null is generated for the whole list, by `jsonOf`, but not for a single element.
      return fc.array(text, { maxLength: 3 });
    case 'points':
      return fc.array(fc.array(point, { maxLength: 3 }), { maxLength: 3 });
    case 'seconds':
      // Includes fractions and negative numbers, so the cutting to whole seconds is exercised. The
      // bounds already rule out infinity, which JSON cannot express.
      return fc.double({ min: -1e9, max: 1e9, noNaN: true });
  }
  if ('rec' in kind) return jsonOf(kind.rec, depth + 1);
  // Lists stay short, and from depth 3 on they are empty, so that deep records do not grow out of
  // hand. In `TravelInfoRs` the plan is at depth 1 and its stops are at depth 2, so the `smsUsers`
  // of a stop can still hold two entries.
  if ('list' in kind) return fc.array(jsonOf(kind.list, depth + 1), { maxLength: depth > 2 ? 0 : 2 });
  // A map with up to three entries under made-up keys. Its values are whole objects, not null,
  // though their own keys may be missing or null.
  return fc.dictionary(fc.constantFrom('A', 'B', 'C'), jsonOf(kind.entries, depth + 1), { maxKeys: 3 });
}

/** Valid JSON of a record: every key missing, null or of its kind (required keys always present). */
function jsonOf(shape: Shape, depth = 0): fc.Arbitrary<JsonObject> {
  const model: { [key: string]: fc.Arbitrary<JsonValue> } = {};
  for (const [key, kind] of Object.entries(shape.keys)) {
    const v = valueOf(kind, depth);
    // `fc.option` adds null as a possible value, while absence comes from `requiredKeys` below. An
    // optional `id` can thus be missing, null or a number; `onlineSecondsOfDay` of an arranged
    // user is a number in each sample.
    model[key] = shape.required?.includes(key) ? v : fc.option(v, { nil: null });
  }
  // Without `requiredKeys`, `fc.record` would put every key into every object, and missing keys
  // would go untested.
  return fc.record(model, { requiredKeys: shape.required ?? [] });
}

/** The JSON without the keys that `toJson` does not write, at every level. */
function written(json: JsonValue, shape: Shape): JsonValue {
  // Lists and plain values pass through unchanged. Records within a list are handled by the
  // caller, which knows the shape of the elements.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return json;
  const out: JsonObject = {};
  for (const [key, v] of Object.entries(json)) {
    // For a `CurrentPlan`, `{ id: 1, points: [], travelStations: [{ id: 2, isArrived: true }] }`
    // becomes `{ id: 1, travelStations: [{ id: 2 }] }`: `points` goes at the top level and
    // `isArrived` one level down.
    if (shape.unwritten?.includes(key)) continue;
    const kind = shape.keys[key];
    // Null is kept rather than descended into, because a nullable record or list may be null in
    // valid JSON. Keys whose kind is a string are copied as they are.
    if (kind !== undefined && typeof kind === 'object' && v !== null) {
      if ('rec' in kind) out[key] = written(v, kind.rec);
      else if ('list' in kind && Array.isArray(v)) out[key] = v.map((e) => written(e, kind.list));
      else out[key] = v;
    } else out[key] = v;
  }
  // A new object, so the generated sample keeps its keys; fast-check can still print and shrink
  // the original.
  return out;
}

/** JSON of a record with one key (top level) replaced by an arbitrary JSON value. */
function tampered(shape: Shape): fc.Arbitrary<JsonObject> {
  // The chosen key is set even when the generated object lacked it. The new value may happen to be
  // null or of the right kind, so a tampered object is not certain to be refused, and the property
  // using it has to accept both outcomes.
  return fc
    .tuple(jsonOf(shape), fc.constantFrom(...Object.keys(shape.keys)), fc.jsonValue())
    .map(([json, key, value]) => ({ ...json, [key]: value as JsonValue }));
}

/** A value with the class of every record in it made visible, so that `toEqual` also compares types. */
function typed(v: unknown): unknown {
  // Gives plain data in which two records are equal only if their classes match too. `toEqual`
  // alone would accept an `InnerShop` where a `Station` with the same fields belongs.
  if (Array.isArray(v)) return v.map(typed);
  if (typeof v !== 'object' || v === null) return v;
  // Generated JSON objects may have no prototype; they count as plain objects.
  const proto: unknown = Object.getPrototypeOf(v);
  // An object without a prototype has no `constructor`, so reading its name would throw. Tagging
  // it as `Object` also makes it equal to an ordinary object with the same content.
  const out: { [key: string]: unknown } = { class: proto === null ? 'Object' : v.constructor.name };
  // Fields set to undefined are left out and so count the same as absent ones. Only own fields are
  // visited; a getter defined on the class is not compared.
  for (const [key, field] of Object.entries(v)) if (field !== undefined) out[key] = typed(field);
  return out;
}

/**
 * Accepts exactly two outcomes: an instance of the class, or a `RecordReadError`. A TypeError from
 * touching a missing value, for example, fails the property.
 */
function readsOrFailsCleanly(read: Reader, json: unknown): void {
  // The expectation sits inside the `try` on purpose-neutral ground: if it fails, its own error is
  // caught below, is not a `RecordReadError`, and so still fails the test.
  try {
    expect(read.fromJson(json)).toBeInstanceOf(read);
  } catch (e) {
    expect(e).toBeInstanceOf(RecordReadError);
    // The error must name the record whose `fromJson` was called, even if the bad value lies in a
    // nested record.
    expect((e as RecordReadError).record).toBe(read.name);
  }
}

// The name is repeated as the first element only to fill `%s` in the title. `as const` keeps each
// row a tuple, so `read` and `shape` get their own types instead of a union.
describe.each(records.map(([read, shape]) => [read.name, read, shape] as const))('%s', (_, read, shape) => {
  it('reads any valid answer', () => {
    // The callback returns undefined, which fast-check counts as a pass; a failure reaches it as
    // the exception thrown by `expect`.
    fc.assert(fc.property(jsonOf(shape), (json) => expect(read.fromJson(json)).toBeInstanceOf(read)));
  });

  it('either reads any JSON value or throws the one reading error naming it', () => {
    // Puts arbitrary values under real key names, several at once. Plain `fc.jsonValue()` hardly
    // ever hits a known key, and `tampered` spoils just one, so the three sources cover different
    // failures.
    const anyObject = fc.dictionary(fc.constantFrom(...Object.keys(shape.keys)), fc.jsonValue(), { maxKeys: 6 });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), anyObject, tampered(shape)), (json) => readsOrFailsCleanly(read, json)),
    );
  });

  // Runs while the tests are being collected, so an exception here breaks the collection instead
  // of failing one test. The sample holds just the required keys, each set to 1: `{ vehicleId: 1
  // }` for `VehicleStateModel`, and `{}` for records that require nothing. A required key that
  // does not accept a number would need another sample value.
  const writable =
    typeof (read.fromJson(Object.fromEntries((shape.required ?? []).map((k) => [k, 1]))) as Writable).toJson ===
    'function';
  // Leaves the describe block with its first two tests registered, so a read-only record simply
  // has no round-trip test.
  if (!writable) return;
  it('gives back a record written by toJson and read again', () => {
    fc.assert(
      fc.property(jsonOf(shape), (json) => {
        // A record holds what survives its own toJson: the unwritten keys at their defaults.
        const record = read.fromJson(written(json, shape));
        // A string here, hiding the generator of the same name. Going through real text matters
        // because `JSON.stringify` drops undefined keys and turns NaN into null, which comparing
        // the `toJson` object directly would not show.
        const text = JSON.stringify((record as Writable).toJson?.());
        expect(typed(read.fromJson(JSON.parse(text)))).toEqual(typed(record));
      }),
    );
  });
});
