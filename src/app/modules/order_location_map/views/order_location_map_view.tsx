import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { OrderLocationMapController } from '../controllers/order_location_map_controller';

/** "位置详情": a stand-in page with its title bar until the screen is built. */
export class OrderLocationMapView extends View {
  readonly controller = Get.put(new OrderLocationMapController());

  render() {
    return <PlaceholderPage title="位置详情" />;
  }
}
