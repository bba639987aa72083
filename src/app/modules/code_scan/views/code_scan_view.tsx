import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { CodeScanController } from '../controllers/code_scan_controller';

/** "扫码取货": a stand-in page with its title bar until the screen is built. */
export class CodeScanView extends View {
  readonly controller = Get.put(new CodeScanController());

  render() {
    return <PlaceholderPage title="扫码取货" />;
  }
}
