import { Get } from '../../../../core/get';
import { VehicleBleControlController } from '../controllers/vehicle_ble_control_controller';

export class VehicleBleControlBinding {
  dependencies() {
    Get.lazyPut(VehicleBleControlController, () => new VehicleBleControlController());
  }
}
