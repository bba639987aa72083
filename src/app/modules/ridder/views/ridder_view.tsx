import { View, pageController } from '../../../../core/view';
import { RiderBinding } from '../bindings/ridder_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { RiderController } from '../controllers/ridder_controller';

/** "骑手": a stand-in page with its title bar until the screen is built. */
export class RiderView extends View {
  readonly controller = pageController(new RiderBinding(), RiderController);

  render() {
    return <PlaceholderPage title="骑手" back={false} />;
  }
}
