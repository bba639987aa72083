import { Get } from '../../../../core/get';
import { VehicleController } from '../controllers/vehicle_controller';

export class VehicleBinding {
  dependencies() {
    Get.lazyPut(VehicleController, () => new VehicleController());
  }
}
