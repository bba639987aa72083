/*
 * Gives the locator a factory that makes the settings page's controller.
 */
import { locator } from '../../../../core/locator';
import { SettingPageController } from '../controllers/setting_page_controller';

export class SettingPageBinding {
  register() {
    locator.registerLazy(SettingPageController, () => new SettingPageController());
  }
}
