import { Get } from '../../../../core/get';
import { RecordTransferController } from '../controllers/record_transfer_controller';

export class RecordTransferBinding {
  dependencies() {
    Get.lazyPut(RecordTransferController, () => new RecordTransferController());
  }
}
