/**
 * The station's people and vehicles as the backend lists them: one shared store that every path
 * offering someone (dispatch, butler and rider pickers, transfer tasks) reads, so that a working
 * state changed for one of them holds for all.
 *
 * Use:
 *   const staff = staffStore(ctx.state);   // one per simulator, made from the seed on first use
 *   staff.person(302);                     // { row, kind: 'butler' } or undefined
 *   staff.vehicle(1001);                   // the vehicle row or undefined
 *   staff.atWork(staff.riders);            // those not resting, in the store's order
 *
 * Rows are the JSON the lists answer with (`RiderModel` and `VehicleModel` JSON), changed in place.
 * The staff pages' changes (limits, employment, role, the dispatch window, forced offline) go
 * through the store too, so that the lists, "/user/detail" and dispatch all see them.
 */
import type { SimState } from '../state';
import { buildStationSeed, type StationSeed } from '../seed/station';

export type StaffRow = StationSeed['riders'][number];
export type VehicleRow = StationSeed['vehicles'][number];
export type StaffKind = 'rider' | 'loader' | 'butler';
/** One stop of a plan as "/shop/user/mission_plan" answers it (`MissionPlan` JSON). */
export interface PlanStop {
  lat: number;
  lon: number;
  title: string;
  address: string;
  time: number | null;
  stationId: number | null;
  orderId: number | null;
  missionPlanType: string;
  scheduleType: number | null;
  distance: number;
  isButlerAutoDispatch: boolean;
}
type DetailJson = StationSeed['userDetails'][number];

/** Working state "休息中". */
export const RESTING = 0;

/** The kinds by the backend's "userType" 1, 2, 3. */
export const KIND_OF_TYPE: Readonly<Record<number, StaffKind>> = { 1: 'rider', 2: 'loader', 3: 'butler' };
export const TYPE_OF_KIND: Readonly<Record<StaffKind, number>> = { rider: 1, loader: 2, butler: 3 };

/** The limits a station master may set; the app moves them in steps of one. */
export const LIMIT_MAX = 99;

/** A refused change, with the backend's code. */
export class StaffError extends Error {
  constructor(
    msg: string,
    readonly code: number,
  ) {
    super(msg);
  }
}

/** What "/shop/user/update_config" changes; absent members stay. */
export interface StaffConfig {
  maxOrderCount: number;
  maxTransferCount?: number;
  isPartTime?: boolean;
}

export class StaffStore {
  readonly riders: StaffRow[];
  readonly loaders: StaffRow[];
  readonly butlers: StaffRow[];
  readonly vehicles: VehicleRow[];

  /** The detail fields that the list rows do not carry (shop, stations), by user id. */
  private readonly details: Map<number, DetailJson>;
  /** The current plan of each person, by user id. */
  private readonly plans: Map<number, PlanStop[]>;
  private nextId = 1000000;

  constructor(seed: StationSeed) {
    this.riders = structuredClone(seed.riders);
    this.loaders = structuredClone(seed.loaders);
    this.butlers = structuredClone(seed.butlers);
    this.vehicles = structuredClone(seed.vehicles);
    this.details = new Map(Object.entries(structuredClone(seed.userDetails)).map(([k, v]) => [Number(k), v]));
    this.plans = new Map(Object.entries(structuredClone(seed.missionPlans)).map(([k, v]) => [Number(k), v]));
  }

  listOf(kind: StaffKind): StaffRow[] {
    return kind === 'rider' ? this.riders : kind === 'loader' ? this.loaders : this.butlers;
  }

  /** One staff list as "/shop/riders", "/shop/loaders" and "/shop/butlers" answer it ("status" 1 at work, 0 at rest). */
  listAnswer(kind: StaffKind, status: 0 | 1): { list: StaffRow[]; onlineCount: number; offlineCount: number } {
    const all = this.listOf(kind);
    const working = this.atWork(all);
    return {
      list: status === 1 ? working : all.filter((p) => p.workingState === RESTING),
      onlineCount: working.length,
      offlineCount: all.length - working.length,
    };
  }

  /** A staff member by id, or the refusal a backend gives for an unknown one. */
  known(id: number): { row: StaffRow; kind: StaffKind } {
    const p = this.person(id);
    if (!p) throw new StaffError('用户不存在', 3050);
    return p;
  }

  /** Sets a rider's or a vehicle's working state (dispatch's control); undefined when unknown. */
  setWorkingState(target: 'rider' | 'vehicle', id: number, state: number): StaffRow | VehicleRow | undefined {
    const row = target === 'rider' ? this.riders.find((r) => r.id === id) : this.vehicle(id);
    if (row) row.workingState = state;
    return row;
  }

