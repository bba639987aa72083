import { Get } from '../../../../core/get';
import { TravelRecordController } from '../controllers/travel_record_controller';

export class TravelRecordBinding {
  dependencies() {
    Get.lazyPut(TravelRecordController, () => new TravelRecordController());
  }
}
