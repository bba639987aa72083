import { View, pageController } from '../../../../core/view';
import { OrderListPageBinding } from '../bindings/order_list_page_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { OrderListPageController } from '../controllers/order_list_page_controller';

/** "历史订单": a stand-in page with its title bar until the screen is built. */
export class OrderListPageView extends View {
  readonly controller = pageController(new OrderListPageBinding(), OrderListPageController);

  render() {
    return <PlaceholderPage title="历史订单" />;
  }
}
