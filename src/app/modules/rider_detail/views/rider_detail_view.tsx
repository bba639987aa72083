import { View, pageController } from '../../../../core/view';
import { RiderDetailBinding } from '../bindings/rider_detail_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { RiderDetailController } from '../controllers/rider_detail_controller';

/** "骑手详情": a stand-in page with its title bar until the screen is built. */
export class RiderDetailView extends View {
  readonly controller = pageController(new RiderDetailBinding(), RiderDetailController);

  render() {
    return <PlaceholderPage title="骑手详情" />;
  }
}
