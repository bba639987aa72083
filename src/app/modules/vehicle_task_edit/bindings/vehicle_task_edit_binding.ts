import { Get } from '../../../../core/get';
import { VehicleTaskEditController } from '../controllers/vehicle_task_edit_controller';

export class VehicleTaskEditBinding {
  dependencies() {
    Get.lazyPut(VehicleTaskEditController, () => new VehicleTaskEditController());
  }
}
