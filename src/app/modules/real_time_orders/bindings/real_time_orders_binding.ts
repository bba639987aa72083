/*
 * Hands the locator a factory for the board's controller instead of a finished instance.
 */
import { locator } from '../../../../core/locator';
import { RealTimeOrdersController } from '../controllers/real_time_orders_controller';

export class RealTimeOrdersBinding {
  register() {
    locator.registerLazy(RealTimeOrdersController, () => new RealTimeOrdersController());
  }
}
