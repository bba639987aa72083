/*
 * Registers a factory for the page's controller with the locator; nothing is constructed here.
 */
import { locator } from '../../../../core/locator';
import { VehicleDetailController } from '../controllers/vehicle_detail_controller';

export class VehicleDetailBinding {
  register() {
    locator.registerLazy(VehicleDetailController, () => new VehicleDetailController());
  }
}
