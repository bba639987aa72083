import { Get } from '../../../../core/get';
import { RealTimeOrdersController } from '../controllers/real_time_orders_controller';

export class RealTimeOrdersBinding {
  dependencies() {
    Get.lazyPut(RealTimeOrdersController, () => new RealTimeOrdersController());
  }
}
