import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { TravelStationSelectController } from '../controllers/travel_station_select_controller';

/** "选择站点": a stand-in page with its title bar until the screen is built. */
export class TravelStationSelectView extends View {
  readonly controller = Get.put(new TravelStationSelectController());

  render() {
    return <PlaceholderPage title="选择站点" />;
  }
}
