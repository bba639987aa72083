import type { OrderJson } from './orders';
import { SHOP, SHOP_ADDRESS, SHOP_LOC } from './shop';
import { type Person, staffPosition } from './staff';

/** The plan stops of riders and butlers ("/shop/user/mission_plan"). */

/** The plan stops of a rider or butler: a pick-up at the station, then one stop per order in hand. */
export function missionPlan(p: Person, orders: OrderJson[]) {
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
