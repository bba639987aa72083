import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { SearchPageController } from '../controllers/search_page_controller';

/** "订单搜索": a stand-in page with its title bar until the screen is built. */
export class SearchPageView extends View {
  readonly controller = Get.put(new SearchPageController());

  render() {
    return <PlaceholderPage title="订单搜索" />;
  }
}
