import { Get } from '../../../../core/get';
import { StatisticsController } from '../controllers/statistics_controller';

export class StatisticsBinding {
  dependencies() {
    Get.lazyPut(StatisticsController, () => new StatisticsController());
  }
}
