import { View, pageController } from '../../../../core/view';
import { RiderDetailWithMapBinding } from '../bindings/rider_detail_with_map_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { RiderDetailWithMapController } from '../controllers/rider_detail_with_map_controller';

/** "骑手详情": a stand-in page with its title bar until the screen is built. */
export class RiderDetailWithMapView extends View {
  readonly controller = pageController(new RiderDetailWithMapBinding(), RiderDetailWithMapController);

  render() {
    return <PlaceholderPage title="骑手详情" />;
  }
}
