import { Get } from '../../../../core/get';
import { AccountDeletionController } from '../controllers/account_deletion_controller';

export class AccountDeletionBinding {
  dependencies() {
    Get.lazyPut(AccountDeletionController, () => new AccountDeletionController());
  }
}
