/**
 * The station master's vehicles: what the vehicle tab and the vehicle detail read and change. The
 * vehicle rows are those of the staff store (the dispatch paths offer the same vehicles); this store
 * keeps what only the detail shows: the cabinets, the dispatch time, the expected departure and
 * return, the butlers who serve the vehicle and its plan.
 *
 * Use:
 *   const store = shopVehicleStore(ctx.state);
 *   vehicleList(staff, 1);          // {onlineCount, offlineCount, vehicles} of the working vehicles
 *   store.detail(1001);             // the answer of "/vehicle/detail"
 *   store.switchStatus(1001, false, true);   // offline, its orders back to the table
 *   store.add({ id: 1901, name: 'E2E-01', workingState: 4 });   // a vehicle of a test's own
 *
 * Refusals are `ShopVehicleError`s with the backend's code and message.
 */
import type { SimState } from '../state';
import { buildStationSeed, type StationSeed } from '../seed/station';
import { orderStore, TASK_STATUS, type OrderStore } from './orders';
import { RESTING, staffStore, type StaffRow, type StaffStore, type VehicleRow } from './staff';

type SeedDetail = StationSeed['vehicleDetails'][number];
export type CabinetJson = SeedDetail['cabinets'][number];

const MIN = 60;

/** A cabinet's order limit must stay within these. */
export const MIN_CABINET_LIMIT = 1;
export const MAX_CABINET_LIMIT = 20;
/** An opened cabinet locks itself again after this long unless a test says otherwise. */
export const DEFAULT_UNLOCK_MS = 15000;

export const SHOP_VEHICLE_CODES = {
  noVehicle: 4004,
  alreadyOnline: 4061,
  alreadyOffline: 4062,
  noCabinet: 4071,
  badLimit: 4072,
} as const;

export class ShopVehicleError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

interface Extra {
  cabinets: CabinetJson[];
  /** Epoch seconds; 0: no dispatch time. */
  waitingEndTime: number;
  dispatchStateName: string;
  departTime: number;
  returningTime: number;
  butlerIds: number[];
  plan: Record<string, unknown>;
  /** Cabinet index to the epoch milliseconds at which it locks again. */
  unlockedUntil: Map<number, number>;
  /** Orders made with a test's vehicle, removed with it. */
  ownOrders: number[];
}

/** What a test may give a vehicle of its own; everything else follows the seed's first vehicle. */
export interface AddedVehicle {
  id: number;
  name: string;
  workingState: number;
  battery?: number;
  location?: { lat: number; lng: number } | null;
  cabinets?: { maxOrderCount: number; isLocked?: boolean; loadedOrderCount?: number }[];
  /** Seconds from now; absent or 0: none. */
  waitingEndIn?: number;
  departIn?: number;
  returnIn?: number;
  butlerIds?: number[];
  plan?: Record<string, unknown>;
  /** Orders on the board carried by the vehicle, in `orderStatus` (待装车 unless given). */
  orders?: number;
  orderStatus?: number;
}

function extraOf(seed: StationSeed, v: VehicleRow, nowSec: number): Extra {
  const d: SeedDetail | undefined = seed.vehicleDetails[v.id];
  const waitingEndTime = d?.waitingEndTime ?? 0;
  return {
    cabinets: structuredClone(d?.cabinets ?? []),
    waitingEndTime,
    dispatchStateName: d?.dispatchStateName ?? '',
    // A vehicle loading at the station leaves after its dispatch time; one on its way comes back.
    departTime: waitingEndTime > 0 ? waitingEndTime + 2 * MIN : 0,
    returningTime: v.workingState === 5 ? nowSec + 6 * MIN : v.workingState === 4 ? nowSec + 25 * MIN : 0,
    butlerIds: (seed.vehicleButlers[v.id] ?? []).map((b) => b.id),
    plan: structuredClone(seed.vehicleTravelPlans[v.id] ?? { vehicleId: v.id }) as Record<string, unknown>,
    unlockedUntil: new Map(),
    ownOrders: [],
  };
}

