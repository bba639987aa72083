import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { ThirdVehicleInfoController } from '../controllers/third_vehicle_info_controller';

/** "车辆信息": a stand-in page with its title bar until the screen is built. */
export class ThirdVehicleInfoView extends View {
  readonly controller = Get.put(new ThirdVehicleInfoController());

  render() {
    return <PlaceholderPage title="车辆信息" />;
  }
}
