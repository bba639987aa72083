/*
 * Hands the locator a factory for the scan page's controller, not a ready instance.
 */
import { locator } from '../../../../core/locator';
import { CodeScanController } from '../controllers/code_scan_controller';

export class CodeScanBinding {
  register() {
    locator.registerLazy(CodeScanController, () => new CodeScanController());
  }
}
