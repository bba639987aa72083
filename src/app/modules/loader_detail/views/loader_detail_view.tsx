import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { LoaderDetailController } from '../controllers/loader_detail_controller';

/** "装货人员详情": a stand-in page with its title bar until the screen is built. */
export class LoaderDetailView extends View {
  readonly controller = Get.put(new LoaderDetailController());

  render() {
    return <PlaceholderPage title="装货人员详情" />;
  }
}
