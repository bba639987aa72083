import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { VehicleLocationMapController } from '../controllers/vehicle_location_map_controller';

/** "车辆位置详情": a stand-in page with its title bar until the screen is built. */
export class VehicleLocationMapView extends View {
  readonly controller = Get.put(new VehicleLocationMapController());

  render() {
    return <PlaceholderPage title="车辆位置详情" />;
  }
}
