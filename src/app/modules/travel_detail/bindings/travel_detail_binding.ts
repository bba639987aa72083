import { Get } from '../../../../core/get';
import { TravelDetailController } from '../controllers/travel_detail_controller';

export class TravelDetailBinding {
  dependencies() {
    Get.lazyPut(TravelDetailController, () => new TravelDetailController());
  }
}
