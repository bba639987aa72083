import { action, makeObservable, observable } from 'mobx';
import { BlueToothUtil } from '../../../services/bluetooth_util';
import { ControlUtil } from '../../../utils/control_util';
import { ControlTimer } from '../../../controllers/control_timer';
import { DrivingInputs, monotonicMs } from '../../../controllers/driving_inputs';

/** The frame period. */
export const BLE_TICK_MS = 150;
/** Without the grant by this tick the takeover has failed. */
export const TAKEOVER_DEADLINE_TICK = 50;
/** Braking frames before the page is left. */
export const EXIT_TICKS = 5;
/** A quit leaves after this at the latest. */
export const QUIT_LEAVE_MS = 1000;
/** A round trip above this ends the drive; so does this long without a state frame once in control. */
export const MAX_DELAY_MS = 500;
export const BRAKE = 30;

export const TOAST_EXITING = '退出中...';
export const TOAST_DISCONNECTED = '蓝牙已断开';
export const TOAST_UNSTABLE = '蓝牙不稳定,请靠近车辆';
export const TOAST_TAKEOVER_FAILED = '接管失败,当前车辆状态';
export const TOAST_ON_SITE = '现场遥控器接管';
export const TOAST_TAKEN_BY_OTHER = '车辆已被他人接管';
export const TOAST_DELAY = '您的蓝牙延迟过大,请保持与车辆10M以内距离重新遥控';
export const UNKNOWN_MODE = 'UNKNOWN';

const MODE_TEXTS: { [mode: number]: string | undefined } = {
  0: '准备状态',
  1: '自动驾驶',
  2: '仅转向',
  3: '仅速度',
  4: '现场接管',
  6: '安全接管',
  7: '紧急模式',
  8: '手机遥控',
};

/** The text of a driving mode; mode 5 is this phone's while it holds the grant. */
export function bleModeText(mode: number, granted: boolean): string {
  if (mode === 5) return granted ? '蓝牙遥控' : '远程接管';
  return MODE_TEXTS[mode] ?? UNKNOWN_MODE;
}

/** What the panel needs of the page around it. */
export interface BlePanelHost {
  toast(msg: string): void;
  log(event: string, data: Record<string, unknown>): void;
  /** Whether the page is still the one shown (a dialog over it counts as it). */
  isCurrentRoute(): boolean;
  /** Leaves the page (its `exitControl`). */
  onExit(): void;
}

export interface BleRemoteControlPanel {
  vehicleName: string | undefined;
  bleName: string;
  /** The stored key-steering choice, and where a change of it is stored. */
  useKeyControl: boolean;
  setUseKeyControl(value: boolean): void;
  onRegisterExit(exit: () => void): void;
  onControlAcquired(): void;
  host: BlePanelHost;
}

/**
 * The Bluetooth driving loop: it starts the link, sends a frame every 150 ms once the link is up
 * (takeover requests until the vehicle grants control, then throttle, brake and steering), reads
 * the vehicle's state frames, and leaves the page when the link fails, control is refused or taken,
 * the delay grows too large or the user quits. Every way out brakes: once exiting, every frame has
 * brake 30, no throttle and no steering, and the page goes only after five of them (or a second).
 */
export class BleRemoteControlPanelState extends DrivingInputs {
  isExiting = false;
  controlTimer: ControlTimer | undefined;
  exitTicks = 0;
  currentState = -1;
  stateMode = UNKNOWN_MODE;
  delayMs = -1;
  hasControl = false;
  frameSeq = 0;

  private deadlineDone = false;
  private delayRuleDone = false;
  private toastShown = false;
  private left = false;
  private disposed = false;
  private lastStateAt = -Infinity;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private readonly leaveTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly onData = (frame: Uint8Array) => this.onState(frame);
  private readonly onConnect = () => this.connectSuccess();
  private readonly onLinkDown = () => {
    this.cancelTimer();
    this.quitWithToast(TOAST_DISCONNECTED);
  };

