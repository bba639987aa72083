import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { VehicleBleControlController } from '../controllers/vehicle_ble_control_controller';

/** "蓝牙遥控": a stand-in page with its title bar until the screen is built. */
export class VehicleBleControlView extends View {
  readonly controller = Get.put(new VehicleBleControlController());

  render() {
    return <PlaceholderPage title="蓝牙遥控" />;
  }
}
