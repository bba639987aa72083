import { Get } from '../../../../core/get';
import { View } from '../../../../core/view';
import { PlaceholderPage } from '../../../routes/placeholder_page';
import { RankingDataController } from '../controllers/ranking_data_controller';

/** "配送统计": a stand-in page with its title bar until the screen is built. */
export class RankingDataView extends View {
  readonly controller = Get.put(new RankingDataController());

  render() {
    return <PlaceholderPage title="配送统计" />;
  }
}
