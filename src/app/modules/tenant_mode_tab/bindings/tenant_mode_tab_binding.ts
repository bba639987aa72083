/*
 * Hands the locator a factory for the shell's controller instead of an instance.
 */
import { locator } from '../../../../core/locator';
import { TenantModeTabController } from '../controllers/tenant_mode_tab_controller';

export class TenantModeTabBinding {
  register() {
    locator.registerLazy(TenantModeTabController, () => new TenantModeTabController());
  }
}
