/*
 * Gives the locator a factory for the page's controller instead of a ready instance.
 */
import { locator } from '../../../../core/locator';
import { SelectButlerController } from '../controllers/select_butler_controller';

export class SelectButlerBinding {
  register() {
    locator.registerLazy(SelectButlerController, () => new SelectButlerController());
  }
}
