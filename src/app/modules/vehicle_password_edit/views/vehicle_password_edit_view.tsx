import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { VehiclePasswordEditController } from '../controllers/vehicle_password_edit_controller';

/** "设置开箱密码": a stand-in page with its title bar until the screen is built. */
export class VehiclePasswordEditView extends View {
  readonly controller = Get.put(new VehiclePasswordEditController());

  render() {
    return <PlaceholderPage title="设置开箱密码" />;
  }
}
