import { Get } from '../../../../core/get';
import { NotifyUserSelectController } from '../controllers/notify_user_select_controller';

export class NotifyUserSelectBinding {
  dependencies() {
    Get.lazyPut(NotifyUserSelectController, () => new NotifyUserSelectController());
  }
}
