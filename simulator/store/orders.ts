/**
 * The station's orders: one shared store that every order path of the simulator reads and changes,
 * so that what one path does (dispatch, back to the table, a scan) shows on the board, in the
 * counters and in the detail alike.
 *
 * Use:
 *   const store = orderStore(ctx.state);        // one per simulator, made from the seed on first use
 *   store.list(0, { pageNo: 0, pageSize: 10 }); // the table's orders, paged from page 0
 *   store.move(50004, 0, { notAutoDispatchTo: 1 });
 *   store.counts(1);                            // the sixteen board counters of shop 1
 *   store.onChange((shopId) => ...);            // after every change (the orders routes send the counters)
 *   store.onMove((order, from) => ...);         // after a move to another status (abnormal orders push)
 *
 * Orders are kept as the JSON the backend answers with (`TaskModel` JSON plus what "/order/detail"
 * adds), in board order: the seed's, then added ones. Every change goes through `move`, `update`,
 * `add` or `remove`, each of which tells the change listeners once.
 */
import type { SimState } from '../state';
import { buildStationSeed, type StationSeed } from '../seed/station';

/** An order as the store keeps it: the list form of the seed, fields changed in place. */
export type SimOrder = StationSeed['orders'][number];

/** The backend's task status of each board state (the app's `OrderStatus` codes). */
export const TASK_STATUS = {
  innerPrepare: -1,
  pending: 0,
  taking: 1,
  delivering: 2,
  abnormal: 5,
  addressAbnormal: 6,
  preLoad: 10,
  loading: 11,
  loaded: 12,
  arriving: 13,
  arrived: 14,
  relaying: 15,
  thirdPending: 20,
  thirdAssigned: 21,
  thirdArriveShop: 22,
  thirdDelivering: 23,
} as const;

/** The counter of "order_count" and "/shop/order/count" that counts each board state. */
export const COUNTER_OF_STATUS: { readonly [code: number]: string } = {
  [-1]: 'preparing',
  0: 'pending',
  1: 'taking',
  2: 'delivering',
  5: 'abnormal',
  6: 'abnormalAddress',
  10: 'loader_taking',
  11: 'loading',
  12: 'loaded',
  13: 'arriving',
  14: 'arrived',
  15: 'relaying',
  20: 'externalCreated',
  21: 'externalAccepted',
  22: 'externalArrived',
  23: 'externalDelivering',
};

/** Every board state's code, in the board's group order. */
export const BOARD_STATUSES: readonly number[] = [-1, 0, 5, 6, 10, 11, 12, 13, 14, 1, 2, 15, 20, 21, 22, 23];

/** States whose board tab lists vehicle groups, with the vehicles' state lines. */
export const VEHICLE_GROUP_STATUSES: readonly number[] = [10, 11, 12, 13, 14];

/** A vehicle's state line on the board ("vehicles" of "/shop/order/list_info", `VehicleStateModel` JSON). */
export interface SimVehicleLine {
  vehicleId: number;
  vehicleName: string;
  timestamp?: number;
  normalTemplate?: string;
  overTimeTemplate?: string;
  placeholder?: string;
  iconIndex?: number;
  arrivedShop?: boolean;
  extraData?: { waitingEndTime?: number | null; transferTask?: Record<string, unknown> | null } | null;
}

/** Today's and earlier periods' figures ("/shop/order/history"); "period" 1 today, 2 this month, 3 last month, 4 a range. */
export interface SimFigures {
  finishedCount: number;
  deliveredCount: number;
  overtimeCount: number;
  abnormalCount: number;
  unfinishCount: number;
  canceledCount: number;
  externalElemeCount: number;
  selfTakenCount: number;
  onTimeRates: { type: number; originName: string; rate: string }[];
}

export type ChangeListener = (shopId: number) => void;
export type MoveListener = (order: SimOrder, from: number) => void;

/** A change the store refuses; the routes turn it into an envelope with this code. */
export class OrderStoreError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/** What a move to another state does to an order's people and vehicle, besides its status. */
export type OrderPatch = Partial<SimOrder>;

