import { View, pageController } from '../../../../core/view';
import { NotifyHistoryBinding } from '../bindings/notify_history_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { NotifyHistoryController } from '../controllers/notify_history_controller';

/** "通知记录": a stand-in page with its title bar until the screen is built. */
export class NotifyHistoryView extends View {
  readonly controller = pageController(new NotifyHistoryBinding(), NotifyHistoryController);

  render() {
    return <PlaceholderPage title="通知记录" />;
  }
}
