/*
 * Registers a lazy factory; the loader tab's controller is built on demand.
 */
import { locator } from '../../../../core/locator';
import { LoaderController } from '../controllers/loader_controller';

export class LoaderBinding {
  register() {
    locator.registerLazy(LoaderController, () => new LoaderController());
  }
}
