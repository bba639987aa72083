import { Nav } from '../../../core/nav';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/lifecycle';
import { ScreenLock } from '../../../platform/screen_lock';
import { VehicleModel } from '../../data/models/vehicle_model';
import { Pages } from '../../pages';

export interface VehicleControlHook {
  /** Opens the driving page for a vehicle given by its record's fields (at least its id). */
  open(vehicle: { id: number; name?: string }): void;
  /** The stand-in's answer to "is the screen locked?". */
  setScreenLocked(locked: boolean): void;
  /** Delivers an app-lifecycle change, as the system would. */
  lifecycle(state: AppLifecycleState): void;
  routes(): string[];
}

/**
 * Browser-test builds only: the driving page opened straight from the test driver, for a vehicle
 * the test picked, and the device events a browser cannot produce.
 */
export function installVehicleControlHook(): void {
  const hook: VehicleControlHook = {
    open: (v) => void Pages.open('vehicleControl', { vehicle: Object.assign(new VehicleModel(), v) }),
    setScreenLocked: (locked) => ScreenLock.setLocked(locked),
    lifecycle: (state) => AppLifecycle.emit(state),
    routes: () => Nav.names,
  };
  (globalThis as { __vehicleControl?: VehicleControlHook }).__vehicleControl = hook;
}
