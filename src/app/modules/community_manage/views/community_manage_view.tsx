import { View, pageController } from '../../../../core/view';
import { CommunityManageBinding } from '../bindings/community_manage_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { CommunityManageController } from '../controllers/community_manage_controller';

/** "社区管理": a stand-in page with its title bar until the screen is built. */
export class CommunityManageView extends View {
  readonly controller = pageController(new CommunityManageBinding(), CommunityManageController);

  render() {
    return <PlaceholderPage title="社区管理" />;
  }
}
