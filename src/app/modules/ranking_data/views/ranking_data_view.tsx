import { View, pageController } from '../../../../core/view';
import { RankingDataBinding } from '../bindings/ranking_data_binding';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { RankingDataController } from '../controllers/ranking_data_controller';

/** "配送统计": a stand-in page with its title bar until the screen is built. */
export class RankingDataView extends View {
  readonly controller = pageController(new RankingDataBinding(), RankingDataController);

  render() {
    return <PlaceholderPage title="配送统计" />;
  }
}
