import { Get } from '../../../../core/get';
import { OrderDetailController } from '../controllers/order_detail_controller';

export class OrderDetailBinding {
  dependencies() {
    Get.lazyPut(OrderDetailController, () => new OrderDetailController());
  }
}
