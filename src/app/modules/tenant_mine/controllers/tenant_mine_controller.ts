import { AccountPageController } from '../../../controllers/account_page_controller';
import { openDownload } from '../../../controllers/account_actions';
import { Pages } from '../../../pages';

/** The tenant's own page ("我的"): the settings page's state and operations; one check per tenant shell. */
export class TenantMineController extends AccountPageController {
  /** Unlike the settings page, the version row opens the link only while an update is offered. */
  override openVersion(): void {
    if (this.hasUpdate) openDownload(this.appInfo?.downloadUrl);
  }

  override goSwitchShop(): void {
    void Pages.open('shopSwitch');
  }
}
