import { View, pageController } from '../../../../core/view';
import { LoaderDetailBinding } from '../bindings/loader_detail_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { LoaderDetailController } from '../controllers/loader_detail_controller';

/** "装货人员详情": a stand-in page with its title bar until the screen is built. */
export class LoaderDetailView extends View {
  readonly controller = pageController(new LoaderDetailBinding(), LoaderDetailController);

  render() {
    return <PlaceholderPage title="装货人员详情" />;
  }
}
