/*
 * Hands the locator a factory for the plan editor's controller, not a finished instance.
 */
import { locator } from '../../../../core/locator';
import { VehicleTaskEditController } from '../controllers/vehicle_task_edit_controller';

export class VehicleTaskEditBinding {
  register() {
    locator.registerLazy(VehicleTaskEditController, () => new VehicleTaskEditController());
  }
}
