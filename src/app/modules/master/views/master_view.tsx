import { View, pageController } from '../../../../core/view';
import { ButlerBinding } from '../bindings/master_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { ButlerController } from '../controllers/master_controller';

/** "管家": a stand-in page with its title bar until the screen is built. */
export class ButlerView extends View {
  readonly controller = pageController(new ButlerBinding(), ButlerController);

  render() {
    return <PlaceholderPage title="管家" back={false} />;
  }
}
