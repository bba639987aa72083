import { Get } from '../../../../core/get';
import { DeliveryDetailController } from '../controllers/delivery_detail_controller';

export class DeliveryDetailBinding {
  dependencies() {
    Get.lazyPut(DeliveryDetailController, () => new DeliveryDetailController());
  }
}
