import { View, pageController } from '../../../../core/view';
import { CodeScanBinding } from '../bindings/code_scan_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { CodeScanController } from '../controllers/code_scan_controller';

/** "扫码取货": a stand-in page with its title bar until the screen is built. */
export class CodeScanView extends View {
  readonly controller = pageController(new CodeScanBinding(), CodeScanController);

  render() {
    return <PlaceholderPage title="扫码取货" />;
  }
}
