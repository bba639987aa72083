/*
 * Hands the locator a factory for the task change page's controller, not an instance.
 */
import { locator } from '../../../../core/locator';
import { TransferTaskModifyController } from '../controllers/transfer_task_modify_controller';

export class TransferTaskModifyBinding {
  register() {
    locator.registerLazy(TransferTaskModifyController, () => new TransferTaskModifyController());
  }
}
