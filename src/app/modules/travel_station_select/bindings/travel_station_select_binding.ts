import { Get } from '../../../../core/get';
import { TravelStationSelectController } from '../controllers/travel_station_select_controller';

export class TravelStationSelectBinding {
  dependencies() {
    Get.lazyPut(TravelStationSelectController, () => new TravelStationSelectController());
  }
}
