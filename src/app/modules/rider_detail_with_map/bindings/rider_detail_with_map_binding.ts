/*
 * Hands the locator a factory for the rider page's controller instead of a built instance.
 */
import { locator } from '../../../../core/locator';
import { RiderDetailWithMapController } from '../controllers/rider_detail_with_map_controller';

export class RiderDetailWithMapBinding {
  register() {
    locator.registerLazy(RiderDetailWithMapController, () => new RiderDetailWithMapController());
  }
}
