/*
 * Gives the locator a factory, not a finished instance, for the page's TravelRecordController.
 */
import { locator } from '../../../../core/locator';
import { TravelRecordController } from '../controllers/travel_record_controller';

export class TravelRecordBinding {
  register() {
    locator.registerLazy(TravelRecordController, () => new TravelRecordController());
  }
}
