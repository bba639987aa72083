import { Get } from '../../../../core/get';
import { RiderDetailController } from '../controllers/rider_detail_controller';

export class RiderDetailBinding {
  dependencies() {
    Get.lazyPut(RiderDetailController, () => new RiderDetailController());
  }
}
