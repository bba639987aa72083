/*
 * Registers the trip detail controller lazily, through a factory handed to the locator.
 */
import { locator } from '../../../../core/locator';
import { TravelDetailController } from '../controllers/travel_detail_controller';

export class TravelDetailBinding {
  register() {
    locator.registerLazy(TravelDetailController, () => new TravelDetailController());
  }
}
