/*
 * Hands the locator a function that builds RiderDetailController, not a built controller.
 */
import { locator } from '../../../../core/locator';
import { RiderDetailController } from '../controllers/rider_detail_controller';

export class RiderDetailBinding {
  register() {
    locator.registerLazy(RiderDetailController, () => new RiderDetailController());
  }
}
