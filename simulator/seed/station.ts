import { missionPlan } from './mission_plans';
import { notifyRecords, notifySettings } from './notices';
import { BOARD, type OrderJson, order, orderDetail, orderLogs, vehicleLines } from './orders';
import { arranges, attendance, communityGroups, onTimeRates, rankings } from './shifts';
import { COMMUNITIES, SHOP, SHOP_ADDRESS, SHOP_LOC } from './shop';
import { BUTLERS, LOADERS, RIDERS, butlerCommunities, staffDetail, staffRow } from './staff';
import { recentLines, travelHistory, travelPlanResult, vehicleInfo } from './travel';
import { recipientsAt, smsStations, travelStation, travelStops } from './travel_stops';
import { VEHICLES, rtcInfo, vehicleDetail, vehicleRow } from './vehicles';

export { PLAN_LEGS, TEN_STOP_RIDER, TWO_PICK_BUTLER, planOfKinds } from './mission_plans';
export { SHOP } from './shop';
export { BUTLERS, LOADERS, RIDERS } from './staff';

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

export type StationSeed = ReturnType<typeof buildStationSeed>;
