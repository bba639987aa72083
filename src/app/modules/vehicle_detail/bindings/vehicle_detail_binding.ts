import { Get } from '../../../../core/get';
import { VehicleDetailController } from '../controllers/vehicle_detail_controller';

export class VehicleDetailBinding {
  dependencies() {
    Get.lazyPut(VehicleDetailController, () => new VehicleDetailController());
  }
}
