/*
 * Defers creating the order detail controller until the locator is asked for it.
 */
import { locator } from '../../../../core/locator';
import { OrderDetailController } from '../controllers/order_detail_controller';

export class OrderDetailBinding {
  register() {
    locator.registerLazy(OrderDetailController, () => new OrderDetailController());
  }
}
