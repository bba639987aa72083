/*
 * Hands the locator a factory for ShopSwitchController instead of a finished instance.
 */
import { locator } from '../../../../core/locator';
import { ShopSwitchController } from '../controllers/shop_switch_controller';

export class ShopSwitchBinding {
  register() {
    locator.registerLazy(ShopSwitchController, () => new ShopSwitchController());
  }
}
