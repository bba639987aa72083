/*
 * Registers a lazy factory with the locator, so registering alone builds no controller.
 */
import { locator } from '../../../../core/locator';
import { CodeTakeController } from '../controllers/code_take_controller';

export class CodeTakeBinding {
  register() {
    locator.registerLazy(CodeTakeController, () => new CodeTakeController());
  }
}
