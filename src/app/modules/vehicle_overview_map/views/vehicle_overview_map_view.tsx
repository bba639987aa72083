import { View, pageController } from '../../../../core/view';
import { VehicleOverviewMapBinding } from '../bindings/vehicle_overview_map_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { VehicleOverviewMapController } from '../controllers/vehicle_overview_map_controller';

/** "车辆总览": a stand-in page with its title bar until the screen is built. */
export class VehicleOverviewMapView extends View {
  readonly controller = pageController(new VehicleOverviewMapBinding(), VehicleOverviewMapController);

  render() {
    return <PlaceholderPage title="车辆总览" />;
  }
}
