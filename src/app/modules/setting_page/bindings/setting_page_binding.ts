import { Get } from '../../../../core/get';
import { SettingPageController } from '../controllers/setting_page_controller';

export class SettingPageBinding {
  dependencies() {
    Get.lazyPut(SettingPageController, () => new SettingPageController());
  }
}
