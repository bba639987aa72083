import { Get } from '../../../../core/get';
import { RiderDetailWithMapController } from '../controllers/rider_detail_with_map_controller';

export class RiderDetailWithMapBinding {
  dependencies() {
    Get.lazyPut(RiderDetailWithMapController, () => new RiderDetailWithMapController());
  }
}
