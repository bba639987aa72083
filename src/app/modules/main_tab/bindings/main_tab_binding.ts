import { Get } from '../../../../core/get';
import { MainTabController } from '../controllers/main_tab_controller';

export class MainTabBinding {
  dependencies() {
    Get.lazyPut(MainTabController, () => new MainTabController());
  }
}
