import {
  RemoteControlCommand,
  RemoteControlCommand_ControlDevice as ControlDevice,
  RemoteControlCommand_DrivingMode as DrivingMode,
  RemoteControlCommand_GearPosition as GearPosition,
} from '../../src/app/data/models/remote_control_cmd';

/**
 * How a simulated vehicle answers, for tests and the console:
 * - `normal`: grants the first phone that asks and drives as told;
 * - `never_grant`: reports its mode but names no client;
 * - `other_client`: someone else holds it (mode 5, another "remote_client_id", no "source");
 * - `takeover_on_site`: a person on board took over (mode 4), remote commands are ignored;
 * - `obstacle`: an obstacle around it: mode 6, and it only moves once the safety is off;
 * - `silence`: it stops publishing its state (it still obeys commands).
 */
export const BEHAVIOURS = ['normal', 'never_grant', 'other_client', 'takeover_on_site', 'obstacle', 'silence'] as const;
export type Behaviour = (typeof BEHAVIOURS)[number];

/** Another driver's panel, as `other_client` reports it. */
export const OTHER_CLIENT_ID = 1700000000999;

/** Back to ready after this long without a command from the client in control. */
export const COMMAND_TIMEOUT_MS = 1000;

const WHEELBASE_M = 1.6;
/** Full steering demand (±100) turns the front wheels this far. */
const MAX_STEER_RAD = 0.5;

export interface ReceivedCommand {
  at: number;
  sequenceNum: number;
  clientId: string;
  throttle: number;
  brake: number;
  steeringTarget: number;
  drivingMode: number;
  gearLocation: number;
  parkingBrake: boolean;
  enableRemoteEngage: boolean;
  enableSafety: boolean;
  timestampSec: number;
}

/** The topic number of a vehicle: its id plus 5, at least three digits. */
export function topicNumber(vehicleId: number): string {
  return String(vehicleId + 5).padStart(3, '0');
}

/**
 * A vehicle at the far end of the driving topics: it decodes the commands with the app's own
 * .proto, grants control to the first phone that asks, moves by throttle, brake and steering, and
 * falls back to ready (and stops) on a `READY` command or a second without commands.
 */
export class SimVehicle {
  readonly commandTopic: string;
  readonly stateTopic: string;
  behaviour: Behaviour = 'normal';
  /** The mode reported once control is granted: 8, or 5 with "source" 1. */
  grantMode: 5 | 8 = 8;

  drivingMode = 0;
  remoteClientId = -1;
  gear: number = GearPosition.GEAR_NEUTRAL;
  /** Metres per second along the heading; negative in reverse. */
  velocity = 0;
  x = 0;
  y = 0;
  /** Radians, counter-clockwise. */
  heading = 0;
  odometer = 0;
  throttle = 0;
  brake = 0;
  steeringTarget = 0;
  enableSafety = true;
  parkingBrake = true;
  lastCommandAt = 0;
  lastCmdTimestampSec = 0;
  commandCount = 0;
  badCommands = 0;
  ignoredCommands = 0;
  readonly recent: ReceivedCommand[] = [];

  constructor(
    readonly id: number,
    readonly name: string,
    private readonly now: () => number = Date.now,
  ) {
    const nnn = topicNumber(id);
    this.commandTopic = `remote_control_command_${nnn}`;
    this.stateTopic = `remote_control_state_${nnn}`;
  }

  setBehaviour(b: Behaviour) {
    this.behaviour = b;
    if (b === 'takeover_on_site') this.fallBack(4);
    else if (b === 'other_client') this.fallBack(5, OTHER_CLIENT_ID);
    else if (this.remoteClientId === OTHER_CLIENT_ID || this.drivingMode === 4) this.fallBack(0);
  }

