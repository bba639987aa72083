import { Get } from '../../../../core/get';
import { CodeScanController } from '../controllers/code_scan_controller';

export class CodeScanBinding {
  dependencies() {
    Get.lazyPut(CodeScanController, () => new CodeScanController());
  }
}
