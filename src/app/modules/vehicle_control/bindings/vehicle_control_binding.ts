/*
 * Hands the locator a factory for the driving page's controller, not a ready instance.
 */
import { locator } from '../../../../core/locator';
import { VehicleControlController } from '../controllers/vehicle_control_controller';

export class VehicleControlBinding {
  register() {
    locator.registerLazy(VehicleControlController, () => new VehicleControlController());
  }
}
