import { View, pageController } from '../../../../core/view';
import { CommunitiesBinding } from '../bindings/communities_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { CommunitiesController } from '../controllers/communities_controller';

/** "服务社区": a stand-in page with its title bar until the screen is built. */
export class CommunitiesView extends View {
  readonly controller = pageController(new CommunitiesBinding(), CommunitiesController);

  render() {
    return <PlaceholderPage title="服务社区" />;
  }
}
