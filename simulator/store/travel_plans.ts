/**
 * The tenant's travel plans as the plan editor sends them: the recent lines, the check before a
 * new plan and the save that starts a plan. A saved plan becomes the vehicle's started plan (target,
 * arrival time, route), its trip starts in the notice store, and its line heads the recent lines.
 *
 * Use:
 *   const store = travelPlanStore(ctx.state);
 *   store.recentLines();                 // newest first
 *   store.preCheck(7, body);             // {failMsg, allowForceStart}; throws PlanStoreError
 *   store.save(7, body);                 // {id} of the started plan
 */
import type { SimState } from '../state';
import { beijingMidnight } from '../beijing_time';
import { buildStationSeed } from '../seed/station';
import { TENANT_VEHICLE_CODES, tenantVehicleStore, type TenantVehicleStore } from './tenant_vehicles';
import { travelNoticeStore, type TravelNoticeStore } from './travel_notices';

/** One stop of a plan body, its fields checked. */
export interface PlanStopInput {
  id: number;
  isFinish: boolean;
  cnt: number | null;
  smsUserIds: number[];
}

/** A plan body ("/veh_manager/preSaveTravelPlan", "/veh_manager/save_travel_plan"), its fields checked. */
export interface PlanInput {
  vehicleId: number;
  stations: PlanStopInput[];
  /** Absent for a new plan. */
  id: number | undefined;
  /** "HH:mm", or "" for a return right after pickup. */
  autoRtnHourMinute: string;
}

export class PlanStoreError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const PLAN_CODES = {
  noPlan: TENANT_VEHICLE_CODES.noPlan,
  notUp: TENANT_VEHICLE_CODES.notUp,
  noStation: 4202,
  busy: 4203,
  noStops: 4204,
  noRecipient: 4205,
} as const;

export const PRECHECK_MESSAGES = {
  notUp: '车辆未启动完成,不能发车',
  away: '车辆不在站内,是否强制发车?',
} as const;

const MIN = 60;
const HOUR = 3600;
const KEPT_LINES = 10;

type Json = Record<string, unknown>;
interface Station {
  id: number;
  name: string;
  lat: number;
  lon: number;
}
interface Recipient {
  id: number;
  name: string;
  phone: string;
  notifyType: number;
}

function route(from: { lat: number; lng: number }, to: { lat: number; lng: number }, steps = 4) {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    lat: +(from.lat + ((to.lat - from.lat) * i) / steps).toFixed(6),
    lng: +(from.lng + ((to.lng - from.lng) * i) / steps).toFixed(6),
  }));
}

export class TravelPlanStore {
  private lines: Json[];
  private nextLineId = 700;
  private nextPlanId = 89001;

  constructor(
    private readonly vehicles: () => TenantVehicleStore,
    private readonly notices: () => TravelNoticeStore,
    private readonly now: () => number,
  ) {
    this.lines = structuredClone(buildStationSeed(now()).recentLines) as Json[];
  }

  recentLines(): Json[] {
    return structuredClone(this.lines);
  }

  /** The backend's objection to starting a new plan now, if any. */
  preCheck(uid: number, input: PlanInput): { failMsg: string | null; allowForceStart: boolean } {
    const { info } = this.resolve(uid, input);
    const row = info.vehicle as { openStatus: number; operateAble: boolean; currentAtStation: { id?: number } | null };
    if (row.openStatus !== 1 || !row.operateAble) return { failMsg: PRECHECK_MESSAGES.notUp, allowForceStart: false };
    const shop = info.innerShopStation as { id?: number } | undefined;
    if (!row.currentAtStation || row.currentAtStation.id !== shop?.id) {
      return { failMsg: PRECHECK_MESSAGES.away, allowForceStart: true };
    }
    return { failMsg: null, allowForceStart: false };
  }

