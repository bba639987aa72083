import { View, pageController } from '../../../../core/view';
import { AddNotifyConfigBinding } from '../bindings/add_notify_config_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { AddNotifyConfigController } from '../controllers/add_notify_config_controller';

/** "添加通知": a stand-in page with its title bar until the screen is built. */
export class AddNotifyConfigView extends View {
  readonly controller = pageController(new AddNotifyConfigBinding(), AddNotifyConfigController);

  render() {
    return <PlaceholderPage title="添加通知" />;
  }
}
