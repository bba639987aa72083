import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { DispatcherSelectController } from '../controllers/dispatcher_select_controller';

/** "改派骑手": a stand-in page with its title bar until the screen is built. */
export class DispatcherSelectView extends View {
  readonly controller = Get.put(new DispatcherSelectController());

  render() {
    return <PlaceholderPage title="改派骑手" />;
  }
}
