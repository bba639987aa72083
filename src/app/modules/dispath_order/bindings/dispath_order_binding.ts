import { Get } from '../../../../core/get';
import { DispatchOrderController } from '../controllers/dispath_order_controller';

export class DispathOrderBinding {
  dependencies() {
    Get.lazyPut(DispatchOrderController, () => new DispatchOrderController());
  }
}
