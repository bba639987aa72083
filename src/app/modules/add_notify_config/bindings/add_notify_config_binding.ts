/*
 * Hands the locator a factory for the notification setting's controller instead of building one
 * here.
 */
import { locator } from '../../../../core/locator';
import { AddNotifyConfigController } from '../controllers/add_notify_config_controller';

export class AddNotifyConfigBinding {
  register() {
    locator.registerLazy(AddNotifyConfigController, () => new AddNotifyConfigController());
  }
}
