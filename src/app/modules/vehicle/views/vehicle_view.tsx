import { View, pageController } from '../../../../core/view';
import { VehicleBinding } from '../bindings/vehicle_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { VehicleController } from '../controllers/vehicle_controller';

/** "车辆": a stand-in page with its title bar until the screen is built. */
export class VehicleView extends View {
  readonly controller = pageController(new VehicleBinding(), VehicleController);

  render() {
    return <PlaceholderPage title="车辆" back={false} />;
  }
}
