/*
 * Registers with the locator how the ranking controller is built, deferring its construction.
 */
import { locator } from '../../../../core/locator';
import { RankingDataController } from '../controllers/ranking_data_controller';

export class RankingDataBinding {
  register() {
    locator.registerLazy(RankingDataController, () => new RankingDataController());
  }
}
