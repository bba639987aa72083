import { View, pageController } from '../../../../core/view';
import { CorrectLocationBinding } from '../bindings/correct_location_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { CorrectLocationController } from '../controllers/correct_location_controller';

/** "收货地址定位纠偏": a stand-in page with its title bar until the screen is built. */
export class CorrectLocationView extends View {
  readonly controller = pageController(new CorrectLocationBinding(), CorrectLocationController);

  render() {
    return <PlaceholderPage title="收货地址定位纠偏" />;
  }
}
