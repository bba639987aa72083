import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { VehicleOverviewMapController } from '../controllers/vehicle_overview_map_controller';

/** "车辆总览": a stand-in page with its title bar until the screen is built. */
export class VehicleOverviewMapView extends View {
  readonly controller = Get.put(new VehicleOverviewMapController());

  render() {
    return <PlaceholderPage title="车辆总览" />;
  }
}
