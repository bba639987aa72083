import { Get } from '../../../../core/get';
import { TransferTaskModifyController } from '../controllers/transfer_task_modify_controller';

export class TransferTaskModifyBinding {
  dependencies() {
    Get.lazyPut(TransferTaskModifyController, () => new TransferTaskModifyController());
  }
}
