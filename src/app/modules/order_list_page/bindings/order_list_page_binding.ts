/*
 * Registers a factory for the history list's controller, which the locator runs lazily.
 */
import { locator } from '../../../../core/locator';
import { OrderListPageController } from '../controllers/order_list_page_controller';

export class OrderListPageBinding {
  register() {
    locator.registerLazy(OrderListPageController, () => new OrderListPageController());
  }
}
