/*
 * Registers a factory with the locator, so the controller is built when first asked for.
 */
import { locator } from '../../../../core/locator';
import { VehicleBleControlController } from '../controllers/vehicle_ble_control_controller';

export class VehicleBleControlBinding {
  register() {
    locator.registerLazy(VehicleBleControlController, () => new VehicleBleControlController());
  }
}
