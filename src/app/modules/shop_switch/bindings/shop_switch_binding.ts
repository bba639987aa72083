import { Get } from '../../../../core/get';
import { ShopSwitchController } from '../controllers/shop_switch_controller';

export class ShopSwitchBinding {
  dependencies() {
    Get.lazyPut(ShopSwitchController, () => new ShopSwitchController());
  }
}
