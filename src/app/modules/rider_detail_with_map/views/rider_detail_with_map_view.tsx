import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { RiderDetailWithMapController } from '../controllers/rider_detail_with_map_controller';

/** "骑手详情": a stand-in page with its title bar until the screen is built. */
export class RiderDetailWithMapView extends View {
  readonly controller = Get.put(new RiderDetailWithMapController());

  render() {
    return <PlaceholderPage title="骑手详情" />;
  }
}
