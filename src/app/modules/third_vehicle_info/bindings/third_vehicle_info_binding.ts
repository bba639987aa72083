import { Get } from '../../../../core/get';
import { ThirdVehicleInfoController } from '../controllers/third_vehicle_info_controller';

export class ThirdVehicleInfoBinding {
  dependencies() {
    Get.lazyPut(ThirdVehicleInfoController, () => new ThirdVehicleInfoController());
  }
}
