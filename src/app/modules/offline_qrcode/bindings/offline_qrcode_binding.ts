import { Get } from '../../../../core/get';
import { OfflineQrcodeController } from '../controllers/offline_qrcode_controller';

export class OfflineQrcodeBinding {
  dependencies() {
    Get.lazyPut(OfflineQrcodeController, () => new OfflineQrcodeController());
  }
}
