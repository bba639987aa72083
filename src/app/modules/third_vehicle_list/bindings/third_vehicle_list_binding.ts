/*
 * Hands the locator a factory for the list's controller instead of a finished instance.
 */
import { locator } from '../../../../core/locator';
import { ThirdVehicleListController } from '../controllers/third_vehicle_list_controller';

export class ThirdVehicleListBinding {
  register() {
    locator.registerLazy(ThirdVehicleListController, () => new ThirdVehicleListController());
  }
}
