import { View, pageController } from '../../../../core/view';
import { VehicleBleControlBinding } from '../bindings/vehicle_ble_control_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { VehicleBleControlController } from '../controllers/vehicle_ble_control_controller';

/** "蓝牙遥控": a stand-in page with its title bar until the screen is built. */
export class VehicleBleControlView extends View {
  readonly controller = pageController(new VehicleBleControlBinding(), VehicleBleControlController);

  render() {
    return <PlaceholderPage title="蓝牙遥控" />;
  }
}
