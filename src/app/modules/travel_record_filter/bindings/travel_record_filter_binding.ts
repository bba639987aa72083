/*
 * Registers the filter page's controller with the locator as a factory, to be built on demand.
 */
import { locator } from '../../../../core/locator';
import { TravelRecordFilterController } from '../controllers/travel_record_filter_controller';

export class TravelRecordFilterBinding {
  register() {
    locator.registerLazy(TravelRecordFilterController, () => new TravelRecordFilterController());
  }
}
