import type { VehicleModel } from './models/vehicle_model';
import { VehicleStatus } from './models/vehicle_status';

/** The stages of a vehicle's start-up, in order. */
export enum StartUpStatus {
  power_off = 0,
  starting = 1,
  connecting = 2,
  Initializing = 3,
  completed = 4,
}

/** The start-up stage of a vehicle record; the first rule that matches wins. */
export function startUpStatusOf(v: VehicleModel | undefined): StartUpStatus {
  if (v?.operateAble === true) return StartUpStatus.completed;
  if ((v?.networkStatus ?? -1) === 1) return StartUpStatus.Initializing;
  if (v?.openStatus === VehicleStatus.Startup) return StartUpStatus.connecting;
  if (v?.openStatus === VehicleStatus.Shutdown || v?.openStatus === VehicleStatus.StartupInProgress) {
    return StartUpStatus.starting;
  }
  return StartUpStatus.power_off;
}
