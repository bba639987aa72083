import { Get } from '../../../../core/get';
import { TenantModeTabController } from '../controllers/tenant_mode_tab_controller';

export class TenantModeTabBinding {
  dependencies() {
    Get.lazyPut(TenantModeTabController, () => new TenantModeTabController());
  }
}
