import { Get } from '../../../../core/get';
import { VehicleLocationMapController } from '../controllers/vehicle_location_map_controller';

export class VehicleLocationMapBinding {
  dependencies() {
    Get.lazyPut(VehicleLocationMapController, () => new VehicleLocationMapController());
  }
}
