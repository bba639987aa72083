import { View, pageController } from '../../../../core/view';
import { TravelDetailBinding } from '../bindings/travel_detail_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { TravelDetailController } from '../controllers/travel_detail_controller';

/** "行程详情": a stand-in page with its title bar until the screen is built. */
export class TravelDetailView extends View {
  readonly controller = pageController(new TravelDetailBinding(), TravelDetailController);

  render() {
    return <PlaceholderPage title="行程详情" />;
  }
}
