import { Get } from '../../../../core/get';
import { SearchPageController } from '../controllers/search_page_controller';

export class SearchPageBinding {
  dependencies() {
    Get.lazyPut(SearchPageController, () => new SearchPageController());
  }
}
