import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { SelectStationPageController } from '../controllers/select_station_page_controller';

/** "选择站点": a stand-in page with its title bar until the screen is built. */
export class SelectStationPageView extends View {
  readonly controller = Get.put(new SelectStationPageController());

  render() {
    return <PlaceholderPage title="选择站点" />;
  }
}