export class ShopVehicleStore {
  private readonly extras = new Map<number, Extra>();
  unlockMs = DEFAULT_UNLOCK_MS;

  constructor(
    private readonly seed: StationSeed,
    private readonly staff: StaffStore,
    private readonly orders: OrderStore,
    private readonly now: () => number,
  ) {}

  private nowSec() {
    return Math.floor(this.now() / 1000);
  }

  private vehicle(id: number): { row: VehicleRow; extra: Extra } {
    const row = this.staff.vehicle(id);
    if (!row) throw new ShopVehicleError(SHOP_VEHICLE_CODES.noVehicle, '车辆不存在');
    let extra = this.extras.get(id);
    if (!extra) {
      extra = extraOf(this.seed, row, this.nowSec());
      this.extras.set(id, extra);
    }
    return { row, extra };
  }

  private cabinetsNow(extra: Extra): CabinetJson[] {
    const now = this.now();
    return extra.cabinets.map((c) => {
      const until = extra.unlockedUntil.get(c.cabinetIndex);
      return until !== undefined && until > now ? { ...c, isLocked: false } : { ...c };
    });
  }

  detail(id: number) {
    const { row, extra } = this.vehicle(id);
    return {
      ...structuredClone(row),
      cabinets: this.cabinetsNow(extra),
      waitingEndTime: extra.waitingEndTime,
      dispatchStateName: extra.dispatchStateName,
    };
  }

  exceptedTimes(id: number) {
    const { extra } = this.vehicle(id);
    return { departTime: extra.departTime, returningTime: extra.returningTime };
  }

  /** The butlers who serve the vehicle, as the staff store has them now. */
  butlers(id: number): StaffRow[] {
    const { extra } = this.vehicle(id);
    return structuredClone(this.staff.butlers.filter((b) => extra.butlerIds.includes(b.id)));
  }

  plan(id: number) {
    return structuredClone(this.vehicle(id).extra.plan);
  }

  /**
   * Online the vehicle works; offline it rests, and with `dealOrders` every order it carries goes
   * back to the table (the order store tells the live counters).
   */
  switchStatus(id: number, startWork: boolean, dealOrders: boolean) {
    const { row, extra } = this.vehicle(id);
    const resting = row.workingState === RESTING;
    if (startWork && !resting) throw new ShopVehicleError(SHOP_VEHICLE_CODES.alreadyOnline, '车辆已上线');
    if (!startWork && resting) throw new ShopVehicleError(SHOP_VEHICLE_CODES.alreadyOffline, '车辆已下线');
    row.workingState = startWork ? 1 : RESTING;
    row.workingStateTime = this.nowSec();
    extra.dispatchStateName = startWork ? '可派单' : '已下线';
    if (!startWork) extra.waitingEndTime = 0;
    if (!startWork && dealOrders) {
      for (const o of this.orders.all().filter((x) => x.vehicleName === row.name)) {
        this.orders.move(o.id, TASK_STATUS.pending);
      }
      for (const c of extra.cabinets) if (c.loadedOrderCount !== undefined) c.loadedOrderCount = 0;
      row.loadedOrderCount = 0;
      row.unloadOrderCount = 0;
      row.doingOrderCount = 0;
      row.totalOrderCount = 0;
    }
  }

  /** Ends the dispatch time now. */
  finishDispatch(id: number) {
    const { extra } = this.vehicle(id);
    extra.waitingEndTime = 0;
  }

  updateCabinet(cabinetId: number, maxOrderCount: number) {
    if (maxOrderCount < MIN_CABINET_LIMIT || maxOrderCount > MAX_CABINET_LIMIT) {
      throw new ShopVehicleError(
        SHOP_VEHICLE_CODES.badLimit,
        `货箱最大容量须在${MIN_CABINET_LIMIT}到${MAX_CABINET_LIMIT}之间`,
      );
    }
    for (const v of this.staff.vehicles) {
      const c = this.vehicle(v.id).extra.cabinets.find((x) => x.cabinetId === cabinetId);
      if (c) {
        c.maxOrderCount = maxOrderCount;
        return;
      }
    }
    throw new ShopVehicleError(SHOP_VEHICLE_CODES.noCabinet, '货箱不存在');
  }

