import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { config } from '../../../../config';
import { startShakeDetection, type ShakeSubscription } from '../../../../platform/shake';
import { SystemChrome } from '../../../../platform/system_chrome';
import { UrlLauncher } from '../../../../platform/url_launcher';
import { loginWithVerifyCode, requestVerifyCode } from '../../../api/account';
import { EnvelopeCode, TENANT_USER_TYPE } from '../../../data/backend_values';
import { setFullFeatureEnabled } from '../../../global';
import { SocketIoService } from '../../../services/socket_io_service';
import { UserService } from '../../../services/user_service';
import { CommonUtil } from '../../../utils/common_util';
import { NumDisplayUtil } from '../../../utils/num_display_util';
import { RegUtil } from '../../../utils/reg_util';
import { Pages } from '../../../pages';

/** The login answer of an account that still awaits the operator's approval. */
export const STATUS_IN_REVIEW = EnvelopeCode.inReview;
/** A complete number as the field shows it: 3, 4 and 4 digits with two spaces. */
const FULL_PHONE_LENGTH = 13;
const CODE_LENGTH = 4;

export const AGREEMENT_PATH = '/static/app/web/greement.html';
export const PRIVACY_PATH = '/static/app/web/privacy.html';

export type VerifyCodeHandler = (success: boolean, bizId: string) => void;

/** Phone-and-code sign-in. */
export class LoginController extends Controller {
  /** The phone field exactly as shown, with its grouping spaces. */
  phoneNum = '';
  code = '';
  phoneValid = false;
  loginEnabled = false;
  /** Request id of the last code request that succeeded; sent with the login. */
  bizId = '';
  private shake: ShakeSubscription | undefined;

  constructor() {
    super();
    makeObservable(this, {
      phoneNum: observable,
      code: observable,
      phoneValid: observable,
      loginEnabled: observable,
      onPhoneChanged: action,
      onCodeChanged: action,
      clearForm: action,
    });
  }

  override onInit(): void {
    // The page's header is blue.
    SystemChrome.setStatusBarStyle('light');
  }

  override onReady(): void {
    this.configEnv();
  }

  override onClose(): void {
    this.shake?.stop();
    this.shake = undefined;
  }

  onPhoneChanged(text: string) {
    this.phoneNum = text;
    this.phoneValid = text.length === FULL_PHONE_LENGTH && RegUtil.isPhone(text);
    this.loginEnabled = this.phoneValid && this.code.length === CODE_LENGTH;
  }

  onCodeChanged(text: string) {
    this.code = text;
    this.loginEnabled = RegUtil.isPhone(this.phoneNum) && text.length === CODE_LENGTH;
  }

  clearForm() {
    this.phoneNum = '';
    this.code = '';
    this.phoneValid = false;
    this.loginEnabled = false;
  }

  /** Asks for an SMS code to the typed number; calls `handler` once with the outcome. */
  async getVerifyCode(handler: VerifyCodeHandler): Promise<void> {
    const r = await requestVerifyCode(NumDisplayUtil.getPhoneNum(this.phoneNum));
    if (r.kind === 'ok') handler(true, r.value);
    else handler(false, '0');
  }

  /**
   * The code button's tap: the countdown starts only once a code was really sent; a failed request
   * leaves the button ready for another try.
   */
  requestCode(start: () => void, reset: () => void): void {
    void this.getVerifyCode((success, bizId) => {
      if (success) {
        this.bizId = bizId;
        start();
      } else {
        reset();
      }
    });
  }

  async doLoginWithVerifyCode(): Promise<void> {
    const r = await loginWithVerifyCode(NumDisplayUtil.getPhoneNum(this.phoneNum), this.bizId, this.code);
    if (r.kind === 'refused' && r.code === STATUS_IN_REVIEW) {
      this.clearForm();
      Pages.replaceAll('inreviewPage');
      return;
    }
    if (r.kind === 'unreadable') CommonUtil.showToast('系统出现异常');
    if (r.kind !== 'ok') return;

    const { user, inReview } = r.value;
    locator.find(UserService).currentUser = user;
    SystemChrome.setStatusBarStyle('dark');
    locator.find(SocketIoService).startCon(user.id, user.token);
    setFullFeatureEnabled(!(user.isLimited ?? false));
    if (inReview) {
      Pages.replaceAll('inreviewPage');
    } else if (user.userType === TENANT_USER_TYPE) {
      Pages.replaceAll('tenantModeTab', { transition: 'none' });
    } else {
      Pages.replaceAll('mainTab', { transition: 'none' });
    }
  }

  /** Opens one of the operator's web pages outside the app. */
  async launchUrl(url: string): Promise<void> {
    if (await UrlLauncher.canLaunch(url)) {
      await UrlLauncher.launch(url).catch((e: unknown) => console.debug(String(e)));
      return;
    }
    console.debug(`Could not launch ${url}`);
  }

  webPage(path: string): string {
    return `${config.webHost.replace(/\/+$/, '')}${path}`;
  }

  /** Development builds only: a shake opens the environment page over the login page. */
  configEnv(): void {
    if (!locator.find(UserService).isDevBuild || this.shake || this.isClosed) return;
    this.shake = startShakeDetection(() => {
      void Pages.open('devEnvConfig', undefined, { transition: 'fade' });
    });
  }
}
