import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { LoaderController } from '../controllers/loader_controller';

/** "装货": a stand-in page with its title bar until the screen is built. */
export class LoaderView extends View {
  readonly controller = Get.put(new LoaderController());

  render() {
    return <PlaceholderPage title="装货" back={false} />;
  }
}
