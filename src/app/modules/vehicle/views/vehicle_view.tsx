import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { VehicleController } from '../controllers/vehicle_controller';

/** "车辆": a stand-in page with its title bar until the screen is built. */
export class VehicleView extends View {
  readonly controller = Get.put(new VehicleController());

  render() {
    return <PlaceholderPage title="车辆" back={false} />;
  }
}
