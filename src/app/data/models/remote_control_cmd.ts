/* eslint-disable @typescript-eslint/no-redeclare -- each generated class goes by one name as value and type */
import Long from 'long';
import { apollo } from '../proto/remote_control_cmd';

/**
 * The remote-driving command message of package "apollo.remote_control.proto", generated from
 * `../proto/remote_control_cmd.proto` (`node scripts/gen_proto.mjs`). The nested types go by the
 * flat names the rest of the app uses.
 */
export const RemoteControlCommand = apollo.remote_control.proto.RemoteControlCommand;
export type RemoteControlCommand = apollo.remote_control.proto.RemoteControlCommand;
export const RemoteControlCommand_Header = RemoteControlCommand.Header;
export type RemoteControlCommand_Header = apollo.remote_control.proto.RemoteControlCommand.Header;
export const RemoteControlCommand_DrivingMode = RemoteControlCommand.DrivingMode;
export type RemoteControlCommand_DrivingMode = apollo.remote_control.proto.RemoteControlCommand.DrivingMode;
export const RemoteControlCommand_GearPosition = RemoteControlCommand.GearPosition;
export type RemoteControlCommand_GearPosition = apollo.remote_control.proto.RemoteControlCommand.GearPosition;
export const RemoteControlCommand_ControlDevice = RemoteControlCommand.ControlDevice;
export type RemoteControlCommand_ControlDevice = apollo.remote_control.proto.RemoteControlCommand.ControlDevice;

/** An int64 field's value, exact over the whole signed 64-bit range (a number only up to 2^53). */
export function int64(value: number | bigint | string): Long {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new RangeError(`int64 from ${value}: not an exactly held integer`);
    return Long.fromNumber(value);
  }
  return Long.fromString(String(value));
}

/** Encodes one command: the standard binary encoding, fields in number order, no framing. */
export function encodeRemoteControlCommand(command: RemoteControlCommand): Uint8Array {
  return RemoteControlCommand.encode(command).finish();
}
