/*
 * Registers a lazy factory for the detail page's controller, so registering alone builds nothing.
 */
import { locator } from '../../../../core/locator';
import { LoaderDetailController } from '../controllers/loader_detail_controller';

export class LoaderDetailBinding {
  register() {
    locator.registerLazy(LoaderDetailController, () => new LoaderDetailController());
  }
}
