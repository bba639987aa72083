import { View, pageController } from '../../../../core/view';
import { VehiclePasswordEditBinding } from '../bindings/vehicle_password_edit_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { VehiclePasswordEditController } from '../controllers/vehicle_password_edit_controller';

/** "设置开箱密码": a stand-in page with its title bar until the screen is built. */
export class VehiclePasswordEditView extends View {
  readonly controller = pageController(new VehiclePasswordEditBinding(), VehiclePasswordEditController);

  render() {
    return <PlaceholderPage title="设置开箱密码" />;
  }
}
