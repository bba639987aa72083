import { Get } from '../../../../core/get';
import { OrderListPageController } from '../controllers/order_list_page_controller';

export class OrderListPageBinding {
  dependencies() {
    Get.lazyPut(OrderListPageController, () => new OrderListPageController());
  }
}
