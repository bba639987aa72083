import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { NotifyUserSelectController } from '../controllers/notify_user_select_controller';

/** "请选择收件人（可多选）": a stand-in page with its title bar until the screen is built. */
export class NotifyUserSelectView extends View {
  readonly controller = Get.put(new NotifyUserSelectController());

  render() {
    return <PlaceholderPage title="请选择收件人（可多选）" />;
  }
}
