import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { ThirdVehicleListController } from '../controllers/third_vehicle_list_controller';

/** "车辆": a stand-in page with its title bar until the screen is built. */
export class ThirdVehicleListView extends View {
  readonly controller = Get.put(new ThirdVehicleListController());

  render() {
    return <PlaceholderPage title="车辆" back={false} />;
  }
}
