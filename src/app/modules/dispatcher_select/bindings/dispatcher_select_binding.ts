/*
 * Gives the locator a factory for the rider picker's controller, not a built instance.
 */
import { locator } from '../../../../core/locator';
import { DispatcherSelectController } from '../controllers/dispatcher_select_controller';

export class DispatcherSelectBinding {
  register() {
    locator.registerLazy(DispatcherSelectController, () => new DispatcherSelectController());
  }
}
