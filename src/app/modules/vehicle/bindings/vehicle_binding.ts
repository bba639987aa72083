/*
 * Registers the vehicle tab's controller with the locator as an on-demand factory.
 */
import { locator } from '../../../../core/locator';
import { VehicleController } from '../controllers/vehicle_controller';

export class VehicleBinding {
  register() {
    locator.registerLazy(VehicleController, () => new VehicleController());
  }
}
