import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { CommunitiesController } from '../controllers/communities_controller';

/** "服务社区": a stand-in page with its title bar until the screen is built. */
export class CommunitiesView extends View {
  readonly controller = Get.put(new CommunitiesController());

  render() {
    return <PlaceholderPage title="服务社区" />;
  }
}
