/*
 * Checks that the simulator's seed data can be read by the app's own record classes and covers the
 * cases the screens need. The seed is built once from a fixed time and shared by the tests, which
 * only read it. Many lines call `fromJson` and ignore the result: the check is that reading does
 * not throw. The remaining expectations compare sets of states and follow ids from one part of the
 * seed to another.
 */
import { buildStationSeed } from '../../../../../simulator/seed/station';
import { AppInfoContent } from '../app_info_content';
import { ArrangeItem } from '../arrange_item';
import { Community } from '../community';
import { Butlers, CommunityGroupListItem } from '../community_group_list_item';
import { CurrentPlan } from '../current_plan';
import { DeliveryLog } from '../delivery_log';
import { DepartPoint } from '../depart_point';
import { InnerShopModel } from '../inner_shop_model';
import { MissionPlan } from '../mission_plan';
import { NotifyConfigItem } from '../notify_config_item';
import { NotifyRecord, notifyStatusTexts } from '../notify_record';
import { NotifyUser } from '../notify_user';
import { OnTimeRate } from '../on_time_rate';
import { OrderDetail } from '../order_detail';
import { orderStatuses, orderStatusTaskCode } from '../order_status';
import { RankingModel } from '../ranking_model';
import { RecentLine } from '../recent_line';
import { RiderModel } from '../rider_model';
import { RtcInfoRs } from '../rtc_info_rs';
import { TaskModel } from '../task_model';
import { TransferObject } from '../transfer_object';
import { Record as TripRecord } from '../travel_history_rs';
import { TravelInfoRs } from '../travel_info_rs';
import { Stations, TravelPlanResult } from '../travel_plan_result';
import { TravelStation } from '../travel_station';
import { UserDetail } from '../user_detail';
import { VehicleDetailModel } from '../vehicle_detail_model';
import { VehicleModel } from '../vehicle_model';
import { VehicleStatus } from '../vehicle_status';
import { VehicleStateModel } from '../vehicle_state_model';
import { WorkStatusLog } from '../work_status_log';

/**
 * Months count from 0 in `Date.UTC`, so 4 is May.
 */
const NOW = Date.UTC(2024, 4, 1, 2, 30); // 10:30 in Beijing
const seed = buildStationSeed(NOW);
/**
 * The seed function takes milliseconds, while the times it produces are compared in seconds; here
 * 1714530600.
 */
const nowSec = NOW / 1000;

/**
 * The arrow passes the item alone, without the index that `map` adds. Readers arrive here detached
 * from their class, as in `all(RiderModel.fromJson, ...)`, so a `fromJson` used this way must not
 * rely on `this`.
 */
const all = <T>(read: (json: unknown) => T, items: readonly unknown[]): T[] => items.map((j) => read(j));
/**
 * For the parts of the seed stored as lists under a number; the lists are joined and the numbers
 * dropped.
 */
