/**
 * The station's finished orders: what "/shop/order/history/list" pages through and "/task/search"
 * finds beside the board's orders. Each is kept as the JSON the backend answers with (`TaskModel`
 * JSON plus the detail fields "/order/detail" adds: the order's, the finish's and the delivery's
 * positions), under the outcome it ended with.
 *
 * Use:
 *   const store = historyStore(ctx.state);
 *   store.list({ outcome: 0, from, to, pageNo: 0, pageSize: 20 });  // today's finished orders, page 0
 *   store.add(0, 1000, nowSec);                                      // more finished orders (the bench)
 *
 * The seed holds three pages of today's finished orders (45), a few of every other outcome today,
 * and some of earlier days this month and last month. Times are epoch seconds; days are Beijing's,
 * as the backend counts them.
 */
import type { SimState } from '../state';
import { beijingDayDigits, beijingMidnight, beijingMonthStart } from '../beijing_time';
import { orderStore, type SimOrder } from './orders';

/** Outcomes of a finished order ("status" of the history list). */
export const OUTCOMES = {
  finished: 0,
  overtime: 1,
  abnormal: 2,
  canceled: 4,
  external: 5,
  selfTaken: 6,
} as const;

export const OUTCOME_CODES: readonly number[] = Object.values(OUTCOMES);

/** The task status under which the backend keeps finished and cancelled orders. */
const DONE_STATUS = 3;

export type HistoryOrder = SimOrder & {
  outcome: number;
  orderLocation: { lat: number; lng: number } | null;
  finishedLocation: { lat: number; lng: number } | null;
  isCanceled: boolean;
};

/** Today's orders of each outcome in the seed; 45 finished ones fill two pages of 20 and part of a third. */
const TODAY: { [outcome: number]: number } = { 0: 45, 1: 6, 2: 2, 4: 3, 5: 4, 6: 2 };
/** Orders of each outcome on earlier days of this month, and in last month. */
const EARLIER = 5;

export class HistoryStore {
  private readonly orders: HistoryOrder[] = [];
  private readonly byId = new Map<number, HistoryOrder>();
  private nextId = 60001;

  constructor(
    private readonly template: SimOrder,
    nowSec: number,
  ) {
    const midnight = beijingMidnight(nowSec);
    const monthStart = beijingMonthStart(nowSec);
    const lastMonth = beijingMonthStart(nowSec, -1);
    for (const outcome of OUTCOME_CODES) {
      const today = TODAY[outcome] ?? 0;
      // Spread over today up to now, newest first.
      for (let k = 0; k < today; k++)
        this.make(outcome, nowSec - Math.floor(((nowSec - midnight) * (k + 1)) / (today + 1)));
      // Earlier this month only when today is not its first day.
      if (midnight > monthStart) {
        for (let k = 0; k < EARLIER; k++)
          this.make(outcome, monthStart + Math.floor(((midnight - monthStart) * (k + 1)) / (EARLIER + 1)));
      }
      for (let k = 0; k < EARLIER; k++)
        this.make(outcome, lastMonth + Math.floor(((monthStart - lastMonth) * (k + 1)) / (EARLIER + 1)));
    }
    this.sort();
  }

  get(id: number): HistoryOrder | undefined {
    return this.byId.get(id);
  }

  all(): HistoryOrder[] {
    return [...this.orders];
  }

  /** One outcome's orders finished in [from, to), newest first, paged from page 0. */
  list(q: { outcome: number; from: number; to: number; pageNo: number; pageSize: number; shopId?: number }): {
    orders: HistoryOrder[];
    total: number;
  } {
    const all = this.orders.filter(
      (o) =>
        o.outcome === q.outcome &&
        o.orderFinishTime >= q.from &&
        o.orderFinishTime < q.to &&
        (q.shopId === undefined || o.stationId === q.shopId),
    );
    const start = q.pageNo * q.pageSize;
    return { orders: all.slice(start, start + q.pageSize), total: all.length };
  }

  /** Adds `count` orders of an outcome finished just before `nowSec`, a second apart. */
  add(outcome: number, count: number, nowSec: number): HistoryOrder[] {
    const made: HistoryOrder[] = [];
    for (let k = 0; k < count; k++) made.push(this.make(outcome, nowSec - 1 - k));
    this.sort();
    return made;
  }

  private sort() {
    this.orders.sort((a, b) => b.orderFinishTime - a.orderFinishTime || b.id - a.id);
  }

  private make(outcome: number, finishedAt: number): HistoryOrder {
    const id = this.nextId++;
    const t = this.template;
    const d = t.deliveryLocation;
    const at = (dLat: number, dLng: number) => ({ lat: +(d.lat + dLat).toFixed(6), lng: +(d.lng + dLng).toFixed(6) });
    const delivery = at(0.0001 * (id % 7), -0.0001 * (id % 5));
    const o: HistoryOrder = {
      ...structuredClone(t),
      id,
      serial: `WJ${beijingDayDigits(finishedAt)}${String(id % 100000).padStart(5, '0')}`,
      title: `${t.community}${(id % 18) + 1}号楼${(id % 4) + 1}单元${(id % 9) + 1}0${(id % 3) + 1}`,
      taskStatus: DONE_STATUS,
      userOrderTime: finishedAt - 40 * 60,
      planFinishTime: finishedAt + (outcome === OUTCOMES.overtime ? -10 * 60 : 15 * 60),
      orderFinishTime: finishedAt,
      deliveryType: outcome === OUTCOMES.selfTaken ? 3 : outcome === OUTCOMES.external ? 2 : 0,
      deliveryLocation: delivery,
      abnormalCategory: outcome === OUTCOMES.abnormal ? 2 : null,
      outcome,
      orderLocation: at(0.0003, 0.0002),
      // A self-pickup and a cancellation end at no delivery position.
      finishedLocation:
        outcome === OUTCOMES.selfTaken || outcome === OUTCOMES.canceled ? null : at(0.0004 - 0.0001 * (id % 3), 0.0003),
      isCanceled: outcome === OUTCOMES.canceled,
    };
    this.orders.push(o);
    this.byId.set(id, o);
    return o;
  }
}

/** The simulator's one history store, made on first use from a delivered order of the board. */
export function historyStore(state: SimState): HistoryStore {
  return state.module('history.store', () => {
    const board = orderStore(state).all();
    const template = board.find((o) => o.taskStatus === 2) ?? board[0];
    if (!template) throw new Error('the board holds no order to model finished ones on');
    return new HistoryStore(template, Math.floor(state.now() / 1000));
  });
}
