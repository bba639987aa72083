import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { NotifyHistoryController } from '../controllers/notify_history_controller';

/** "通知记录": a stand-in page with its title bar until the screen is built. */
export class NotifyHistoryView extends View {
  readonly controller = Get.put(new NotifyHistoryController());

  render() {
    return <PlaceholderPage title="通知记录" />;
  }
}
