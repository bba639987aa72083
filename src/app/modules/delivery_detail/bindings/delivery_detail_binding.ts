/*
 * Gives the locator a factory from which the delivery log controller is made.
 */
import { locator } from '../../../../core/locator';
import { DeliveryDetailController } from '../controllers/delivery_detail_controller';

export class DeliveryDetailBinding {
  register() {
    locator.registerLazy(DeliveryDetailController, () => new DeliveryDetailController());
  }
}
