import { orderDetail } from '../api/orders';
import { Pages } from '../pages';

/**
 * Loads the order an opened notification names, once, and opens its detail page with it. Start-up
 * reaches it lazily: the order's records come with the pages that show them.
 */
export async function openPushedOrder(orderId: string): Promise<void> {
  const r = await orderDetail(orderId);
  if (r.kind !== 'ok') return;
  // The page takes the loaded detail as it is and loads nothing more.
  await Pages.open('orderDetail', { taskModel: r.value.task, orderDetail: r.value.detail });
}
