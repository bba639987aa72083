import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { ButlerDetailController } from '../controllers/butler_detail_controller';

/** "管家详情": a stand-in page with its title bar until the screen is built. */
export class ButlerDetailView extends View {
  readonly controller = Get.put(new ButlerDetailController());

  render() {
    return <PlaceholderPage title="管家详情" />;
  }
}
