/*
 * Registers a factory for the notice history controller, which the locator runs on demand.
 */
import { locator } from '../../../../core/locator';
import { NotifyHistoryController } from '../controllers/notify_history_controller';

export class NotifyHistoryBinding {
  register() {
    locator.registerLazy(NotifyHistoryController, () => new NotifyHistoryController());
  }
}
