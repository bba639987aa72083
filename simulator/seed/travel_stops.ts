import { SHOP, SHOP_LOC, community } from './shop';

/** The stops of the tenant's travel plans and who is told of arrivals at each. */

const STOP_NAMES = [
  '望京花园东门',
  '望京西园三区北门',
  '花家地北里南门',
  '南湖西里西门',
  '利泽西园停车点',
  '方舟苑南门',
];

/** The travel stops of the tenant plan editor ("allStations"); stop 1 is the shop itself. */
export function travelStops() {
  return [
    { id: 1, name: SHOP.name, lat: SHOP_LOC.lat, lon: SHOP_LOC.lng },
    ...STOP_NAMES.map((name, i) => {
      const c = community(i === 5 ? 7 : i);
      return { id: 21 + i, name, lat: +(c.lat + 0.0004).toFixed(6), lon: +(c.lng + 0.0004).toFixed(6) };
    }),
  ];
}

export function stopById(id: number) {
  return travelStops().find((s) => s.id === id) ?? travelStops()[0]!;
}

/**
 * The recipients that may be told about arrivals at each stop ("/veh_manager/get_sms_in_station"):
 * the notice settings, so a stop's recipients carry the ids of the settings that cover it.
 */
export const RECIPIENTS = [
  { id: 40, phone: '13912340003', name: '钱晓东', notifyType: 0, stations: [21, 22] },
  { id: 41, phone: '13912340005', name: '冯雪', notifyType: 1, stations: [21, 23] },
  { id: 42, phone: '13912340008', name: '蒋文', notifyType: 0, stations: [22, 24, 25] },
  { id: 43, phone: '13912340009', name: '韩梅梅', notifyType: 1, stations: [23, 26] },
];

export function recipientsAt(stationId: number) {
  return RECIPIENTS.filter((r) => r.stations.includes(stationId)).map(({ id, phone, name, notifyType }) => ({
    id,
    phone,
    name,
    notifyType,
  }));
}

/** A stop as the plan answers carry it (`TravelStation`). */
export function travelStation(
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

export function route(from: { lat: number; lng: number }, to: { lat: number; lng: number }, steps = 4) {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    lat: +(from.lat + ((to.lat - from.lat) * i) / steps).toFixed(6),
    lng: +(from.lng + ((to.lng - from.lng) * i) / steps).toFixed(6),
  }));
}

export const toLatLng = (s: { lat: number; lon: number }) => ({ lat: s.lat, lng: s.lon });

/** The plan stations of the notice settings and station picker ("/veh_manager_sms/get_stations"). */
export function smsStations() {
  return travelStops()
    .filter((s) => s.id !== 1)
    .map((s) => ({ id: s.id, name: s.name, latitude: s.lat, longitude: s.lon }));
}
