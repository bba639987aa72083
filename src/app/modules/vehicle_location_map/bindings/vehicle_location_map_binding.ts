/*
 * Registers the location page's controller with a lazy factory, for the page to look up.
 */
import { locator } from '../../../../core/locator';
import { VehicleLocationMapController } from '../controllers/vehicle_location_map_controller';

export class VehicleLocationMapBinding {
  register() {
    locator.registerLazy(VehicleLocationMapController, () => new VehicleLocationMapController());
  }
}
