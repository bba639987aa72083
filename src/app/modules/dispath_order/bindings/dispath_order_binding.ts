/*
 * Gives the locator a factory for the dispatch page's controller, not a built instance.
 */
import { locator } from '../../../../core/locator';
import { DispatchOrderController } from '../controllers/dispath_order_controller';

export class DispathOrderBinding {
  register() {
    locator.registerLazy(DispatchOrderController, () => new DispatchOrderController());
  }
}
