import { View, pageController } from '../../../../core/view';
import { VehicleTaskEditBinding } from '../bindings/vehicle_task_edit_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { VehicleTaskEditController } from '../controllers/vehicle_task_edit_controller';

/** "添加收货点": a stand-in page with its title bar until the screen is built. */
export class VehicleTaskEditView extends View {
  readonly controller = pageController(new VehicleTaskEditBinding(), VehicleTaskEditController);

  render() {
    return <PlaceholderPage title="添加收货点" />;
  }
}
