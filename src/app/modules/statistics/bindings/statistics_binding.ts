/*
 * Gives the locator a factory for the statistics controller, not a ready instance.
 */
import { locator } from '../../../../core/locator';
import { StatisticsController } from '../controllers/statistics_controller';

export class StatisticsBinding {
  register() {
    locator.registerLazy(StatisticsController, () => new StatisticsController());
  }
}