  onCommand(payload: Uint8Array) {
    let cmd: RemoteControlCommand;
    try {
      cmd = RemoteControlCommand.decode(payload);
    } catch {
      this.badCommands++;
      return;
    }
    const clientId = cmd.uniqueClientId.toString();
    const at = this.now();
    this.recent.push({
      at,
      sequenceNum: cmd.header?.sequenceNum ?? 0,
      clientId,
      throttle: cmd.throttle,
      brake: cmd.brake,
      steeringTarget: cmd.steeringTarget,
      drivingMode: cmd.drivingMode,
      gearLocation: cmd.gearLocation,
      parkingBrake: cmd.parkingBrake,
      enableRemoteEngage: cmd.enableRemoteEngage,
      enableSafety: cmd.enableSafety,
      timestampSec: cmd.header?.timestampSec ?? 0,
    });
    if (this.recent.length > 200) this.recent.shift();
    this.commandCount++;

    const wantsControl =
      cmd.enableRemoteEngage &&
      cmd.drivingMode === DrivingMode.COMPLETE_AUTO_DRIVE &&
      cmd.source === ControlDevice.MOBILE_PHONE;
    const holder = this.remoteClientId !== -1 && String(this.remoteClientId) === clientId;
    if (!holder) {
      const free = this.remoteClientId === -1 && this.drivingMode !== 4;
      if (!free || !wantsControl || this.behaviour === 'never_grant' || this.behaviour === 'other_client') {
        this.ignoredCommands++;
        return;
      }
      // Ids are epoch milliseconds plus a user id: well inside what JSON numbers hold exactly.
      this.remoteClientId = Number(clientId);
      this.drivingMode = this.grantMode;
    }
    this.lastCommandAt = at;
    this.lastCmdTimestampSec = cmd.header?.timestampSec ?? 0;
    if (!wantsControl) {
      this.fallBack(0);
      return;
    }
    this.throttle = cmd.throttle;
    this.brake = cmd.brake;
    this.steeringTarget = cmd.steeringTarget;
    this.gear = cmd.gearLocation;
    this.parkingBrake = cmd.parkingBrake;
    this.enableSafety = cmd.enableSafety;
    if (this.behaviour === 'obstacle') this.drivingMode = cmd.enableSafety ? 6 : this.grantMode;
  }

  /** Gives control back and stops. */
  private fallBack(mode: number, holder = -1) {
    this.drivingMode = mode;
    this.remoteClientId = holder;
    this.throttle = 0;
    this.brake = 30;
    this.steeringTarget = 0;
    this.parkingBrake = true;
  }

  /** Advances the vehicle by `dtMs`. */
  step(dtMs: number) {
    const dt = dtMs / 1000;
    const held = this.remoteClientId !== -1 && this.remoteClientId !== OTHER_CLIENT_ID;
    if (held && this.now() - this.lastCommandAt > COMMAND_TIMEOUT_MS) this.fallBack(0);
    const driving = held && (this.drivingMode === 5 || this.drivingMode === 8);
    const dir = this.gear === GearPosition.GEAR_REVERSE ? -1 : this.gear === GearPosition.GEAR_DRIVE ? 1 : 0;
    const moving = Math.sign(this.velocity);
    let speed = Math.abs(this.velocity);
    if (!driving || this.parkingBrake || this.brake > 0) {
      speed = Math.max(0, speed - Math.max(this.brake / 30, driving ? 0 : 1) * 4 * dt);
      this.velocity = moving * speed;
    } else if (this.throttle > 0 && dir !== 0 && (moving === 0 || moving === dir)) {
      const top = (this.throttle / 10) * 1.5;
      speed = speed < top ? Math.min(top, speed + (this.throttle / 10) * 1.2 * dt) : Math.max(top, speed - 0.5 * dt);
      this.velocity = dir * speed;
    } else {
      // No throttle, or throttle against the motion: roll out (quickly when against it).
      speed = Math.max(0, speed - (this.throttle > 0 ? 4 : 0.5) * dt);
      this.velocity = moving * speed;
    }
    const steer = (this.steeringTarget / 100) * MAX_STEER_RAD;
    this.heading += ((this.velocity * Math.tan(steer)) / WHEELBASE_M) * dt;
    this.x += Math.cos(this.heading) * this.velocity * dt;
    this.y += Math.sin(this.heading) * this.velocity * dt;
    this.odometer += Math.abs(this.velocity) * dt;
  }

  /** The state message, or undefined while the vehicle is silent. */
  stateMessage(): Record<string, unknown> | undefined {
    if (this.behaviour === 'silence') return undefined;
    const msg: Record<string, unknown> = {
      driving_mode: this.drivingMode,
      remote_client_id: this.remoteClientId,
      gear_location: this.gear,
      timestamp_sec: this.now() / 1000,
      remote_cmd_timestamp: this.lastCmdTimestampSec,
      speed: Math.abs(this.velocity),
    };
    if (this.drivingMode === 5 && this.remoteClientId !== OTHER_CLIENT_ID) msg.source = 1;
    if (this.drivingMode === 8) msg.source = 1;
    return msg;
  }

  view() {
    return {
      id: this.id,
      name: this.name,
      commandTopic: this.commandTopic,
      stateTopic: this.stateTopic,
      behaviour: this.behaviour,
      grantMode: this.grantMode,
      drivingMode: this.drivingMode,
      remoteClientId: this.remoteClientId,
      gear: this.gear,
      speed: Math.abs(this.velocity),
      velocity: this.velocity,
      x: this.x,
      y: this.y,
      heading: this.heading,
      odometer: this.odometer,
      throttle: this.throttle,
      brake: this.brake,
      steeringTarget: this.steeringTarget,
      parkingBrake: this.parkingBrake,
      commandCount: this.commandCount,
      badCommands: this.badCommands,
      ignoredCommands: this.ignoredCommands,
      lastCommandAt: this.lastCommandAt,
      recent: this.recent.slice(-40),
    };
  }
}
