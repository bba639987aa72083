import { Get } from '../../../../core/get';
import { VehicleOverviewMapController } from '../controllers/vehicle_overview_map_controller';

export class VehicleOverviewMapBinding {
  dependencies() {
    Get.lazyPut(VehicleOverviewMapController, () => new VehicleOverviewMapController());
  }
}
