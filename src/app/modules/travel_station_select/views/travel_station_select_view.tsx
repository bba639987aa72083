import { View, pageController } from '../../../../core/view';
import { TravelStationSelectBinding } from '../bindings/travel_station_select_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { TravelStationSelectController } from '../controllers/travel_station_select_controller';

/** "选择站点": a stand-in page with its title bar until the screen is built. */
export class TravelStationSelectView extends View {
  readonly controller = pageController(new TravelStationSelectBinding(), TravelStationSelectController);

  render() {
    return <PlaceholderPage title="选择站点" />;
  }
}