const FIGURES: { [period: number]: Omit<SimFigures, 'onTimeRates' | 'unfinishCount' | 'abnormalCount'> } = {
  1: {
    finishedCount: 126,
    deliveredCount: 120,
    overtimeCount: 6,
    canceledCount: 3,
    externalElemeCount: 4,
    selfTakenCount: 2,
  },
  2: {
    finishedCount: 3518,
    deliveredCount: 3402,
    overtimeCount: 141,
    canceledCount: 77,
    externalElemeCount: 96,
    selfTakenCount: 20,
  },
  3: {
    finishedCount: 10416,
    deliveredCount: 10020,
    overtimeCount: 388,
    canceledCount: 205,
    externalElemeCount: 311,
    selfTakenCount: 85,
  },
  4: {
    finishedCount: 126,
    deliveredCount: 120,
    overtimeCount: 6,
    canceledCount: 3,
    externalElemeCount: 4,
    selfTakenCount: 2,
  },
};

export class OrderStore {
  private readonly orders: SimOrder[];
  private readonly byId = new Map<number, SimOrder>();
  private readonly lines = new Map<number, SimVehicleLine[]>();
  private readonly figures = new Map<number, Partial<SimFigures>>();
  private readonly listeners = new Set<ChangeListener>();
  private readonly moveListeners = new Set<MoveListener>();
  private nextId: number;
  private readonly onTimeRates: SimFigures['onTimeRates'];

  constructor(seed: StationSeed) {
    this.orders = seed.orders.map((o) => structuredClone(o));
    for (const o of this.orders) this.byId.set(o.id, o);
    for (const [code, list] of Object.entries(seed.vehicleLines)) {
      this.lines.set(Number(code), structuredClone(list) as SimVehicleLine[]);
    }
    this.onTimeRates = structuredClone(seed.onTimeRates);
    this.nextId = Math.max(50000, ...this.orders.map((o) => o.id)) + 1;
  }

  // -- reading -------------------------------------------------------------------------------

  /** One order by id, or undefined. The object is the store's own: change it through `update`. */
  get(id: number): SimOrder | undefined {
    return this.byId.get(id);
  }

  /** Every order of a shop, in board order. */
  all(shopId?: number): SimOrder[] {
    return shopId === undefined ? [...this.orders] : this.orders.filter((o) => o.stationId === shopId);
  }

  /**
   * The orders of one task status, paged from page 0, in board order; `total` counts them all.
   * A page past the end is empty.
   */
  list(
    status: number,
    opts: { pageNo: number; pageSize: number; shopId?: number },
  ): { orders: SimOrder[]; total: number } {
    const all = this.orders.filter(
      (o) => o.taskStatus === status && (opts.shopId === undefined || o.stationId === opts.shopId),
    );
    const from = opts.pageNo * opts.pageSize;
    return { orders: all.slice(from, from + opts.pageSize), total: all.length };
  }

  /** The vehicle state lines of a vehicle-group state (empty for any other state). */
  vehicleLines(status: number): SimVehicleLine[] {
    return this.lines.get(status) ?? [];
  }

  /** The sixteen board counters of a shop, as "order_count" carries them. */
  counts(shopId: number): Record<string, number> {
    const out: Record<string, number> = {};
    for (const code of BOARD_STATUSES) out[COUNTER_OF_STATUS[code]!] = 0;
    for (const o of this.orders) {
      const key = COUNTER_OF_STATUS[o.taskStatus];
      if (key !== undefined && o.stationId === shopId) out[key]! += 1;
    }
    return out;
  }

  /** A period's figures; "unfinishCount" and "abnormalCount" of today follow the orders on the board. */
  history(period: number, shopId: number): SimFigures {
    const base = FIGURES[period] ?? FIGURES[4]!;
    const live = this.all(shopId);
    const computed: SimFigures = {
      ...base,
      unfinishCount: live.filter((o) => COUNTER_OF_STATUS[o.taskStatus] !== undefined).length,
      abnormalCount: live.filter((o) => o.taskStatus === 5 || o.taskStatus === 6).length,
      onTimeRates: structuredClone(this.onTimeRates),
    };
    return { ...computed, ...structuredClone(this.figures.get(period) ?? {}) };
  }

  // -- changing ------------------------------------------------------------------------------

