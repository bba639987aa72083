import { action, makeObservable, observable, observableRef } from 'mobx';
import { Service } from '../../core/controller';
import { setEnv } from '../../env';
import { config } from '../../config';
import { MessageBridge } from '../../message_bridge/message_bridge';
import { KeyValueStore, type Json } from '../../platform/kv_store';
import { secureStore } from '../../platform/secure_store';
import { getDeviceModel, getPackageInfo } from '../../platform/package_info';
import { AppLifecycle, type AppLifecycleState, type LifecycleObserver } from '../../platform/lifecycle';
import { UserModel } from '../data/models/user_model';
import { setFullFeatureEnabled } from '../global';
import { locator } from '../../core/locator';
import { SocketIoService } from './socket_io_service';
import { staffStore } from './staff_store';

export const USER_MODEL_KEY = 'USER_MODEL_KEY';
export const IS_WORKING = 'IS_WORKING';
export const IS_INREVIEW = 'IS_INREVIEW';
export const IS_KEY_CONTROL_MODE = 'IS_KEY_CONTROL_MODE';
/** Name of the protected-storage entry that holds the signed-in user's token. */
export const TOKEN_KEY = 'user_token';

type ResumeHook = () => void;
let onResumed: ResumeHook = () => undefined;
/** The push layer registers its badge reset here, so this service need not import it. */
export function setResumeHook(hook: ResumeHook) {
  onResumed = hook;
}

/** The sign-in store: the signed-in user, the app's version and device facts, and three flags. */
export class UserService extends Service implements LifecycleObserver {
  userDataBox!: KeyValueStore;
  private _currentUser = new UserModel();
  isWorking = false;
  version = '';
  buildNumber = '';
  isDevBuild = false;
  device = '';
  isInReview = false;
  useKeyControl = false;
  /** Raised whenever a sign-in ends or another takes its place; see `signInGeneration`. */
  private generation = 0;

  constructor() {
    super();
    makeObservable<UserService, '_currentUser'>(this, {
      _currentUser: observableRef,
      isWorking: observable,
      isInReview: observable,
      useKeyControl: observable,
      setInReview: action,
      setUseKeyControl: action,
      clearLoginStorage: action,
    });
  }

  async init(): Promise<void> {
    const pkg = await getPackageInfo();
    this.version = pkg.version;
    this.buildNumber = pkg.buildNumber;
    this.device = await getDeviceModel();
    this.isDevBuild = pkg.applicationId.endsWith('.dev');
    setEnv({ host: this.isDevBuild ? config.apiHostDev : config.apiHost });

    this.userDataBox = await KeyValueStore.open('user_data');
    const stored = this.userDataBox.read(USER_MODEL_KEY);
    AppLifecycle.addObserver(this);

    if (stored !== undefined && stored !== null) {
      const user = await this.restoreUser(stored);
      if (user) {
        action(() => (this._currentUser = user))();
        if (user.token !== undefined) MessageBridge.setLoginInfo(String(user.id), user.token);
      }
    }
    action(() => {
      const working = this.userDataBox.read(IS_WORKING);
      if (typeof working === 'boolean') this.isWorking = working;
      const key = this.userDataBox.read(IS_KEY_CONTROL_MODE);
      if (typeof key === 'boolean') this.useKeyControl = key;
      const review = this.userDataBox.read(IS_INREVIEW);
      this.isInReview = typeof review === 'boolean' ? review : false;
    })();
  }

  /** Reads the stored user and its token; a token left in the store by an older build is moved out. */
  private async restoreUser(stored: Json): Promise<UserModel | undefined> {
    let user: UserModel;
    try {
      user = UserModel.fromJson(stored);
    } catch {
      return undefined;
    }
    if (user.token !== undefined) {
      await secureStore.set(TOKEN_KEY, user.token).catch(() => undefined);
      this.userDataBox.write(USER_MODEL_KEY, this.storedJson(user));
      return user;
    }
    try {
      const token = await secureStore.get(TOKEN_KEY);
      user.token = token ?? undefined;
    } catch {
      // Protected storage that cannot be read counts as signed out.
      user.token = undefined;
    }
    return user;
  }

  private storedJson(user: UserModel): Json {
    const json = user.toJson();
    delete json.token;
    return json;
  }

  get currentUser(): UserModel {
    return this._currentUser;
  }

  set currentUser(user: UserModel) {
    // A new sign-in (or the same account at another station): nothing of the one before carries over.
    this.forgetAccount();
    action(() => (this._currentUser = user))();
    if (user.token !== undefined) MessageBridge.setLoginInfo(String(user.id), user.token);
    this.storeUser(user);
  }

  private storeUser(user: UserModel) {
    this.userDataBox.write(USER_MODEL_KEY, this.storedJson(user));
    if (user.token !== undefined) void secureStore.set(TOKEN_KEY, user.token).catch(() => undefined);
    else void secureStore.remove(TOKEN_KEY).catch(() => undefined);
  }

  /**
   * Which sign-in the app is in. The HTTP client notes it when a request starts and drops the
   * answer when it has changed by the time it arrives, so that no answer of an earlier sign-in
   * reaches a screen (nor signs the next account out on a late 1001), and never re-sends such a
   * request under the next account's headers.
   */
  get signInGeneration(): number {
    return this.generation;
  }

  /** Ends what the app keeps for the account that leaves: its answers still on their way, its records, its counters. */
  private forgetAccount() {
    this.generation++;
    staffStore.clear();
    locator.tryFind(SocketIoService)?.clearCounts();
  }

  get isSignedIn(): boolean {
    return this._currentUser.token !== undefined;
  }

  setShopName(name: string) {
    this._currentUser.shopName = name;
    this.storeUser(this._currentUser);
  }

  setUserType(type: number) {
    this._currentUser.userType = type;
    this.storeUser(this._currentUser);
  }

  setInReview(value: boolean) {
    this.isInReview = value;
    this.userDataBox.write(IS_INREVIEW, value);
  }

  setUseKeyControl(value: boolean) {
    this.useKeyControl = value;
    this.userDataBox.write(IS_KEY_CONTROL_MODE, value);
  }

  clearLoginStorage(then: () => void) {
    this.forgetAccount();
    this._currentUser = new UserModel();
    this.userDataBox.remove(USER_MODEL_KEY);
    void secureStore.remove(TOKEN_KEY).catch(() => undefined);
    this.isWorking = false;
    this.userDataBox.remove(IS_WORKING);
    this.userDataBox.remove(IS_INREVIEW);
    setFullFeatureEnabled(false);
    then();
  }

  didChangeAppLifecycleState(state: AppLifecycleState) {
    if (state === 'resumed') onResumed();
  }
}
