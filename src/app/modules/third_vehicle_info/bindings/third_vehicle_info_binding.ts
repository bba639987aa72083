/*
 * Hands the locator a factory for the vehicle page's controller, constructing none itself.
 */
import { locator } from '../../../../core/locator';
import { ThirdVehicleInfoController } from '../controllers/third_vehicle_info_controller';

export class ThirdVehicleInfoBinding {
  register() {
    locator.registerLazy(ThirdVehicleInfoController, () => new ThirdVehicleInfoController());
  }
}
