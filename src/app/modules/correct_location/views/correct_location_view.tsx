import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { CorrectLocationController } from '../controllers/correct_location_controller';

/** "收货地址定位纠偏": a stand-in page with its title bar until the screen is built. */
export class CorrectLocationView extends View {
  readonly controller = Get.put(new CorrectLocationController());

  render() {
    return <PlaceholderPage title="收货地址定位纠偏" />;
  }
}
