import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { AppLifecycle, type AppLifecycleState, type LifecycleObserver } from '../../../../platform/lifecycle';
import { createMqttClient, type MqttClient } from '../../../../platform/mqtt';
import { Orientation } from '../../../../platform/orientation';
import { ScreenLock } from '../../../../platform/screen_lock';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { Pages } from '../../../pages';
import { UserService } from '../../../services/user_service';
import { CommonUtil } from '../../../utils/common_util';
import { LogUtil } from '../../../services/log_util';
import { EXIT_LEAVE_MS, RemoteControlPanelState } from './remote_control_panel_state';

/**
 * The cellular driving page. It owns the MQTT client and the panel's loop (one per page, whatever
 * the layout does), and every way out of it hands control back before the page goes: the exit
 * button, the system back button (turned into the exit), the background, a turn to portrait, a
 * locked screen and the close step itself.
 */
export class VehicleControlController extends Controller implements LifecycleObserver {
  private readonly page = Pages.own('vehicleControl');
  readonly client: MqttClient = createMqttClient();
  /** Opened with {"vehicle"}; a page opened without one drives an empty record. */
  readonly vehicle: VehicleModel = this.page.args.vehicle ?? new VehicleModel();
  exitCallback: (() => void) | undefined;
  isPanelVisible = false;
  vehicleId = 0;
  panelState: RemoteControlPanelState | undefined = undefined;
  private fallbackLeave: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, {
      isPanelVisible: observable,
      panelState: observableRef,
      showPanel: action,
      startPanel: action,
    });
  }

  override onInit(): void {
    this.client.autoReconnect = true;
    this.vehicleId = this.vehicle.id ?? 0;
    AppLifecycle.addObserver(this);
    this.page.onBackKey(() => this.onBack());
  }

  override onReady(): void {
    void Orientation.allow('landscape-left');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.handBack();
      void Orientation.allow('portrait-up');
    } else if (state === 'inactive') {
      void ScreenLock.isLocked().then((locked) => {
        if (!locked || this.isClosed) return;
        this.exitCallback?.();
        this.leave();
      });
    }
  }

  override onClose(): void {
    AppLifecycle.removeObserver(this);
    if (this.fallbackLeave !== undefined) clearTimeout(this.fallbackLeave);
    // The panel ends the link once its exit command has left; without a panel there is nothing to wait for.
    if (this.panelState) this.panelState.dispose();
    else {
      this.client.autoReconnect = false;
      this.client.disconnect();
    }
    void Orientation.allow('portrait-up');
  }

  /** The layout reports its shape: landscape starts the panel, portrait afterwards ends the drive. */
  onLandscape(landscape: boolean) {
    if (landscape) this.startPanel();
    else if (this.panelState) this.handBack();
  }

  /** The panel and its loop, once per page. */
  startPanel() {
    if (this.panelState || this.isClosed) return;
    const user = locator.find(UserService);
    const state = new RemoteControlPanelState({
      vehicleId: this.vehicleId,
      vehicleName: this.vehicle.name,
      client: this.client,
      userId: user.currentUser.id ?? 0,
      useKeyControl: user.useKeyControl,
      setUseKeyControl: (v) => user.setUseKeyControl(v),
      onRegisterExit: (exit) => (this.exitCallback = exit),
      onControlAcquired: () => this.showPanel(),
      host: {
        toast: (m) => CommonUtil.showToast(m),
        leave: () => this.leave(),
        log: (event, data) => {
          console.warn(`${event}: ${JSON.stringify(data)}`);
          LogUtil.recordLog(event, data);
        },
      },
    });
    this.panelState = state;
    state.start();
  }

  showPanel() {
    this.isPanelVisible = true;
  }

  /** The system back button: refused, and turned into the exit. */
  onBack() {
    if (this.panelState) this.panelState.onExitButton();
    else this.leave();
  }

  /**
   * Ends the drive without the button: exit commands (one at once), and the page closes when they
   * are through, or after 2 s when no connection carries them.
   */
  private handBack() {
    if (!this.panelState || this.panelState.isExiting) return;
    this.exitCallback?.();
    this.fallbackLeave = setTimeout(() => this.leave(), EXIT_LEAVE_MS);
  }

  /**
   * Closes the page when it is still open, with whatever it opened over itself (the safety dialog)
   * first; once it is gone this does nothing, so a late leave never closes the page below.
   */
  leave() {
    if (!this.page.isOpen) return;
    while (Nav.stack.length > 0 && Nav.stack[Nav.stack.length - 1]!.key !== this.page.routeKey) Nav.back();
    this.page.close();
  }
}
