import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { AppLifecycle, type AppLifecycleState, type LifecycleObserver } from '../../../../platform/lifecycle';
import { Orientation } from '../../../../platform/orientation';
import { ScreenLock } from '../../../../platform/screen_lock';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { Pages } from '../../../pages';
import { LogUtil } from '../../../services/log_util';
import { UserService } from '../../../services/user_service';
import { BlueToothUtil } from '../../../services/bluetooth_util';
import { CommonUtil } from '../../../utils/common_util';
import { BleRemoteControlPanelState } from './ble_remote_control_panel_state';

/**
 * The Bluetooth driving page. It owns the panel's loop from the page's start (the link is searched
 * for at once, behind the loading view), and however it is left it is replaced by a fresh vehicle
 * info page; the panel's exits brake first, and the close step ends the link.
 */
export class VehicleBleControlController extends Controller implements LifecycleObserver {
  private readonly page = Pages.own('vehicleBleControl');
  /** Opened with {"vehicle"}; a page opened without one has an empty record. */
  readonly vehicle: VehicleModel = this.page.args.vehicle ?? new VehicleModel();
  exitCallback: (() => void) | undefined;
  isPanelVisible = false;
  panelState: BleRemoteControlPanelState | undefined;
  private exited = false;

  constructor() {
    super();
    makeObservable(this, { isPanelVisible: observable, showPanel: action });
  }

  override onInit(): void {
    LogUtil.recordLog('enter_ble_page', {});
    AppLifecycle.addObserver(this);
    this.page.onBackKey(() => this.onBack());
    const bleName = this.vehicle.bleName ?? '';
    // The opener checks the name; an empty one would match every device without a name.
    if (bleName === '') return;
    const user = locator.find(UserService);
    const state = new BleRemoteControlPanelState({
      vehicleName: this.vehicle.name,
      bleName,
      useKeyControl: user.useKeyControl,
      setUseKeyControl: (v) => user.setUseKeyControl(v),
      onRegisterExit: (exit) => (this.exitCallback = exit),
      onControlAcquired: () => this.showPanel(),
      host: {
        toast: (m) => CommonUtil.showToast(m),
        log: (event, data) => LogUtil.recordLog(event, data),
        isCurrentRoute: () => this.isCurrentRoute(),
        onExit: () => this.exitControl(),
      },
    });
    this.panelState = state;
    state.start();
  }

  override onReady(): void {
    void Orientation.allow('landscape-left');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'paused') return;
    this.exitCallback?.();
    void Orientation.allow('portrait-up');
    // Asked as the platform allows; a locked screen also sent the app here, which ends the drive.
    void ScreenLock.isLocked();
  }

  showPanel() {
    this.isPanelVisible = true;
  }

  /**
   * The system back key, refused: once the vehicle granted control it starts the braking exit,
   * which replaces the page after its braking frames; before that the page is replaced at once.
   */
  onBack() {
    if (this.panelState?.hasControl) this.panelState.onExitButton();
    else this.exitControl();
  }

  /** This page is the top page (a dialog of its own over it counts as it). */
  private isCurrentRoute(): boolean {
    if (!this.page.isOpen) return false;
    const pages = Nav.stack.filter((e) => e.kind === 'page');
    return pages[pages.length - 1]?.key === this.page.routeKey;
  }

  /** Replaces this page, with whatever it opened over itself, by a fresh vehicle info page. */
  exitControl() {
    if (this.exited || !this.page.isOpen) return;
    this.exited = true;
    while (Nav.stack.length > 0 && Nav.stack[Nav.stack.length - 1]!.key !== this.page.routeKey) Nav.back();
    void Pages.replace('thirdVehicleInfo', { vehicle: this.vehicle }).then(() => Orientation.allow('portrait-up'));
    void Orientation.allow('portrait-up');
  }

  override onClose(): void {
    AppLifecycle.removeObserver(this);
    this.panelState?.dispose();
    void BlueToothUtil.disconnect();
    void Orientation.allow('portrait-up');
    LogUtil.recordLog('close_ble_page', {});
  }
}