  /** Starts the plan: a vehicle that is not up cannot set off, forced or not. */
  save(uid: number, input: PlanInput): { id: number } {
    const { info, stops } = this.resolve(uid, input);
    const row = info.vehicle as { openStatus: number; operateAble: boolean; location?: { lat: number; lng: number } };
    if (row.openStatus !== 1 || !row.operateAble) throw new PlanStoreError(PLAN_CODES.notUp, PRECHECK_MESSAGES.notUp);
    const nowSec = Math.floor(this.now() / 1000);
    const id = input.id ?? this.nextPlanId++;
    const next = stops.findIndex((s) => !s.input.isFinish);
    let eta = nowSec;
    let from = row.location;
    const points: { lat: number; lng: number }[][] = [];
    const travelStations = stops.map((s, i) => {
      let arrive: number | null = null;
      if (!s.input.isFinish) {
        eta += (8 + 3 * (i - next)) * MIN;
        arrive = eta;
        const to = { lat: s.station.lat, lng: s.station.lon };
        if (from) points.push(route(from, to));
        from = to;
      }
      return {
        id: s.station.id,
        name: s.station.name,
        lat: s.station.lat,
        lon: s.station.lon,
        isFinish: s.input.isFinish,
        cnt: s.input.cnt,
        smsUsers: s.recipients,
        estimateArriveTime: arrive,
        isArrived: s.input.isFinish,
      };
    });
    const targetStop = next < 0 ? undefined : travelStations[next]!;
    const target = targetStop
      ? {
          id: targetStop.id,
          name: targetStop.name,
          lat: targetStop.lat,
          lon: targetStop.lon,
          isFinish: false,
          isArrived: false,
          cnt: targetStop.cnt,
        }
      : null;
    const plan: Json = {
      id,
      travelStations,
      current: Math.max(0, next),
      planStart: true,
      points,
      currentTarget: target,
      estimateArriveTime: targetStop?.estimateArriveTime ?? null,
      autoRtnTime: this.returnTime(input.autoRtnHourMinute),
      autoRtnFirstTime: -1,
    };
    // The row's target is the stop as plans carry it, with its expected arrival.
    this.vehicles().startPlan(uid, input.vehicleId, plan, targetStop ?? null);
    // A plan saved anew replaces the trip of the one before it.
    this.notices().planCancelled(input.vehicleId);
    const left = travelStations.filter((s) => !s.isFinish).map((s) => s.id);
    if (left.length > 0) this.notices().planSaved(input.vehicleId, left);
    this.remember(travelStations);
    return { id };
  }

  /** Checks the body against the vehicle, its stations, its plan and the recipients. */
  private resolve(uid: number, input: PlanInput) {
    const info = this.vehicles().info(uid, input.vehicleId);
    const plan = info.currentPlan as { id?: number; planStart?: boolean };
    if (input.id !== undefined && (plan.id !== input.id || plan.planStart === true)) {
      throw new PlanStoreError(PLAN_CODES.noPlan, '行程不存在或已结束');
    }
    if (input.id === undefined && plan.id !== undefined && plan.planStart === true) {
      throw new PlanStoreError(PLAN_CODES.busy, '车辆已有行程,请先取消');
    }
    if (input.stations.length === 0) throw new PlanStoreError(PLAN_CODES.noStops, '请添加收货点');
    const all = info.allStations as Station[];
    const stops = input.stations.map((s) => {
      const station = all.find((x) => x.id === s.id);
      if (!station) throw new PlanStoreError(PLAN_CODES.noStation, `站点不存在: ${s.id}`);
      const recipients: Recipient[] = s.smsUserIds.map((rid) => {
        const r = this.notices().recipient(rid);
        if (!r) throw new PlanStoreError(PLAN_CODES.noRecipient, `收件人不存在: ${rid}`);
        return r;
      });
      return { input: s, station, recipients };
    });
    return { info, stops };
  }

  /** Today at "HH:mm" of the station's clock (Beijing), epoch seconds; 0 for the immediate return. */
  private returnTime(hhmm: string): number {
    if (hhmm === '') return 0;
    const [h, m] = hhmm.split(':').map(Number) as [number, number];
    return beijingMidnight(Math.floor(this.now() / 1000)) + h * HOUR + m * MIN;
  }

  /** The line heads the recent lines; the same stops in the same order are listed once. */
  private remember(stops: { id: number }[]) {
    const key = stops.map((s) => s.id).join(',');
    this.lines = this.lines.filter(
      (l) => ((l.stations as { id: number }[] | undefined) ?? []).map((s) => s.id).join(',') !== key,
    );
    const stations = stops.map((s) => ({ ...s, isFinish: false, isArrived: false, estimateArriveTime: null }));
    this.lines.unshift({ id: this.nextLineId++, stations });
    this.lines.length = Math.min(this.lines.length, KEPT_LINES);
  }
}

export function travelPlanStore(state: SimState): TravelPlanStore {
  return state.module(
    'travel_plans.store',
    () =>
      new TravelPlanStore(
        () => tenantVehicleStore(state),
        () => travelNoticeStore(state),
        () => state.now(),
      ),
  );
}
