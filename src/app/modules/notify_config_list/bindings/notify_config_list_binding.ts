/*
 * Registering stores a factory only; the locator builds NotifyConfigListController later, when
 * first needed.
 */
import { locator } from '../../../../core/locator';
import { NotifyConfigListController } from '../controllers/notify_config_list_controller';

export class NotifyConfigListBinding {
  register() {
    locator.registerLazy(NotifyConfigListController, () => new NotifyConfigListController());
  }
}
