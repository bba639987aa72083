import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { AddNotifyConfigController } from '../controllers/add_notify_config_controller';

/** "添加通知": a stand-in page with its title bar until the screen is built. */
export class AddNotifyConfigView extends View {
  readonly controller = Get.put(new AddNotifyConfigController());

  render() {
    return <PlaceholderPage title="添加通知" />;
  }
}
