import { View, pageController } from '../../../../core/view';
import { ButlerDetailBinding } from '../bindings/butler_detail_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { ButlerDetailController } from '../controllers/butler_detail_controller';

/** "管家详情": a stand-in page with its title bar until the screen is built. */
export class ButlerDetailView extends View {
  readonly controller = pageController(new ButlerDetailBinding(), ButlerDetailController);

  render() {
    return <PlaceholderPage title="管家详情" />;
  }
}
