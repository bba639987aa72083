import { View, pageController } from '../../../../core/view';
import { SelectStationPageBinding } from '../bindings/select_station_page_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { SelectStationPageController } from '../controllers/select_station_page_controller';

/** "选择站点": a stand-in page with its title bar until the screen is built. */
export class SelectStationPageView extends View {
  readonly controller = pageController(new SelectStationPageBinding(), SelectStationPageController);

  render() {
    return <PlaceholderPage title="选择站点" />;
  }
}
