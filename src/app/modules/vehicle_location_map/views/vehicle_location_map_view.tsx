import { View, pageController } from '../../../../core/view';
import { VehicleLocationMapBinding } from '../bindings/vehicle_location_map_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { VehicleLocationMapController } from '../controllers/vehicle_location_map_controller';

/** "车辆位置详情": a stand-in page with its title bar until the screen is built. */
export class VehicleLocationMapView extends View {
  readonly controller = pageController(new VehicleLocationMapBinding(), VehicleLocationMapController);

  render() {
    return <PlaceholderPage title="车辆位置详情" />;
  }
}
