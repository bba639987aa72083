import { Get } from '../../../../core/get';
import { DispatcherSelectController } from '../controllers/dispatcher_select_controller';

export class DispatcherSelectBinding {
  dependencies() {
    Get.lazyPut(DispatcherSelectController, () => new DispatcherSelectController());
  }
}
