import { Get } from '../../../../core/get';
import { SelectStationPageController } from '../controllers/select_station_page_controller';

export class SelectStationPageBinding {
  dependencies() {
    Get.lazyPut(SelectStationPageController, () => new SelectStationPageController());
  }
}
