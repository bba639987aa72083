import { View, pageController } from '../../../../core/view';
import { DispatcherSelectBinding } from '../bindings/dispatcher_select_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { DispatcherSelectController } from '../controllers/dispatcher_select_controller';

/** "改派骑手": a stand-in page with its title bar until the screen is built. */
export class DispatcherSelectView extends View {
  readonly controller = pageController(new DispatcherSelectBinding(), DispatcherSelectController);

  render() {
    return <PlaceholderPage title="改派骑手" />;
  }
}