  /**
   * Moves an order to another task status; `patch` sets further fields at the same time (the new
   * rider, vehicle, ...). Moving to the table (0) also clears the people, the vehicle and the
   * abnormality, as the backend does. Refuses an unknown order (code 3001).
   */
  move(id: number, status: number, patch: OrderPatch = {}): SimOrder {
    const o = this.mustGet(id);
    const cleared: OrderPatch =
      status === TASK_STATUS.pending
        ? {
            riderName: null,
            riderMobile: null,
            butlerName: null,
            butlerMobile: null,
            loaderName: null,
            loaderMobile: null,
            vehicleName: null,
            cabinetIndex: null,
            abnormalCategory: null,
            planArriveTime: 0,
            vehicleArriveTime: 0,
            taskType: 1,
          }
        : {};
    const from = o.taskStatus;
    Object.assign(o, cleared, patch, { taskStatus: status });
    this.changed(o.stationId);
    if (from !== status) for (const l of [...this.moveListeners]) l(o, from);
    return o;
  }

  /** Changes fields of an order without moving it. Refuses an unknown order (code 3001). */
  update(id: number, patch: OrderPatch): SimOrder {
    const o = this.mustGet(id);
    Object.assign(o, patch, { id: o.id });
    this.changed(o.stationId);
    return o;
  }

  /**
   * Adds `count` orders in a state, made like the seed's orders of that state (or of the table when
   * the seed has none), at the end of the board. Used by the control paths to fill a tab.
   */
  add(status: number, count: number, patch: OrderPatch = {}): SimOrder[] {
    const template =
      this.orders.find((o) => o.taskStatus === status) ?? this.orders.find((o) => o.taskStatus === 0) ?? this.orders[0];
    if (!template) throw new OrderStoreError('没有可参照的订单', 3002);
    const made: SimOrder[] = [];
    for (let k = 0; k < count; k++) {
      const id = this.nextId++;
      const o: SimOrder = {
        ...structuredClone(template),
        ...patch,
        id,
        taskStatus: status,
        serial: `${template.serial.slice(0, -4)}${String(id % 10000).padStart(4, '0')}`,
        title: `${template.community}${(id % 30) + 1}号楼${(id % 6) + 1}单元${(id % 9) + 1}0${(id % 4) + 1}`,
        distance: 300 + ((id * 431) % 2600) + 0.5,
      };
      this.orders.push(o);
      this.byId.set(id, o);
      made.push(o);
    }
    if (made.length > 0) this.changed(made[0]!.stationId);
    return made;
  }

  /** Takes an order off the board (finished or cancelled elsewhere). Refuses an unknown order (code 3001). */
  remove(id: number): SimOrder {
    const o = this.mustGet(id);
    this.orders.splice(this.orders.indexOf(o), 1);
    this.byId.delete(id);
    this.changed(o.stationId);
    return o;
  }

  /** Replaces the vehicle state lines of a vehicle-group state. */
  setVehicleLines(status: number, lines: SimVehicleLine[]): void {
    this.lines.set(status, structuredClone(lines));
  }

  /** Replaces some figures of a period; `null` goes back to the built-in ones. */
  setFigures(period: number, figures: Partial<SimFigures> | null): void {
    if (figures === null) this.figures.delete(period);
    else this.figures.set(period, { ...(this.figures.get(period) ?? {}), ...structuredClone(figures) });
  }

  // -- listening -----------------------------------------------------------------------------

  /** Calls `listener` with the shop id after every change of that shop's orders; returns the unsubscribe. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls `listener` after an order has moved to another task status, with the status it left. */
  onMove(listener: MoveListener): () => void {
    this.moveListeners.add(listener);
    return () => this.moveListeners.delete(listener);
  }

  private changed(shopId: number) {
    for (const l of [...this.listeners]) l(shopId);
  }

  private mustGet(id: number): SimOrder {
    const o = this.byId.get(id);
    if (!o) throw new OrderStoreError('订单不存在', 3001);
    return o;
  }
}

/** The simulator's one order store, made from the seed of the simulator's start time on first use. */
export function orderStore(state: SimState): OrderStore {
  return state.module('orders.store', () => new OrderStore(buildStationSeed(state.now())));
}
