import { View, pageController } from '../../../../core/view';
import { SelectButlerBinding } from '../bindings/select_butler_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { SelectButlerController } from '../controllers/select_butler_controller';

/** "选择管家": a stand-in page with its title bar until the screen is built. */
export class SelectButlerView extends View {
  readonly controller = pageController(new SelectButlerBinding(), SelectButlerController);

  render() {
    return <PlaceholderPage title="选择管家" />;
  }
}
