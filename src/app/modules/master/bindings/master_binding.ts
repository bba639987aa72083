/*
 * Registering stores a factory only; the locator builds ButlerController later, on demand.
 */
import { locator } from '../../../../core/locator';
import { ButlerController } from '../controllers/master_controller';

export class ButlerBinding {
  register() {
    locator.registerLazy(ButlerController, () => new ButlerController());
  }
}
