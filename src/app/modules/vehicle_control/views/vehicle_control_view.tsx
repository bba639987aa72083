import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { VehicleControlController } from '../controllers/vehicle_control_controller';

/** "5G遥控": a stand-in page with its title bar until the screen is built. */
export class VehicleControlView extends View {
  readonly controller = Get.put(new VehicleControlController());

  render() {
    return <PlaceholderPage title="5G遥控" />;
  }
}
