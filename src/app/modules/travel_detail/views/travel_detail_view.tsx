import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { TravelDetailController } from '../controllers/travel_detail_controller';

/** "行程详情": a stand-in page with its title bar until the screen is built. */
export class TravelDetailView extends View {
  readonly controller = Get.put(new TravelDetailController());

  render() {
    return <PlaceholderPage title="行程详情" />;
  }
}
