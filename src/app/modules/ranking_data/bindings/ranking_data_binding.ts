import { Get } from '../../../../core/get';
import { RankingDataController } from '../controllers/ranking_data_controller';

export class RankingDataBinding {
  dependencies() {
    Get.lazyPut(RankingDataController, () => new RankingDataController());
  }
}
