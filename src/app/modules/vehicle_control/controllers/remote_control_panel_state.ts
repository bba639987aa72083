import { action, makeObservable, observable } from 'mobx';
import {
  RemoteControlCommand,
  RemoteControlCommand_ControlDevice as ControlDevice,
  RemoteControlCommand_DrivingMode as DrivingMode,
  RemoteControlCommand_GearPosition as GearPosition,
  RemoteControlCommand_Header as Header,
  encodeRemoteControlCommand,
  int64,
} from '../../../data/models/remote_control_cmd';
import type { MqttClient, MqttConnectMessage } from '../../../../platform/mqtt/types';
import { ControlTimer } from '../../../controllers/control_timer';
import { MqttMessageQueue } from './mqtt_message_queue';
import { UNKNOWN_MODE, isInteger, isReal, modeText, readStateMessage } from './vehicle_state';
import { DrivingInputs, monotonicMs } from '../../../controllers/driving_inputs';

/** The command period. */
export const TICK_MS = 100;
/** Life of a command that could not be handed to the transport at once. */
export const MESSAGE_TIMEOUT_MS = 30;
/** The end of the link waits this long at most for the exit command to leave. */
export const CLOSE_WAIT_MS = 300;
/** The first ticks of every connection only brake. */
export const BRAKE_ONLY_TICKS = 29;
/** Without control by this tick the takeover has failed; it also turns the safety back on. */
export const DEADLINE_TICK = 50;
/** Exit commands before the panel disconnects. */
export const EXIT_TICKS = 5;
export { HOLD_MS } from '../../../controllers/driving_inputs';
/** Once in control, this long without a state message ends the drive. */
export const STATE_TIMEOUT_MS = 500;
/** An unreadable state message of one kind is logged at most this often. */
export const READ_ERROR_LOG_MS = 10_000;
/** The exit button leaves after this at the latest. */
export const EXIT_LEAVE_MS = 2000;

export const TOAST_EXITING = '退出中...';
export const TOAST_TAKEN_BY_OTHER = '车辆已被他人接管';
export const TOAST_TAKEOVER_FAILED = '接管失败,当前车辆状态';
export const TOAST_VEHICLE_LEFT = '车辆主动退出接管';
export const TOAST_ABNORMAL_MODE = '车辆状态异常, 当前模式:';
export const TOAST_STATE_LOST = '车辆状态中断,退出遥控';

/** What the panel needs of the page around it. */
export interface PanelHost {
  toast(msg: string): void;
  /** Closes the driving page if it is still open; does nothing otherwise. */
  leave(): void;
  /** Records a state message that could not be read. */
  log(event: string, data: Record<string, unknown>): void;
}

/** The panel's configuration, given by the page. */
export interface RemoteControlPanel {
  vehicleId: number;
  vehicleName: string | undefined;
  client: MqttClient;
  userId: number;
  /** The stored key-steering choice, and where a change of it is stored. */
  useKeyControl: boolean;
  setUseKeyControl(value: boolean): void;
  onRegisterExit(exit: () => void): void;
  onControlAcquired(): void;
  host: PanelHost;
  /** Epoch milliseconds: the panel's identity and the commands' time stamps. */
  now?: () => number;
  /** Monotonic milliseconds: every span the drive measures (the vehicle's silence, a lapsed press). */
  clock?: () => number;
}

/** The topic number: the vehicle id plus 5, padded with zeros to at least three digits. */
export function topicNumber(vehicleId: number): string {
  return String(vehicleId + 5).padStart(3, '0');
}

/**
 * The cellular driving panel's state and loop: it connects through the page's client, takes the
 * vehicle over, turns the inputs into one command every 100 ms and reads the vehicle's state.
 * Commands are computed from the inputs of the moment and sent at once or not at all; a lost
 * connection drops whatever is unsent and every new connection starts again with brake-only
 * commands, so nothing computed before a loss reaches the vehicle after it.
 */
export class RemoteControlPanelState extends DrivingInputs {
  readonly command: RemoteControlCommand = RemoteControlCommand.create();
  readonly client: MqttClient;
  readonly vehicleId: number;
  readonly vehicleName: string | undefined;
  pubTopic = '';
  stateTopic = '';
  clientId = 0;
  controlTimer: ControlTimer | undefined;
  messageQueue!: MqttMessageQueue;

