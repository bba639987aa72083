import type { SimContext } from '../module';
import { BadInput } from '../envelope';
import type { SimUser } from '../seed/users';
import { OrderStoreError, orderStore, type SimOrder } from '../store/orders';

/* What the order paths share: reaching an order of the caller's shop, and the store's refusals as envelopes. */

/** The order of the signed-in user's shop still on the board. */
export function orderOfShop(ctx: Pick<SimContext, 'state'>, user: Pick<SimUser, 'shopId'>, id: number): SimOrder {
  const o = orderStore(ctx.state).get(id);
  if (!o || o.stationId !== user.shopId) throw new BadInput('订单不存在', 3001);
  return o;
}

/** Runs a change of the store; a refusal of the store becomes an envelope with its code. */
export function guarded<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof OrderStoreError) throw new BadInput(e.message, e.code);
    throw e;
  }
}
