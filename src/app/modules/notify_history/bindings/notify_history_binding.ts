import { Get } from '../../../../core/get';
import { NotifyHistoryController } from '../controllers/notify_history_controller';

export class NotifyHistoryBinding {
  dependencies() {
    Get.lazyPut(NotifyHistoryController, () => new NotifyHistoryController());
  }
}
