import { AccountPageController } from '../../../controllers/account_page_controller';
import { openDownload } from '../../../controllers/account_actions';
import { Pages } from '../../../pages';

/** The settings page: version and update hint, shop switch, logout. */
export class SettingPageController extends AccountPageController {
  /** The version row opens the download link of any successful check. */
  override openVersion(): void {
    openDownload(this.appInfo?.downloadUrl);
  }

  override goSwitchShop(): void {
    void Pages.open('shopSwitch');
  }
}
