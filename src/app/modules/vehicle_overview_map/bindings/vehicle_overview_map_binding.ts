/*
 * Registers the overview page's controller with a lazy factory, for the page to look up.
 */
import { locator } from '../../../../core/locator';
import { VehicleOverviewMapController } from '../controllers/vehicle_overview_map_controller';

export class VehicleOverviewMapBinding {
  register() {
    locator.registerLazy(VehicleOverviewMapController, () => new VehicleOverviewMapController());
  }
}