  /** Unlocks the cabinet for a while; it locks itself again (worked out whenever it is read). */
  openCabinet(vehicleId: number, cabinetIndex: number) {
    const { extra } = this.vehicle(vehicleId);
    if (!extra.cabinets.some((c) => c.cabinetIndex === cabinetIndex)) {
      throw new ShopVehicleError(SHOP_VEHICLE_CODES.noCabinet, '货箱不存在');
    }
    extra.unlockedUntil.set(cabinetIndex, this.now() + this.unlockMs);
  }

  /** A vehicle of a test's own, appended to the station's vehicles. */
  add(a: AddedVehicle) {
    if (this.staff.vehicle(a.id) || this.staff.vehicleByName(a.name)) {
      throw new ShopVehicleError(4009, '车辆已存在');
    }
    const nowSec = this.nowSec();
    const template = this.seed.vehicles[0]!;
    const row: VehicleRow = {
      ...structuredClone(template),
      id: a.id,
      name: a.name,
      workingState: a.workingState,
      workingStateTime: nowSec - 5 * MIN,
      battery: a.battery ?? template.battery,
      location: a.location === undefined ? template.location : (a.location as VehicleRow['location']),
      loadedOrderCount: 0,
      unloadOrderCount: a.orders ?? 0,
      doingOrderCount: 0,
      totalOrderCount: a.orders ?? 0,
    };
    this.staff.vehicles.push(row);
    const cabinets = (a.cabinets ?? [{ maxOrderCount: 6 }, { maxOrderCount: 4 }]).map((c, i) => ({
      cabinetId: a.id * 10 + i + 1,
      cabinetIndex: i,
      commandKey: `CAB-${a.id}-${i}`,
      deviceBind: `DEV${a.id}${i}`,
      lockedFeedback: '已上锁',
      unlockedFeedback: '已开锁',
      isLocked: c.isLocked ?? true,
      maxOrderCount: c.maxOrderCount,
      loadedOrderCount: c.loadedOrderCount ?? 0,
    }));
    const at = (s: number | undefined) => (s ? nowSec + s : 0);
    const made = a.orders
      ? this.orders.add(a.orderStatus ?? TASK_STATUS.loading, a.orders, { vehicleName: a.name })
      : [];
    this.extras.set(a.id, {
      cabinets,
      waitingEndTime: at(a.waitingEndIn),
      dispatchStateName: a.workingState === RESTING ? '已下线' : '可派单',
      departTime: at(a.departIn),
      returningTime: at(a.returnIn),
      butlerIds: a.butlerIds ?? [],
      plan: a.plan ?? { vehicleId: a.id },
      unlockedUntil: new Map(),
      ownOrders: made.map((o) => o.id),
    });
    return this.detail(a.id);
  }

  /** Takes a test's vehicle away again, with the orders made for it, wherever they are now. */
  remove(id: number) {
    const { row, extra } = this.vehicle(id);
    for (const orderId of extra.ownOrders) if (this.orders.get(orderId)) this.orders.remove(orderId);
    this.staff.vehicles.splice(this.staff.vehicles.indexOf(row), 1);
    this.extras.delete(id);
  }
}

/**
 * The vehicles of one list (1 working, 0 resting) with the counts of both. Read from the staff
 * store alone: the tab asks for it at every sign-in, and the detail's store need not be made for it.
 */
export function vehicleList(staff: StaffStore, status: number) {
  const all = staff.vehicles;
  const resting = all.filter((v) => v.workingState === RESTING);
  return {
    onlineCount: all.length - resting.length,
    offlineCount: resting.length,
    vehicles: structuredClone(status === 0 ? resting : all.filter((v) => v.workingState !== RESTING)),
  };
}

/** The simulator's one store of the station master's vehicles. */
export function shopVehicleStore(state: SimState): ShopVehicleStore {
  return state.module(
    'shop_vehicles.store',
    () => new ShopVehicleStore(buildStationSeed(state.now()), staffStore(state), orderStore(state), () => state.now()),
  );
}
