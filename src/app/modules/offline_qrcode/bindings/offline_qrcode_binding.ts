/*
 * Registers a factory for the offline code controller, which the locator runs on demand.
 */
import { locator } from '../../../../core/locator';
import { OfflineQrcodeController } from '../controllers/offline_qrcode_controller';

export class OfflineQrcodeBinding {
  register() {
    locator.registerLazy(OfflineQrcodeController, () => new OfflineQrcodeController());
  }
}