  /** "/user/detail": the person as the lists show them now, with shop, stations and position. */
  detail(id: number): Record<string, unknown> {
    const { row } = this.known(id);
    const extra = this.details.get(id);
    return {
      ...extra,
      ...row,
      innerShop: extra?.innerShop ?? null,
      stations: extra?.stations ?? [],
      tasks: [],
      location: row.location,
    };
  }

  /** "/shop/user/mission_plan": the stops of the person's current plan; none while resting. */
  plan(id: number): PlanStop[] {
    const { row } = this.known(id);
    return row.workingState === RESTING ? [] : (this.plans.get(id) ?? []);
  }

  setPlan(id: number, stops: PlanStop[]): void {
    this.known(id);
    this.plans.set(id, stops);
  }

  /** New limits or employment; a limit outside 0 to 99 is refused and changes nothing. */
  updateConfig(id: number, c: StaffConfig): StaffRow {
    const { row } = this.known(id);
    const bad = (n: number | undefined) => n !== undefined && (!Number.isSafeInteger(n) || n < 0 || n > LIMIT_MAX);
    if (bad(c.maxOrderCount)) throw new StaffError('带单量超出范围', 3051);
    if (bad(c.maxTransferCount)) throw new StaffError('转单量超出范围', 3051);
    row.maxOrderCount = c.maxOrderCount;
    if (c.maxTransferCount !== undefined) row.maxTransferCount = c.maxTransferCount;
    if (c.isPartTime !== undefined) row.isPartTime = c.isPartTime;
    return row;
  }

  /** Moves the person to the list of `userType` (1, 2 or 3), at its end; the same type changes nothing. */
  switchType(id: number, userType: number): StaffRow {
    const to = KIND_OF_TYPE[userType];
    if (!to) throw new StaffError('用户类型错误', 3052);
    const { row, kind } = this.known(id);
    if (kind === to) return row;
    const from = this.listOf(kind);
    from.splice(from.indexOf(row), 1);
    row.userType = userType as StaffRow['userType'];
    this.listOf(to).push(row);
    return row;
  }

  /** Ends the person's dispatch window. */
  finishDispatch(id: number): StaffRow {
    const { row } = this.known(id);
    row.waitingEndTime = null;
    return row;
  }

  /** Sends the person to rest now: off the dispatch window, and dispatch refuses them. */
  offline(id: number, nowSec: number): StaffRow {
    const { row } = this.known(id);
    if (row.workingState === RESTING) throw new StaffError(`${row.name}已下线`, 3053);
    row.workingState = RESTING;
    row.workingStateTime = nowSec;
    row.waitingEndTime = null;
    return row;
  }

  /** Adds people of one kind at the end of its list (tests and benches); ids from 1000000 up. */
  add(kind: StaffKind, patch: Partial<StaffRow>, template: StaffRow): StaffRow {
    const id = this.nextId++;
    const row: StaffRow = {
      ...structuredClone(template),
      name: `员工${id}`,
      mobile: `1390${String(id).slice(-7)}`,
      location: null,
      waitingEndTime: null,
      ...patch,
      id,
      userType: TYPE_OF_KIND[kind] as StaffRow['userType'],
    };
    this.listOf(kind).push(row);
    this.plans.set(id, []);
    return row;
  }

  /** A staff member by user id, with the list it belongs to. */
  person(id: number): { row: StaffRow; kind: StaffKind } | undefined {
    const lists: [StaffKind, StaffRow[]][] = [
      ['rider', this.riders],
      ['loader', this.loaders],
      ['butler', this.butlers],
    ];
    for (const [kind, list] of lists) {
      const row = list.find((p) => p.id === id);
      if (row) return { row, kind };
    }
    return undefined;
  }

  vehicle(id: number): VehicleRow | undefined {
    return this.vehicles.find((v) => v.id === id);
  }

  vehicleByName(name: string): VehicleRow | undefined {
    return this.vehicles.find((v) => v.name === name);
  }

  /** The entries not resting, in the store's order. */
  atWork<T extends { workingState: number }>(list: readonly T[]): T[] {
    return list.filter((x) => x.workingState !== RESTING);
  }
}

/** The simulator's one staff store, made from the seed of the simulator's start time on first use. */
export function staffStore(state: SimState): StaffStore {
  return state.module('staff.store', () => new StaffStore(buildStationSeed(state.now())));
}
