/*
 * Registers the page's controller with the locator as a factory, not as a ready instance.
 */
import { locator } from '../../../../core/locator';
import { TenantMineController } from '../controllers/tenant_mine_controller';

export class TenantMineBinding {
  register() {
    locator.registerLazy(TenantMineController, () => new TenantMineController());
  }
}
