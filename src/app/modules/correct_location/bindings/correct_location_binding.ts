/*
 * Hands the locator a factory for the correction page's controller, not a ready instance.
 */
import { locator } from '../../../../core/locator';
import { CorrectLocationController } from '../controllers/correct_location_controller';

export class CorrectLocationBinding {
  register() {
    locator.registerLazy(CorrectLocationController, () => new CorrectLocationController());
  }
}
