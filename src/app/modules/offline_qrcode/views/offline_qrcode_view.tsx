import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { OfflineQrcodeController } from '../controllers/offline_qrcode_controller';

/** "离线开箱": a stand-in page with its title bar until the screen is built. */
export class OfflineQrcodeView extends View {
  readonly controller = Get.put(new OfflineQrcodeController());

  render() {
    return <PlaceholderPage title="离线开箱" />;
  }
}
