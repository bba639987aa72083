/*
 * Derives the tenant's plans and past trips from a vehicle seed and `nowSec`, holding no state
 * between calls. `currentPlan` is the base for the present trips: `vehicleInfo` embeds it as it
 * is, while `travelPlanResult` reshapes it and spreads the vehicle's orders over its stops.
 * `travelHistory` works apart from those plans and simulates a fixed list of trips leg by leg into
 * records and details that share the same station figures. Stops are looked up through `stopById`,
 * which falls back to the shop, so a mistyped stop id shows up as the shop and raises no error.
 */
import { HOUR, MIN, SHOP_LOC } from './shop';
import type { OrderJson } from './orders';
import { route, stopById, toLatLng, travelStation, travelStops, recipientsAt } from './travel_stops';
import { VEHICLES, type VehicleSeed, vehicleRow } from './vehicles';

/** Travel plans and records of the tenant's vehicles. */

/** The current plan of each vehicle ("currentPlan" of "/veh_manager/get_vehicle_info"). */
export function currentPlan(v: VehicleSeed, nowSec: number) {
  const shop = stopById(1);
  // Stop 23 and the 9-minute arrival match the target that `vehicleRow` sets for working state 4.
  // Change both together, or the vehicle list and the plan disagree.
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
  // The 6-minute return mirrors `vehicleRow` for working state 5. The shop is an ordinary last
  // station here, so the single leg runs from stop 25 back to it.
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
  // 1001, 1003 and 1005 have no plan. The empty object leaves `travelStations` undefined, which is
  // what `travelPlanResult` tests.
  return {};
}

/** The answer of "/veh_manager/get_vehicle_info" for a vehicle. */
export function vehicleInfo(v: VehicleSeed, nowSec: number) {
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
export function travelPlanResult(v: VehicleSeed, nowSec: number, orders: OrderJson[]) {
  const plan = currentPlan(v, nowSec);
  const stops = plan.travelStations;
  if (stops === undefined) return { vehicleId: v.id };
  // Orders are tied to the vehicle by name, not id, so one whose `vehicleName` differs is left
  // out.
  const carried = orders.filter((o) => o.vehicleName === v.name);
  const toOrder = (o: OrderJson) => ({
    id: o.id,
    title: o.title,
    deliveryStatus: o.taskStatus,
    latitude: o.deliveryLocation.lat,
    longitude: o.deliveryLocation.lng,
  });
  // Orders are dealt to the stops in turn by index, not by address: with 2 stops and 5 orders, the
  // first stop gets orders 0, 2 and 4 and the second gets 1 and 3. Each order thus sits under
  // exactly one stop. `currentStation` is the first unfinished stop, 23 for vehicle 1002.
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

/**
 * Entry 604 overrides the shop's `smsUsers` because no recipient covers stop 1, which would leave
 * the list empty. `recipientsAt(21)` gives ids 40 and 41, and the slice keeps 40.
 */
export function recentLines() {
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
export function travelHistory(nowSec: number) {
  // Keep these in ascending `ago`, since nothing sorts the records later.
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
      // The figures are invented but repeatable: stop 23 as second stop gives 1.2 + 0.85 + 2 * 0.4
      // = 2.85 km, which at 12 km per hour takes 14.25 minutes.
      const legKm = +(1.2 + k * 0.85 + (id % 3) * 0.4).toFixed(2);
      const legSec = Math.round((legKm / 12) * HOUR);
      // Status 1 reaches every stop, 0 only the first and 2 none. Trip 7301 leaves its first stop
      // 2 + 6 + 4 = 12 minutes after creation and would reach the second at 26.25, still ahead of
      // now because it was created 25 minutes ago.
      const reached = trip.status !== 2 && (trip.status === 1 || k === 0);
      // Zero means not reached; the code below tests `arrive` for truth to set the stop's status
      // and to sum the driving time.
      const arrive = reached ? t + legSec : 0;
      stations.push({
        s,
        legKm,
        legSec,
        arrive,
        leave: reached && (trip.status === 1 || k < trip.stops.length - 1) ? arrive + 4 * MIN : 0,
      });
      // Unreached stops add no route, distance or time. The 4-minute halt matches `leave` above,
      // so the next leg starts when this stop is left.
      if (reached) {
        points.push(route(toLatLng(prev), toLatLng(s)));
        km += legKm;
        t = arrive + 4 * MIN;
      }
      prev = s;
    }
    const driveSeconds = stations.reduce((sum, x) => sum + (x.arrive ? x.legSec : 0), 0);
    // Trip 7298 reaches no stop, so without the zero check its speed would be 0 / 0, which is NaN.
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
    // Stations here keep the planned leg even when unreached, so their sum can exceed the
    // record's: 7301 lists 1.2 and 2.85 km, while its record says 1.2.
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
