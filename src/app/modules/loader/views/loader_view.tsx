import { View, pageController } from '../../../../core/view';
import { LoaderBinding } from '../bindings/loader_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { LoaderController } from '../controllers/loader_controller';

/** "装货": a stand-in page with its title bar until the screen is built. */
export class LoaderView extends View {
  readonly controller = pageController(new LoaderBinding(), LoaderController);

  render() {
    return <PlaceholderPage title="装货" back={false} />;
  }
}
