/** The states of the live order board. Values are compared by identity only. */
export enum OrderStatus {
  innerPrepare = 'innerPrepare',
  pending = 'pending',
  abnormal = 'abnormal',
  addressAbnormal = 'addressAbnormal',
  preLoad = 'preLoad',
  loading = 'loading',
  loaded = 'loaded',
  arriving = 'arriving',
  arrived = 'arrived',
  relaying = 'relaying',
  taking = 'taking',
  delivering = 'delivering',
  third_pending = 'third_pending',
  third_assigned = 'third_assigned',
  third_arrive_shop = 'third_arrive_shop',
  third_delivering = 'third_delivering',
}

/** The backend task status code that the board requests for each state (`TaskModel.taskStatus`). */
export const orderStatusTaskCode: { readonly [S in OrderStatus]: number } = {
  [OrderStatus.innerPrepare]: -1,
  [OrderStatus.pending]: 0,
  [OrderStatus.abnormal]: 5,
  [OrderStatus.addressAbnormal]: 6,
  [OrderStatus.preLoad]: 10,
  [OrderStatus.loading]: 11,
  [OrderStatus.loaded]: 12,
  [OrderStatus.arriving]: 13,
  [OrderStatus.arrived]: 14,
  [OrderStatus.relaying]: 15,
  [OrderStatus.taking]: 1,
  [OrderStatus.delivering]: 2,
  [OrderStatus.third_pending]: 20,
  [OrderStatus.third_assigned]: 21,
  [OrderStatus.third_arrive_shop]: 22,
  [OrderStatus.third_delivering]: 23,
};

/** The board's tab title of each state. */
export const orderStatusTitle: { readonly [S in OrderStatus]: string } = {
  [OrderStatus.innerPrepare]: '仓内准备',
  [OrderStatus.pending]: '台面订单',
  [OrderStatus.abnormal]: '配送异常',
  [OrderStatus.addressAbnormal]: '位置异常',
  [OrderStatus.preLoad]: '待取货',
  [OrderStatus.loading]: '待装车',
  [OrderStatus.loaded]: '已装车',
  [OrderStatus.arriving]: '在途中',
  [OrderStatus.arrived]: '待接力',
  [OrderStatus.relaying]: '接力中',
  [OrderStatus.taking]: '待取货',
  [OrderStatus.delivering]: '配送中',
  [OrderStatus.third_pending]: '待接单',
  [OrderStatus.third_assigned]: '已接单',
  [OrderStatus.third_arrive_shop]: '已到店',
  [OrderStatus.third_delivering]: '配送中',
};

/** All sixteen states, in the order of their declaration. */
export const orderStatuses: readonly OrderStatus[] = Object.values(OrderStatus);

/** The text form of a state, e.g. "OrderStatus.pending". */
export function orderStatusText(status: OrderStatus): string {
  return `OrderStatus.${status}`;
}
