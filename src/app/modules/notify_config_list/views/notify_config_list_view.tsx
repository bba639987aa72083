import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { NotifyConfigListController } from '../controllers/notify_config_list_controller';

/** "车辆通知": a stand-in page with its title bar until the screen is built. */
export class NotifyConfigListView extends View {
  readonly controller = Get.put(new NotifyConfigListController());

  render() {
    return <PlaceholderPage title="车辆通知" />;
  }
}
