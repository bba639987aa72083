import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { ButlerController } from '../controllers/master_controller';

/** "管家": a stand-in page with its title bar until the screen is built. */
export class ButlerView extends View {
  readonly controller = Get.put(new ButlerController());

  render() {
    return <PlaceholderPage title="管家" back={false} />;
  }
}
