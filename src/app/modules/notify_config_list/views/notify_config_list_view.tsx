import { View, pageController } from '../../../../core/view';
import { NotifyConfigListBinding } from '../bindings/notify_config_list_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { NotifyConfigListController } from '../controllers/notify_config_list_controller';

/** "车辆通知": a stand-in page with its title bar until the screen is built. */
export class NotifyConfigListView extends View {
  readonly controller = pageController(new NotifyConfigListBinding(), NotifyConfigListController);

  render() {
    return <PlaceholderPage title="车辆通知" />;
  }
}