const each = <T>(map: { [k: number]: readonly unknown[] }, read: (json: unknown) => T): T[] =>
  Object.values(map).flatMap((items) => all(read, items));
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('the station seed', () => {
  it('is plain JSON', () => {
    // A Date would come back as a string and NaN as null, so either one in the seed fails here.
    expect(JSON.parse(JSON.stringify(seed))).toEqual(seed);
  });

  it('has riders, loaders and butlers of station 1 in every working state', () => {
    // The order of the groups matters: position `k` holds user type `k + 1`, so riders are 1,
    // loaders 2 and butlers 3.
    const groups = [seed.riders, seed.loaders, seed.butlers].map((g) => all(RiderModel.fromJson, g));
    groups.forEach((staff, k) => {
      expect(new Set(staff.map((p) => p.userType))).toEqual(new Set([k + 1]));
      // Compares lists, not sets, so each group must have exactly seven people, one per state from
      // 0 to 6. The default sort compares as text, which is fine for single digits.
      expect(staff.map((p) => p.workingState).sort()).toEqual(range(7));
      expect(staff.every((p) => p.shopId === 1 && p.shopName === '望京站')).toBe(true);
    });
    const ids = groups.flat().map((p) => p.id);
    // Ids must be unique across the three groups, because the details, plans and attendance below
    // are looked up by id alone.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => id === 1 || id === 2 || id === 7)).toEqual([]);
    for (const id of ids) {
      // Every person needs a matching detail, whereas plans and attendance may be missing and then
      // count as empty.
      expect(UserDetail.fromJson(seed.userDetails[id!]).id).toBe(id);
      all(MissionPlan.fromJson, seed.missionPlans[id!] ?? []);
      all(WorkStatusLog.fromJson, seed.attendance[id!] ?? []);
    }
  });

  it('has vehicles in every power state, each with cabinets, a detail, a plan and video', () => {
    const vehicles = all(VehicleModel.fromJson, seed.vehicles);
    // The sets must match exactly, so a vehicle with any other state, or with none, fails as well.
    expect(new Set(vehicles.map((v) => v.openStatus))).toEqual(
      new Set([
        VehicleStatus.Shutdown,
        VehicleStatus.Startup,
        VehicleStatus.StartupInProgress,
        VehicleStatus.ShutdownInProgress,
      ]),
    );
    for (const v of vehicles) {
      // One answer serves two classes: the vehicle and its detail with cabinets are both read from
      // it.
      const answer = seed.vehicleDetails[v.id!];
      expect(VehicleModel.fromJson(answer).id).toBe(v.id);
      expect(VehicleDetailModel.fromJson(answer).cabinets?.length).toBeGreaterThan(0);
      const info = seed.vehicleInfos[v.id!]!;
      VehicleModel.fromJson(info.vehicle);
      TravelStation.fromJson(info.innerShopStation);
      all(TravelStation.fromJson, info.allStations);
      all(DepartPoint.fromJson, info.departPoints);
      CurrentPlan.fromJson(info.currentPlan);
      TravelPlanResult.fromJson(seed.vehicleTravelPlans[v.id!]);
      all(RiderModel.fromJson, seed.vehicleButlers[v.id!] ?? []);
      expect(RtcInfoRs.fromJson(seed.rtcInfos[v.id!]).cameraList?.length).toBeGreaterThan(0);
    }
    expect(vehicles.some((v) => v.bleName === '')).toBe(true);
    expect(vehicles.some((v) => v.electricStatus! < 0)).toBe(true);
    // Counts the vehicles whose current plan has no id; at least one is needed, so that the case
    // without a plan id is represented.
    expect(
      vehicles
        .map((v) => CurrentPlan.fromJson(seed.vehicleInfos[v.id!]!.currentPlan).id)
        .filter((id) => id === undefined).length,
    ).toBeGreaterThan(0);
  });

  it('has orders in all sixteen board states, each with its detail and log', () => {
    const orders = all(TaskModel.fromJson, seed.orders);
    expect(new Set(orders.map((o) => o.taskStatus))).toEqual(new Set(orderStatuses.map((s) => orderStatusTaskCode[s])));
    expect(orders.some((o) => o.extension !== undefined)).toBe(true);
    for (const o of orders) {
      const answer = seed.orderDetails[o.id!];
      // The detail answer, read as a list item, must equal the order from the list, so the two
      // copies in the seed cannot drift apart.
      expect(TaskModel.fromJson(answer)).toEqual(o);
      expect(OrderDetail.fromJson(answer).cargoList.length).toBeGreaterThan(0);
      expect(all(DeliveryLog.fromJson, seed.orderLogs[o.id!] ?? []).length).toBeGreaterThan(0);
    }
  });

  it('has a state line for every vehicle group, one with a transfer task', () => {
    const lines = Object.entries(seed.vehicleLines).map(
      ([code, items]) => [Number(code), all(VehicleStateModel.fromJson, items)] as const,
    );
    // Object keys are strings, hence the conversion to numbers above. Exactly the groups 10 to 14
    // must exist.
    expect(lines.map(([code]) => code).sort((a, b) => a - b)).toEqual([10, 11, 12, 13, 14]);
    const vehicleOrders = all(TaskModel.fromJson, seed.orders).filter(
      (o) => o.taskStatus! >= 10 && o.taskStatus! <= 14,
    );
    for (const [code, items] of lines) {
      const groups = new Set(vehicleOrders.filter((o) => o.taskStatus === code).map((o) => o.vehicleName));
      // Works in both directions: a vehicle with an order in status 12 needs a line in group 12,
      // and a line there needs such an order. Vehicles are matched by name.
      expect(new Set(items.map((l) => l.vehicleName))).toEqual(groups);
    }
    expect(lines.some(([, items]) => items.some((l) => l.extraData?.transferTask !== undefined))).toBe(true);
    all(TransferObject.fromJson, seed.transferOperators);
  });

  it('reads communities, groups, shifts and rankings', () => {
    all(Community.fromJson, seed.communities);
    each(seed.butlerCommunities, Community.fromJson);
    // At least one group must lack its butler list altogether, which the reader keeps apart from
    // an empty list.
    expect(all(CommunityGroupListItem.fromJson, seed.communityGroups).some((g) => g.butlers === undefined)).toBe(true);
    all(Butlers.fromJson, seed.communityAvailableButlers);
    const shifts = Object.values(seed.arranges).flatMap((items) => all(ArrangeItem.fromJson, items));
    expect(shifts.some((s) => s.arrangeId === undefined)).toBe(true);
    // The key is the calendar day of `NOW`, which is the same in UTC and in Beijing, so the
    // current day has shifts.
    expect(seed.arranges['2024-05-01']?.length).toBeGreaterThan(0);
    // Integer-like keys are listed in ascending order whatever the order of insertion, so this
    // checks only which keys exist.
    expect(Object.keys(seed.rankings)).toEqual(['1', '2', '3', '4']);
    each(seed.rankings, RankingModel.fromJson);
    all(OnTimeRate.fromJson, seed.onTimeRates);
    all(InnerShopModel.fromJson, seed.innerShops);
  });

  it('reads travel stops, lines, records and notices, with notices in every delivery state', () => {
    all(TravelStation.fromJson, seed.travelStations);
    all(RecentLine.fromJson, seed.recentLines);
    each(seed.stationRecipients, NotifyUser.fromJson);
    const trips = all(TripRecord.fromJson, seed.travelRecords);
    expect(new Set(trips.map((t) => t.status))).toEqual(new Set([0, 1, 2]));
    for (const t of trips)
      expect(TravelInfoRs.fromJson(seed.travelRecordDetails[t.id!]).planInfo.travelStations.length).toBeGreaterThan(0);
    all(Stations.fromJson, seed.smsStations);
    all(NotifyConfigItem.fromJson, seed.notifySettings);
    const sent = all(NotifyRecord.fromJson, seed.notifyRecords);
    // Each known status text must occur in some notice, and a notice with an unknown status would
    // add a value that is not in the set.
    expect(new Set(sent.map((n) => n.notifyStatusText))).toEqual(new Set(notifyStatusTexts.values()));
    AppInfoContent.fromJson(seed.appInfo);
  });

  it('sets its times from the given now', () => {
    // Moving now by 3,600,000 milliseconds must move a stored time by 3600, which shows both that
    // it follows the argument and that it is in seconds.
    const later = buildStationSeed(NOW + 3600_000);
    expect(later.riders[0]!.workingStateTime - seed.riders[0]!.workingStateTime).toBe(3600);
    const line = VehicleStateModel.fromJson(seed.vehicleLines[11]![0]);
    // The first line of group 11 carries a time ahead of now, not the moment of building.
    expect(line.timestamp).toBeGreaterThan(nowSec);
  });
});
