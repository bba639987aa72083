import { View, pageController } from '../../../../core/view';
import { OrderLocationMapBinding } from '../bindings/order_location_map_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { OrderLocationMapController } from '../controllers/order_location_map_controller';

/** "位置详情": a stand-in page with its title bar until the screen is built. */
export class OrderLocationMapView extends View {
  readonly controller = pageController(new OrderLocationMapBinding(), OrderLocationMapController);

  render() {
    return <PlaceholderPage title="位置详情" />;
  }
}
