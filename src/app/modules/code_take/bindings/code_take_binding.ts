import { Get } from '../../../../core/get';
import { CodeTakeController } from '../controllers/code_take_controller';

export class CodeTakeBinding {
  dependencies() {
    Get.lazyPut(CodeTakeController, () => new CodeTakeController());
  }
}
