import { action, makeObservable, observable } from 'mobx';
import { config } from '../../../../config';
import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { apiHost, setEnv } from '../../../../env';
import { UserService } from '../../../services/user_service';
import { Pages } from '../../../pages';

/**
 * Points the running app at another backend before signing in. Development builds only: in any
 * other build the page offers nothing and changes nothing.
 */
export class DevEnvConfigController extends Controller {
  readonly enabled = locator.find(UserService).isDevBuild;
  /** LAN development host, development host, production host. */
  readonly hosts: readonly string[] = this.enabled ? [config.apiHostLan, config.apiHostDev, config.apiHost] : [];
  selectedHost = this.enabled ? config.apiHostDev : apiHost;
  useProxy = false;
  /** Shown and editable only; no request reads it. */
  proxyAddress = config.devProxyAddress;

  constructor() {
    super();
    makeObservable(this, {
      selectedHost: observable,
      useProxy: observable,
      proxyAddress: observable,
      select: action,
      toggleProxy: action,
      setProxyAddress: action,
    });
  }

  override onInit(): void {
    // Opening the page already switches to the development host.
    if (this.enabled) setEnv({ host: this.selectedHost });
  }

  /** Every request started from now on, and the next live connection, go to `host`. */
  select(host: string) {
    if (!this.enabled || !this.hosts.includes(host)) return;
    setEnv({ host });
    this.selectedHost = host;
  }

  toggleProxy() {
    if (this.enabled) this.useProxy = !this.useProxy;
  }

  /** Digits and dots only, at most 15 characters. */
  setProxyAddress(text: string) {
    this.proxyAddress = text.replace(/[^\d.]/g, '').slice(0, 15);
  }

  /** The back arrow leaves this page beneath a new login page. */
  back(): void {
    void Pages.open('login', undefined, { transition: 'fade' });
  }
}
