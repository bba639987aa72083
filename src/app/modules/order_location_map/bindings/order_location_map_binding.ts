/*
 * Registers with the locator how the page's controller is built, without building it here.
 */
import { locator } from '../../../../core/locator';
import { OrderLocationMapController } from '../controllers/order_location_map_controller';

export class OrderLocationMapBinding {
  register() {
    locator.registerLazy(OrderLocationMapController, () => new OrderLocationMapController());
  }
}
