/*
 * Gives the locator a factory for RiderController, not a finished instance.
 */
import { locator } from '../../../../core/locator';
import { RiderController } from '../controllers/ridder_controller';

export class RiderBinding {
  register() {
    locator.registerLazy(RiderController, () => new RiderController());
  }
}
