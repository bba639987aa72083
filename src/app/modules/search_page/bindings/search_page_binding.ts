/*
 * Gives the locator a factory for the search page's controller, not an instance.
 */
import { locator } from '../../../../core/locator';
import { SearchPageController } from '../controllers/search_page_controller';

export class SearchPageBinding {
  register() {
    locator.registerLazy(SearchPageController, () => new SearchPageController());
  }
}
