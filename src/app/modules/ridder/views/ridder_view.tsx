import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { RiderController } from '../controllers/ridder_controller';

/** "骑手": a stand-in page with its title bar until the screen is built. */
export class RiderView extends View {
  readonly controller = Get.put(new RiderController());

  render() {
    return <PlaceholderPage title="骑手" back={false} />;
  }
}