  speedFactor = 10;
  isExiting = false;
  brakeInput = 0;
  exitTicks = 0;
  vehicleDrivingMode = -1;
  stateMode = UNKNOWN_MODE;
  lastTimestampSec: number | undefined = undefined;
  lastRemoteCmdTimestamp: number | undefined = undefined;
  hasControl = false;

  /** When the last state message came, on `clock`; the watchdog counts from the first control. */
  private lastStateAt = -Infinity;
  private deadlineDone = false;
  private linkEnding = false;
  private connectMessage: MqttConnectMessage | undefined;
  private readonly leaveTimers: ReturnType<typeof setTimeout>[] = [];
  private stateWatchdog: ReturnType<typeof setTimeout> | undefined;
  private readonly loggedErrors = new Map<string, number>();
  private stopListening: (() => void) | undefined;
  private disposed = false;

  /** Epoch milliseconds; spans of time are measured on `clock`, which a set clock does not move. */
  private readonly now: () => number;

  constructor(readonly panel: RemoteControlPanel) {
    super(panel.clock ?? monotonicMs);
    this.now = panel.now ?? Date.now;
    this.client = panel.client;
    this.vehicleId = panel.vehicleId;
    this.vehicleName = panel.vehicleName;
    makeObservable(this, {
      isExiting: observable,
      vehicleDrivingMode: observable,
      stateMode: observable,
      lastRemoteCmdTimestamp: observable,
      hasControl: observable,
      onExitButton: action,
      exitAction: action,
      onStateMessage: action,
      tick: action,
      dispose: action,
    });
  }

  /** The panel's start, once. */
  start() {
    this.isKeyControl = this.panel.useKeyControl;
    const nnn = topicNumber(this.vehicleId);
    this.pubTopic = `remote_control_command_${nnn}`;
    this.stateTopic = `remote_control_state_${nnn}`;
    this.clientId = this.now() + this.panel.userId;
    this.stateMode = UNKNOWN_MODE;
    // A command that took longer than a period to leave was held up: what waited behind it is stale.
    this.messageQueue = new MqttMessageQueue(this.client, MESSAGE_TIMEOUT_MS, TICK_MS, this.clock);
    this.command.header = Header.create({ moduleName: 'RemoteControl', sequenceNum: 0 });
    this.command.gearLocation = GearPosition.GEAR_DRIVE;
    this.command.uniqueClientId = int64(this.clientId);
    void this.initClient();
    this.panel.onRegisterExit(() => this.exitAction());
  }

  async initClient(): Promise<void> {
    const c = this.client;
    c.onConnected = () => this.onConnected();
    c.onConnectionLost = () => this.messageQueue.clear();
    c.onDisconnected = () => this.messageQueue.clear();
    // Listening before the first connection, so that no state message of it is missed.
    this.stopListening = c.addMessageListener((m) => {
      if (m.topic === this.stateTopic) this.onStateMessage(m.payload);
    });
    this.connectMessage = {
      clientId: `rc_control_${this.panel.userId}-${this.now()}`,
      keepAliveSec: 20,
      cleanSession: true,
      will: { topic: 'willtopic', payload: 'My Will message', qos: 1, retain: false },
    };
    await this.connect();
  }

  /** Connects (the client keeps trying while its auto-reconnect is on). */
  async connect(): Promise<void> {
    if (this.disposed || !this.connectMessage) return;
    await this.client.connect(this.connectMessage);
  }

  /** Every successful connection: a fresh loop from tick 1 and a fresh subscription. */
  private onConnected() {
    if (this.disposed) return;
    this.cancelTimer();
    this.messageQueue.clear();
    this.deadlineDone = false;
    this.controlTimer = new ControlTimer(TICK_MS, (t) => this.tick(t));
    this.client.subscribe(this.stateTopic, 0).catch((e: unknown) => {
      // The connection went again before the broker answered; the next one subscribes anew.
      this.panel.host.log('mqtt_subscribe_failed', { topic: this.stateTopic, error: String(e) });
    });
  }

  cancelTimer() {
    this.controlTimer?.cancel();
    this.controlTimer = undefined;
  }

  // -- inputs ----------------------------------------------------------------------------------

  protected keyControlChanged(value: boolean) {
    this.panel.setUseKeyControl(value);
  }

  // -- the loop --------------------------------------------------------------------------------

