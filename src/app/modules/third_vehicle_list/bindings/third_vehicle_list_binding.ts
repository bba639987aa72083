import { Get } from '../../../../core/get';
import { ThirdVehicleListController } from '../controllers/third_vehicle_list_controller';

export class ThirdVehicleListBinding {
  dependencies() {
    Get.lazyPut(ThirdVehicleListController, () => new ThirdVehicleListController());
  }
}
