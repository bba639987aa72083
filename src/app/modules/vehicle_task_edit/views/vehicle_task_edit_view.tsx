import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { VehicleTaskEditController } from '../controllers/vehicle_task_edit_controller';

/** "添加收货点": a stand-in page with its title bar until the screen is built. */
export class VehicleTaskEditView extends View {
  readonly controller = Get.put(new VehicleTaskEditController());

  render() {
    return <PlaceholderPage title="添加收货点" />;
  }
}
