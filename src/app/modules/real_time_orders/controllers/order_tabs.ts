import { OrderStatus, orderStatusTaskCode, orderStatusTitle } from '../../../data/models/order_status';

/** One tab of the board: its state, the backend's number of it, and the flags the detail page gets. */
export interface TabEntry {
  readonly name: string;
  readonly status: OrderStatus;
  readonly statusCode: number;
  readonly showRepair?: boolean;
  readonly abnormal?: boolean;
}

const entry = (status: OrderStatus, flags: { showRepair?: boolean; abnormal?: boolean } = {}): TabEntry => ({
  name: orderStatusTitle[status],
  status,
  statusCode: orderStatusTaskCode[status],
  ...flags,
});

/** The four groups of states, each one board of tabs, in tab order. */
export const TAB_GROUPS: readonly (readonly TabEntry[])[] = [
  [
    entry(OrderStatus.innerPrepare, { showRepair: true }),
    entry(OrderStatus.pending, { showRepair: true }),
    entry(OrderStatus.abnormal, { showRepair: true, abnormal: true }),
    entry(OrderStatus.addressAbnormal, { showRepair: false, abnormal: false }),
  ],
  [
    entry(OrderStatus.preLoad, { showRepair: true }),
    entry(OrderStatus.loading, { showRepair: true }),
    entry(OrderStatus.loaded, { showRepair: false }),
    entry(OrderStatus.arriving, { showRepair: false }),
    entry(OrderStatus.arrived, { showRepair: true }),
    entry(OrderStatus.relaying, { showRepair: false }),
  ],
  [entry(OrderStatus.taking, { showRepair: true }), entry(OrderStatus.delivering)],
  [
    entry(OrderStatus.third_pending),
    entry(OrderStatus.third_assigned),
    entry(OrderStatus.third_arrive_shop),
    entry(OrderStatus.third_delivering),
  ],
];

/** States whose tab lists the orders by vehicle, under each vehicle's state line. */
export const VEHICLE_GROUP_STATES: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.preLoad,
  OrderStatus.loading,
  OrderStatus.loaded,
  OrderStatus.arriving,
  OrderStatus.arrived,
]);

/** States whose vehicle groups carry the transfer line. */
export const TRANSFER_LINE_STATES: ReadonlySet<OrderStatus> = new Set([OrderStatus.arriving, OrderStatus.arrived]);

/** States whose orders are re-dispatched by choosing another butler. */
export const BUTLER_STATES: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.loaded,
  OrderStatus.arriving,
  OrderStatus.arrived,
  OrderStatus.relaying,
]);

export const THIRD_STATES: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.third_pending,
  OrderStatus.third_assigned,
  OrderStatus.third_arrive_shop,
  OrderStatus.third_delivering,
]);

/** The action button of an order card in a state, or none. */
export function actionOf(
  status: OrderStatus,
): { text: string; kind: 'dispatch' | 'butler' | 'backToTable' } | undefined {
  if (status === OrderStatus.innerPrepare || THIRD_STATES.has(status)) return undefined;
  if (status === OrderStatus.delivering) return { text: '重回台面', kind: 'backToTable' };
  const text = status === OrderStatus.pending || status === OrderStatus.addressAbnormal ? '派单' : '改派';
  return { text, kind: BUTLER_STATES.has(status) ? 'butler' : 'dispatch' };
}
