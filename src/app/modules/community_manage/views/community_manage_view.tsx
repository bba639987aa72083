import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { CommunityManageController } from '../controllers/community_manage_controller';

/** "社区管理": a stand-in page with its title bar until the screen is built. */
export class CommunityManageView extends View {
  readonly controller = Get.put(new CommunityManageController());

  render() {
    return <PlaceholderPage title="社区管理" />;
  }
}
