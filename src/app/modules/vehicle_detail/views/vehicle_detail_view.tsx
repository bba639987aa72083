import { View, pageController } from '../../../../core/view';
import { VehicleDetailBinding } from '../bindings/vehicle_detail_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { VehicleDetailController } from '../controllers/vehicle_detail_controller';

/** "车辆详情": a stand-in page with its title bar until the screen is built. */
export class VehicleDetailView extends View {
  readonly controller = pageController(new VehicleDetailBinding(), VehicleDetailController);

  render() {
    return <PlaceholderPage title="车辆详情" />;
  }
}
