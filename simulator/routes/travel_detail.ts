/*
 * Answers a GET request for a single trip's detail. The handler looks the trip up in the store
 * reached through the simulator state, then passes it to detailOf with a seed that is kept after
 * the first lookup that succeeds. detailOf either moves a prepared answer from the seed in time or
 * derives one from the trip record, and it writes to neither the record nor the seed. Times are
 * counted in seconds.
 */
import type { SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { buildStationSeed } from '../seed/station';
import { travelNoticeStore, type SimTrip } from '../store/travel_notices';

/**
 * One trip in detail ("/veh_manager/get_history_record_detail"): its vehicle, its plan with the
 * departure point and stops (times, kilometres, recipients) and the route driven, one segment per
 * leg reached. Trips of the seed answer the seed's detail; the others are told from their record.
 */

export const TRIP_DETAIL_CODES = { noTrip: 4110 } as const;

type Seed = ReturnType<typeof buildStationSeed>;
type Stop = Seed['travelStations'][number];

const MIN = 60;

function detailOf(seed: Seed, trip: SimTrip): Record<string, unknown> {
  const known = (seed.travelRecordDetails as Record<number, Record<string, unknown>>)[trip.id];
  // shifted writes into its argument, so the clone keeps the cached seed unchanged between
  // requests.
  if (known) return shifted(structuredClone(known), trip.createTime);
  const stops = new Map<number, Stop>(seed.travelStations.map((s) => [s.id, s]));
  const shop = seed.travelStations[0]!;
  const vehicle = seed.vehicles.find((v) => v.name === trip.vehicleName);
  const depart = trip.createTime + 2 * MIN;
  // Distance and driving time are split evenly over all stops, reached or not: 10 km over 3 stops
  // gives 3.33 for each reached stop and 0 for the others.
  const n = Math.max(1, trip.travelStations.length);
  let prev = { lat: shop.lat, lng: shop.lon };
  const points: { lat: number; lng: number }[][] = [];
  const travelStations = trip.travelStations.map((x) => {
    const s = stops.get(x.id);
    // A station id the seed doesn't have falls back to the shop's coordinates.
    const at = { lat: s?.lat ?? shop.lat, lng: s?.lon ?? shop.lon };
    // A falsy arriveTime marks a stop not reached yet, which adds no segment. The first stop's
    // segment starts at the shop.
    if (x.arriveTime) points.push([prev, at]);
    prev = at;
    return {
      id: x.id,
      name: x.name,
      lat: at.lat,
      lon: at.lng,
      distanceKm: x.arriveTime ? +(trip.distanceKm / n).toFixed(2) : 0,
      driveSeconds: x.arriveTime ? Math.round(trip.driveSeconds / n) : 0,
      arriveTime: x.arriveTime,
      departTime: x.arriveTime ? x.arriveTime + 3 * MIN : 0,
      departType: x.arriveTime ? '到时自动发车' : null,
      smsUsers: (seed.stationRecipients as Record<number, unknown[]>)[x.id] ?? [],
    };
  });
  return {
    vehicle: vehicle ? { id: vehicle.id, name: vehicle.name } : null,
    planInfo: {
      id: trip.id + 10000,
      createTime: trip.createTime,
      departType: '手动发车',
      startInfo: {
        id: shop.id,
        name: shop.name,
        lat: shop.lat,
        lon: shop.lon,
        distanceKm: 0,
        driveSeconds: 0,
        departTime: depart,
        arriveTime: 0,
        departType: '手动发车',
        smsUsers: [],
      },
      cancelTime: trip.status === 2 ? trip.createTime + 5 * MIN : null,
      travelStations,
    },
    points: points.length === 0 ? null : points,
  };
}

interface Times {
  createTime?: number;
  cancelTime?: number | null;
  startInfo?: { departTime?: number };
  travelStations?: { arriveTime?: number; departTime?: number }[];
}

/** The seed's detail moved in time to the record's set-up time, which the list shows. */
function shifted(d: Record<string, unknown>, createTime: number): Record<string, unknown> {
  const plan = d.planInfo as Times;
  // Must be taken before createTime is overwritten below. A plan created at 1000 for a record
  // created at 4000 gives 3000, so an arrival at 1600 becomes 4600 and the intervals stay the
  // same.
  const delta = createTime - (plan.createTime ?? createTime);
  // Zero, null and undefined mean "not happened" and pass through unmoved; adding the delta to 0
  // would turn an unreached stop into a reached one.
  const move = (t: number | null | undefined) => (t ? t + delta : t);
  plan.createTime = createTime;
  plan.cancelTime = move(plan.cancelTime);
  if (plan.startInfo) plan.startInfo.departTime = move(plan.startInfo.departTime) ?? undefined;
  for (const s of plan.travelStations ?? []) {
    s.arriveTime = move(s.arriveTime) ?? undefined;
    s.departTime = move(s.departTime) ?? undefined;
  }
  return d;
}

export const travelDetail: SimModule = {
  name: 'travel_detail',
  register(ctx) {
    let seed: Seed | undefined;
    ctx.app.get('/veh_manager/get_history_record_detail', async (req) => {
      userOf(req);
      const id = field(req, 'id', 'int');
      const trip = travelNoticeStore(ctx.state).trip(id);
      if (!trip) throw new BadInput('行程不存在', TRIP_DETAIL_CODES.noTrip);
      // Built on the first successful lookup and then reused, so its times stay tied to the clock
      // of that moment.
      seed ??= buildStationSeed(ctx.state.now());
      return ok(detailOf(seed, trip));
    });
  },
};
