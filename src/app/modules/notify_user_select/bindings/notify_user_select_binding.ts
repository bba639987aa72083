/*
 * Registers a factory for the recipient selection controller, which the locator runs on demand.
 */
import { locator } from '../../../../core/locator';
import { NotifyUserSelectController } from '../controllers/notify_user_select_controller';

export class NotifyUserSelectBinding {
  register() {
    locator.registerLazy(NotifyUserSelectController, () => new NotifyUserSelectController());
  }
}
