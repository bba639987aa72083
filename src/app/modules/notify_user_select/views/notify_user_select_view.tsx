import { View, pageController } from '../../../../core/view';
import { NotifyUserSelectBinding } from '../bindings/notify_user_select_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { NotifyUserSelectController } from '../controllers/notify_user_select_controller';

/** "请选择收件人（可多选）": a stand-in page with its title bar until the screen is built. */
export class NotifyUserSelectView extends View {
  readonly controller = pageController(new NotifyUserSelectBinding(), NotifyUserSelectController);

  render() {
    return <PlaceholderPage title="请选择收件人（可多选）" />;
  }
}
