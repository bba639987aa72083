/*
 * Registers a lazy factory for the review page's controller, so registering alone builds nothing.
 */
import { locator } from '../../../../core/locator';
import { InreviewPageController } from '../controllers/inreview_page_controller';

export class InreviewPageBinding {
  register() {
    locator.registerLazy(InreviewPageController, () => new InreviewPageController());
  }
}
