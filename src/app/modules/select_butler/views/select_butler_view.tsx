import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { SelectButlerController } from '../controllers/select_butler_controller';

/** "选择管家": a stand-in page with its title bar until the screen is built. */
export class SelectButlerView extends View {
  readonly controller = Get.put(new SelectButlerController());

  render() {
    return <PlaceholderPage title="选择管家" />;
  }
}