  constructor(
    readonly panel: BleRemoteControlPanel,
    clock: () => number = monotonicMs,
  ) {
    super(clock);
    makeObservable(this, {
      isExiting: observable,
      currentState: observable,
      stateMode: observable,
      delayMs: observable,
      hasControl: observable,
      onExitButton: action,
      exitAction: action,
      onState: action,
      quitWithToast: action,
      tick: action,
      dispose: action,
    });
  }

  get vehicleName(): string | undefined {
    return this.panel.vehicleName;
  }

  /** The init step. */
  start() {
    this.isKeyControl = this.panel.useKeyControl;
    this.stateMode = UNKNOWN_MODE;
    BlueToothUtil.initWithSlaverDeviceName(this.panel.bleName);
    BlueToothUtil.onData = this.onData;
    BlueToothUtil.onConnectSuccess = this.onConnect;
    BlueToothUtil.onDisconnect = this.onLinkDown;
    this.panel.onRegisterExit(() => this.exitAction());
  }

  /** The link has discovered the vehicle's services. */
  connectSuccess() {
    if (this.disposed) return;
    if (BlueToothUtil.isConnect()) {
      this.cancelTimer();
      this.controlTimer = new ControlTimer(BLE_TICK_MS, (t) => this.tick(t));
    } else {
      this.quitWithToast(TOAST_UNSTABLE);
    }
  }

