/*
 * Registers a factory for the password page's controller, through which the locator can build it.
 */
import { locator } from '../../../../core/locator';
import { VehiclePasswordEditController } from '../controllers/vehicle_password_edit_controller';

export class VehiclePasswordEditBinding {
  register() {
    locator.registerLazy(VehiclePasswordEditController, () => new VehiclePasswordEditController());
  }
}
