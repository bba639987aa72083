import { View, pageController } from '../../../../core/view';
import { ThirdVehicleListBinding } from '../bindings/third_vehicle_list_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { ThirdVehicleListController } from '../controllers/third_vehicle_list_controller';

/** "车辆": a stand-in page with its title bar until the screen is built. */
export class ThirdVehicleListView extends View {
  readonly controller = pageController(new ThirdVehicleListBinding(), ThirdVehicleListController);

  render() {
    return <PlaceholderPage title="车辆" back={false} />;
  }
}