  /** The loop stops, and with it the watch for the vehicle's silence. */
  cancelTimer() {
    this.controlTimer?.cancel();
    this.controlTimer = undefined;
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  // -- inputs ----------------------------------------------------------------------------------

  protected keyControlChanged(value: boolean) {
    this.panel.setUseKeyControl(value);
  }

  // -- the loop --------------------------------------------------------------------------------

  /** The frame of the moment: driving with the grant, a takeover request without it. */
  private frame(): Uint8Array {
    if (!ControlUtil.isControlGranted) return ControlUtil.encodeCmd(BRAKE, false, true, this.frameSeq);
    const throttleIn = this.isExiting ? 0 : this.heldThrottle();
    const brake = this.isExiting || throttleIn === 0 ? BRAKE : 0;
    const directionAngle = this.isExiting ? 0 : Math.trunc(this.heldSteer() * 100);
    const throttle = Math.trunc(throttleIn * (this.isSpeedMode ? 30 : 10));
    return ControlUtil.encodeCmd(brake, this.isSafetyOn, false, this.frameSeq, { directionAngle, throttle });
  }

  tick(timer: ControlTimer) {
    if (this.disposed) return;
    const n = timer.tick;
    this.frameSeq += 1;
    // Once exiting with the grant, every frame brakes: it waits until it can go.
    BlueToothUtil.sendData(this.frame(), { braking: this.isExiting && ControlUtil.isControlGranted });
    // Once, at the first tick at or past the deadline (a stalled loop may skip tick 50 itself).
    if (!this.hasControl && n >= TAKEOVER_DEADLINE_TICK && !this.deadlineDone) {
      this.deadlineDone = true;
      this.quitWithToast(TOAST_TAKEOVER_FAILED + this.stateMode);
    }
    // The silence watchdog's backstop, should its timer run late.
    if (this.hasControl && this.clock() - this.lastStateAt > MAX_DELAY_MS) this.delayTooLarge();
    if (this.isExiting) {
      this.exitTicks += 1;
      if (this.exitTicks >= EXIT_TICKS && this.panel.host.isCurrentRoute()) this.leave();
    }
  }

  // -- the vehicle's state ---------------------------------------------------------------------

  onState(frame: Uint8Array) {
    if (this.disposed) return;
    const mode = frame[0] ?? -1;
    const granted = ControlUtil.isControlGranted;
    const text = bleModeText(mode, granted);
    this.lastStateAt = this.clock();
    if (granted && !this.hasControl) {
      this.hasControl = true;
      this.isSafetyOn = true;
      this.panel.host.log('ble_state', { msg: '获得控制权' });
      this.panel.onControlAcquired();
    }
    if (text !== this.stateMode) {
      this.currentState = mode;
      this.stateMode = text;
    }
    const n = this.controlTimer?.tick ?? 0;
    if (mode === 4 && n > TAKEOVER_DEADLINE_TICK) this.quitWithToast(TOAST_ON_SITE);
    if (mode === 5 && !granted) this.quitWithToast(TOAST_TAKEN_BY_OTHER);
    this.delayMs = ControlUtil._currentDelayMs;
    if (ControlUtil._currentDelayMs > MAX_DELAY_MS) this.delayTooLarge();
    if (this.hasControl && this.controlTimer) this.armWatchdog();
  }

  /** Once in control, a state frame must follow within 500 ms; silence counts as a large delay. */
  private armWatchdog() {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(
      action(() => this.delayTooLarge()),
      MAX_DELAY_MS + 1,
    );
  }

  /**
   * The first delay over 500 ms ends the drive: the next frames brake, the drive's end is recorded
   * and told once, and the page goes after the braking ticks.
   */
  private delayTooLarge() {
    if (this.disposed || this.delayRuleDone) return;
    this.delayRuleDone = true;
    this.startExit();
    // At once rather than at the next tick: the vehicle has gone without a word for half a second.
    this.sendBrakeNow();
    this.panel.host.log('ble_timeout', { msg: `超时或者蓝牙断开${this.hasControl ? '获得控制权' : '未获得控制权'}` });
    this.showToast(TOAST_DELAY, false);
    this.leaveTimers.push(setTimeout(() => this.panel.host.isCurrentRoute() && this.leave(), QUIT_LEAVE_MS));
  }

  // -- the way out -----------------------------------------------------------------------------

  private startExit() {
    this.steerInput = 0;
    this.throttleInput = 0;
    this.isExiting = true;
  }

  /** One toast for the end of a drive: the first reason is the one told. */
  private showToast(text: string, record: boolean) {
    if (this.toastShown) return;
    this.toastShown = true;
    this.panel.host.toast(text);
    if (record) this.panel.host.log('ble_toast', { msg: text });
  }

  quitWithToast(text: string) {
    if (this.disposed) return;
    this.startExit();
    this.showToast(text, true);
    this.leaveTimers.push(setTimeout(() => this.panel.host.isCurrentRoute() && this.leave(), QUIT_LEAVE_MS));
  }

  /** "退出", and the back key once in control. */
  onExitButton() {
    this.quitWithToast(TOAST_EXITING);
  }

  /**
   * The page's way out when the app goes to the background: the exit sequence, and a braking
   * frame at once rather than at the next tick, which a backgrounded app may not get soon.
   */
  exitAction() {
    if (this.disposed) return;
    this.startExit();
    this.isSafetyOn = true;
    this.sendBrakeNow();
  }

  private sendBrakeNow() {
    if (!ControlUtil.isControlGranted || !BlueToothUtil.isConnect()) return;
    this.frameSeq += 1;
    BlueToothUtil.sendData(ControlUtil.encodeCmd(BRAKE, this.isSafetyOn, false, this.frameSeq), { braking: true });
  }

  private leave() {
    if (this.left || this.disposed) return;
    this.left = true;
    this.panel.host.onExit();
  }

  /**
   * The close step's part: a braking frame when the drive ends without one, then the loop, the
   * timers and the link's callbacks go, so a link that drops after the page left tells nothing.
   */
  dispose() {
    if (this.disposed) return;
    if (this.exitTicks === 0) {
      this.startExit();
      this.sendBrakeNow();
    }
    this.disposed = true;
    this.cancelTimer();
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    for (const t of this.leaveTimers.splice(0)) clearTimeout(t);
    if (BlueToothUtil.onData === this.onData) BlueToothUtil.onData = () => undefined;
    if (BlueToothUtil.onConnectSuccess === this.onConnect) BlueToothUtil.onConnectSuccess = undefined;
    if (BlueToothUtil.onDisconnect === this.onLinkDown) BlueToothUtil.onDisconnect = undefined;
  }
}
