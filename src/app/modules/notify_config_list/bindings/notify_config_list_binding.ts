import { Get } from '../../../../core/get';
import { NotifyConfigListController } from '../controllers/notify_config_list_controller';

export class NotifyConfigListBinding {
  dependencies() {
    Get.lazyPut(NotifyConfigListController, () => new NotifyConfigListController());
  }
}
