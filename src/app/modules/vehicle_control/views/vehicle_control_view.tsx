import { View, pageController } from '../../../../core/view';
import { VehicleControlBinding } from '../bindings/vehicle_control_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { VehicleControlController } from '../controllers/vehicle_control_controller';

/** "5G遥控": a stand-in page with its title bar until the screen is built. */
export class VehicleControlView extends View {
  readonly controller = pageController(new VehicleControlBinding(), VehicleControlController);

  render() {
    return <PlaceholderPage title="5G遥控" />;
  }
}