  tick(timer: ControlTimer) {
    if (this.disposed) return;
    const n = timer.tick;
    const firstAtDeadline = n >= DEADLINE_TICK && !this.deadlineDone;
    if (firstAtDeadline) this.deadlineDone = true;
    // The watchdog's backstop, should its timer run late.
    if (this.hasControl && !this.isExiting && this.clock() - this.lastStateAt >= STATE_TIMEOUT_MS)
      this.stateLost(false);
    this.brakeInput = 0;
    if (n > BRAKE_ONLY_TICKS) {
      this.computeCommand(this.heldSteer(), this.heldThrottle());
    } else {
      this.brakeInput = 1;
      this.computeCommand(0, 0);
    }
    // A publish that failed (no connection) ends nothing here: the deadline, the vehicle's own
    // exit and the exit count run on, so a lost link still ends the drive.
    if (!this.hasControl && firstAtDeadline && !this.isExiting) {
      this.panel.host.toast(TOAST_TAKEOVER_FAILED + this.stateMode);
      this.panel.host.leave();
      return;
    }
    if (this.vehicleDrivingMode === 0 && n > DEADLINE_TICK && !this.isExiting) {
      this.panel.host.toast(TOAST_VEHICLE_LEFT);
      this.panel.host.leave();
      return;
    }
    if (firstAtDeadline) {
      this.isSafetyOn = true;
      this.redraw();
    }
    if (this.isExiting) {
      this.exitTicks++;
      if (this.exitTicks === EXIT_TICKS) {
        this.endLink();
        this.panel.host.leave();
      }
    }
  }

  /** Fills, encodes and sends one command. Exit commands stand still whatever the inputs say. */
  computeCommand(steer: number, throttle: number): boolean {
    if (this.isExiting) {
      steer = 0;
      throttle = 0;
      this.brakeInput = 1;
    }
    const c = this.command;
    const h = (c.header ??= Header.create({ moduleName: 'RemoteControl', sequenceNum: 0 }));
    h.sequenceNum = (h.sequenceNum ?? 0) + 1;
    c.steeringTarget = -100 * steer;
    h.timestampSec = this.lastTimestampSec ?? this.now() / 1000;
    c.source = ControlDevice.MOBILE_PHONE;
    if (steer > -0.05 && steer < 0.05) c.steeringTarget = 0;
    if (throttle > -0.1 && throttle < 0.1) {
      c.parkingBrake = false;
    } else if (throttle < -0.1) {
      c.parkingBrake = false;
      c.gearLocation = GearPosition.GEAR_REVERSE;
    } else if (throttle > 0.1) {
      c.parkingBrake = false;
      c.gearLocation = GearPosition.GEAR_DRIVE;
    }
    this.speedFactor = this.isSpeedMode ? 30 : 10;
    c.brake = 0;
    const demand = Math.abs(throttle) * this.speedFactor;
    c.throttle = demand < 0.8 ? 0 : demand;
    if (this.brakeInput > 0.05) {
      c.throttle = 0;
      c.brake = this.brakeInput * 30;
    }
    c.enableSafety = this.hasControl ? this.isSafetyOn : false;
    if (this.isExiting) {
      c.drivingMode = DrivingMode.READY;
      c.autoDriveSwitch = false;
      c.enableRemoteEngage = false;
      c.parkingBrake = true;
    } else {
      c.drivingMode = DrivingMode.COMPLETE_AUTO_DRIVE;
      c.autoDriveSwitch = false;
      c.enableRemoteEngage = true;
      c.parkingBrake = false;
    }
    return this.messageQueue.addMessage(this.pubTopic, encodeRemoteControlCommand(c), { exit: this.isExiting });
  }

  // -- the way out -----------------------------------------------------------------------------

  private startExit() {
    this.steerInput = 0;
    this.throttleInput = 0;
    this.isExiting = true;
  }

  /**
   * No state message for 500 ms while in control: the link or the vehicle is gone. A braking exit
   * command goes out at once (if anything still carries it) and the exit sequence runs.
   */
  private stateLost(sendNow: boolean) {
    if (this.disposed || this.isExiting) return;
    this.panel.host.toast(TOAST_STATE_LOST);
    this.startExit();
    if (sendNow) this.computeCommand(0, 0);
  }

  private armStateWatchdog() {
    if (this.stateWatchdog !== undefined) clearTimeout(this.stateWatchdog);
    this.stateWatchdog = setTimeout(
      action(() => this.stateLost(true)),
      STATE_TIMEOUT_MS,
    );
  }

  /** The exit button: exit commands from the next tick, and the page closes within 2 s. */
  onExitButton() {
    this.startExit();
    this.panel.host.toast(TOAST_EXITING);
    this.leaveTimers.push(setTimeout(() => this.panel.host.leave(), EXIT_LEAVE_MS));
  }

