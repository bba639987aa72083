import { Get } from '../../../../core/get';
import { AddNotifyConfigController } from '../controllers/add_notify_config_controller';

export class AddNotifyConfigBinding {
  dependencies() {
    Get.lazyPut(AddNotifyConfigController, () => new AddNotifyConfigController());
  }
}
