import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { OrderListPageController } from '../controllers/order_list_page_controller';

/** "历史订单": a stand-in page with its title bar until the screen is built. */
export class OrderListPageView extends View {
  readonly controller = Get.put(new OrderListPageController());

  render() {
    return <PlaceholderPage title="历史订单" />;
  }
}
