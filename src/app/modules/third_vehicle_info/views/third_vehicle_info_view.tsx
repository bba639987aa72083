import { View, pageController } from '../../../../core/view';
import { ThirdVehicleInfoBinding } from '../bindings/third_vehicle_info_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { ThirdVehicleInfoController } from '../controllers/third_vehicle_info_controller';

/** "车辆信息": a stand-in page with its title bar until the screen is built. */
export class ThirdVehicleInfoView extends View {
  readonly controller = pageController(new ThirdVehicleInfoBinding(), ThirdVehicleInfoController);

  render() {
    return <PlaceholderPage title="车辆信息" />;
  }
}
