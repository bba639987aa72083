import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { RiderDetailController } from '../controllers/rider_detail_controller';

/** "骑手详情": a stand-in page with its title bar until the screen is built. */
export class RiderDetailView extends View {
  readonly controller = Get.put(new RiderDetailController());

  render() {
    return <PlaceholderPage title="骑手详情" />;
  }
}
