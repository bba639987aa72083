import { View, pageController } from '../../../../core/view';
import { SearchPageBinding } from '../bindings/search_page_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { SearchPageController } from '../controllers/search_page_controller';

/** "订单搜索": a stand-in page with its title bar until the screen is built. */
export class SearchPageView extends View {
  readonly controller = pageController(new SearchPageBinding(), SearchPageController);

  render() {
    return <PlaceholderPage title="订单搜索" />;
  }
}
