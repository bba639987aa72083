import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../core/controller';
import type { AppInfoContent } from '../data/models/app_info_content';
import { confirmLogout, fetchUpdate, readVersion } from './account_actions';

/**
 * What the settings page and the tenant's own page share: the version and update hint, shop
 * switch and logout. A fresh check at every opening.
 */
export abstract class AccountPageController extends Controller {
  version = '';
  buildNumber = '';
  /** Set once an answer named another version than this build's; never cleared. */
  hasUpdate = false;
  appInfo: AppInfoContent | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { version: observable, buildNumber: observable, hasUpdate: observable });
  }

  override onReady(): void {
    void this.getVersion();
    void this.checkUpdate();
  }

  async getVersion(): Promise<void> {
    const v = await readVersion();
    action(() => {
      this.version = v.version;
      this.buildNumber = v.buildNumber;
    })();
  }

  async checkUpdate(): Promise<void> {
    const r = await fetchUpdate();
    if (!r) return;
    this.appInfo = r.info;
    if (r.differs) action(() => (this.hasUpdate = true))();
  }

  /** The version row. */
  abstract openVersion(): void;

  logout(): void {
    confirmLogout();
  }

  /** Opens the shop switch; each page names it itself, since importing it here would be circular. */
  abstract goSwitchShop(): void;
}
