import { View, pageController } from '../../../../core/view';
import { OfflineQrcodeBinding } from '../bindings/offline_qrcode_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { OfflineQrcodeController } from '../controllers/offline_qrcode_controller';

/** "离线开箱": a stand-in page with its title bar until the screen is built. */
export class OfflineQrcodeView extends View {
  readonly controller = pageController(new OfflineQrcodeBinding(), OfflineQrcodeController);

  render() {
    return <PlaceholderPage title="离线开箱" />;
  }
}
