import { Get } from '../../../../core/get';
import { TenantMineController } from '../controllers/tenant_mine_controller';

export class TenantMineBinding {
  dependencies() {
    Get.lazyPut(TenantMineController, () => new TenantMineController());
  }
}
