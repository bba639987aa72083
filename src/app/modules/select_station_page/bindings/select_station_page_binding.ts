/*
 * Gives the locator a factory that builds a new station controller when called.
 */
import { locator } from '../../../../core/locator';
import { SelectStationPageController } from '../controllers/select_station_page_controller';

export class SelectStationPageBinding {
  register() {
    locator.registerLazy(SelectStationPageController, () => new SelectStationPageController());
  }
}
