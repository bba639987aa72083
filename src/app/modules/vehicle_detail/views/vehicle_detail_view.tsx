import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { VehicleDetailController } from '../controllers/vehicle_detail_controller';

/** "车辆详情": a stand-in page with its title bar until the screen is built. */
export class VehicleDetailView extends View {
  readonly controller = Get.put(new VehicleDetailController());

  render() {
    return <PlaceholderPage title="车辆详情" />;
  }
}
