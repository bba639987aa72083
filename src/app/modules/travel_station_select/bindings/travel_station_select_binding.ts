/*
 * Registers the station page's controller with the locator as a factory, to be built on demand.
 */
import { locator } from '../../../../core/locator';
import { TravelStationSelectController } from '../controllers/travel_station_select_controller';

export class TravelStationSelectBinding {
  register() {
    locator.registerLazy(TravelStationSelectController, () => new TravelStationSelectController());
  }
}
