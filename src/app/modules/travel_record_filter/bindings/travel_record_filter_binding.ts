import { Get } from '../../../../core/get';
import { TravelRecordFilterController } from '../controllers/travel_record_filter_controller';

export class TravelRecordFilterBinding {
  dependencies() {
    Get.lazyPut(TravelRecordFilterController, () => new TravelRecordFilterController());
  }
}
