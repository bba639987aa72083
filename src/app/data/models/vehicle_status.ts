import { OpenStatus } from '../backend_values';

/** Power state of a vehicle; the power tags pick their texts by this index. */
export enum VehicleStatus {
  Shutdown = 0,
  Startup = 1,
  StartupInProgress = 2,
  ShutdownInProgress = 3,
}

/** The power state for the backend's "openStatus", `undefined` for a code outside 0, 1, 11, 12. */
export function vehicleStatusFromOpenStatus(openStatus: number | undefined): VehicleStatus | undefined {
  switch (openStatus) {
    case OpenStatus.off:
      return VehicleStatus.Shutdown;
    case OpenStatus.on:
      return VehicleStatus.Startup;
    case OpenStatus.switchingOn:
      return VehicleStatus.StartupInProgress;
    case OpenStatus.switchingOff:
      return VehicleStatus.ShutdownInProgress;
    default:
      return undefined;
  }
}

/** The text form of a state, e.g. "VehicleStatus.Startup". */
export function vehicleStatusText(status: VehicleStatus): string {
  return `VehicleStatus.${VehicleStatus[status]}`;
}
