/*
 * Hands the locator a factory for the deletion controller instead of building one here.
 */
import { locator } from '../../../../core/locator';
import { AccountDeletionController } from '../controllers/account_deletion_controller';

export class AccountDeletionBinding {
  register() {
    locator.registerLazy(AccountDeletionController, () => new AccountDeletionController());
  }
}
