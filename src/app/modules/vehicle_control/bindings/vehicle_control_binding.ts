import { Get } from '../../../../core/get';
import { VehicleControlController } from '../controllers/vehicle_control_controller';

export class VehicleControlBinding {
  dependencies() {
    Get.lazyPut(VehicleControlController, () => new VehicleControlController());
  }
}
