import { Get } from '../../../../core/get';
import { VehiclePasswordEditController } from '../controllers/vehicle_password_edit_controller';

export class VehiclePasswordEditBinding {
  dependencies() {
    Get.lazyPut(VehiclePasswordEditController, () => new VehiclePasswordEditController());
  }
}
