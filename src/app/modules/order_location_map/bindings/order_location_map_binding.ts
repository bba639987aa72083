import { Get } from '../../../../core/get';
import { OrderLocationMapController } from '../controllers/order_location_map_controller';

export class OrderLocationMapBinding {
  dependencies() {
    Get.lazyPut(OrderLocationMapController, () => new OrderLocationMapController());
  }
}