  /**
   * The page's way out (background, portrait, locked screen): the exit sequence, and one exit
   * command at once rather than at the next tick, which a backgrounded app may not get soon.
   */
  exitAction() {
    this.startExit();
    this.isSafetyOn = true;
    if (this.messageQueue !== undefined && !this.disposed) this.computeCommand(0, 0);
  }

  /** Whether an exit command has reached the transport (the close step sends one otherwise). */
  get exitSent(): boolean {
    return (this.messageQueue?.exitsHanded ?? 0) > 0;
  }

  /**
   * Auto-reconnect off, and the disconnect once the exit command has left (within `CLOSE_WAIT_MS`;
   * one still waiting then is handed over first), so the end of the link never drops it.
   */
  private endLink() {
    if (this.linkEnding) return;
    this.linkEnding = true;
    this.client.autoReconnect = false;
    const disconnect = () => this.client.disconnect();
    if (this.messageQueue) this.messageQueue.whenSettled(CLOSE_WAIT_MS, disconnect);
    else disconnect();
  }

  // -- the vehicle's state ---------------------------------------------------------------------

  onStateMessage(payload: Uint8Array) {
    if (this.disposed) return;
    const read = readStateMessage(payload);
    if (!read.ok) {
      this.logReadError('payload', read.error);
      return;
    }
    const s = read.state;
    this.lastStateAt = this.clock();
    const mode = s.driving_mode;
    const text = modeText(mode, s.source);
    if (text !== this.stateMode) {
      if (!isInteger(mode)) return this.unreadable('driving_mode', mode);
      this.vehicleDrivingMode = mode;
      this.stateMode = text;
    }
    const rid = s.remote_client_id;
    if (rid !== -1 && rid !== this.clientId && (mode === 5 || mode === 8)) {
      this.panel.host.toast(TOAST_TAKEN_BY_OTHER);
      this.panel.host.leave();
    }
    if (rid !== -1 && rid === this.clientId) {
      this.hasControl = true;
      this.panel.onControlAcquired();
    }
    if (this.hasControl) this.armStateWatchdog();
    if (mode === 4 && (this.controlTimer?.tick ?? 0) > DEADLINE_TICK) {
      this.panel.host.toast(TOAST_ABNORMAL_MODE + text);
      this.panel.host.leave();
    }
    if (s.gear_location !== undefined && !isInteger(s.gear_location)) {
      return this.unreadable('gear_location', s.gear_location);
    }
    if (s.timestamp_sec !== undefined) {
      if (!isReal(s.timestamp_sec)) return this.unreadable('timestamp_sec', s.timestamp_sec);
      this.lastTimestampSec = s.timestamp_sec;
    }
    if (s.remote_cmd_timestamp !== undefined) {
      if (!isReal(s.remote_cmd_timestamp)) return this.unreadable('remote_cmd_timestamp', s.remote_cmd_timestamp);
      if (s.remote_cmd_timestamp > 0) this.lastRemoteCmdTimestamp = s.remote_cmd_timestamp;
    }
  }

  private unreadable(key: string, value: unknown) {
    this.logReadError(key, `"${key}": unexpected ${value === null ? 'null' : typeof value} ${JSON.stringify(value)}`);
  }

  /**
   * A vehicle that sends the same unreadable state ten times a second would fill the event log:
   * each kind of error is recorded once per `READ_ERROR_LOG_MS`.
   */
  private logReadError(kind: string, error: string) {
    const now = this.clock();
    if (now - (this.loggedErrors.get(kind) ?? -Infinity) < READ_ERROR_LOG_MS) return;
    this.loggedErrors.set(kind, now);
    this.panel.host.log('record_read_error', { path: this.stateTopic, error });
  }

  /**
   * The close step: one exit command unless one has reached the transport or waits for it, then
   * the loop and every pending leave stop, and the link ends once that command has left (bounded).
   */
  dispose() {
    if (this.disposed) return;
    const q = this.messageQueue;
    if (q !== undefined && !this.exitSent && !q.exitWaiting) {
      this.startExit();
      this.computeCommand(0, 0);
    }
    this.disposed = true;
    this.cancelTimer();
    if (this.stateWatchdog !== undefined) clearTimeout(this.stateWatchdog);
    for (const t of this.leaveTimers.splice(0)) clearTimeout(t);
    this.stopListening?.();
    // No new loop; a loss still clears the queue, which ends the wait for the exit command.
    this.client.onConnected = undefined;
    this.endLink();
  }
}
