/*
 * Registering stores a factory only; the locator builds MainTabController later, on demand.
 */
import { locator } from '../../../../core/locator';
import { MainTabController } from '../controllers/main_tab_controller';

export class MainTabBinding {
  register() {
    locator.registerLazy(MainTabController, () => new MainTabController());
  }
}
