import { Get } from '../../../core/get';
import { Nav } from '../../../core/nav';
import { VehicleModel } from '../../data/models/vehicle_model';

/**
 * Where the driving page meets the navigation, in one place: the page's arguments, its own route,
 * and leaving it. The page is opened with {"vehicle": the `VehicleModel`}.
 */
export const VehicleControlArgs = { vehicle: 'vehicle' } as const;

export interface VehicleControlArguments {
  vehicle: VehicleModel;
}

/** The arguments of the page being built; a page opened without a vehicle gets an empty record. */
export function readVehicleControlArguments(): VehicleControlArguments {
  const a = Nav.arguments;
  const v =
    typeof a === 'object' && a !== null ? (a as Record<string, unknown>)[VehicleControlArgs.vehicle] : undefined;
  return { vehicle: v instanceof VehicleModel ? v : new VehicleModel() };
}

/** The route the page is being built for (read while its controller registers). */
export function currentRouteKey(): string | undefined {
  return Get.currentBuildingRoute;
}

/**
 * Closes the driving page when it is still open, with whatever it opened over itself (the safety
 * dialog); does nothing once it is gone, so a late leave never closes the page below.
 */
export function leaveDrivingPage(routeKey: string | undefined): void {
  if (routeKey === undefined) return;
  const at = Nav.stack.findIndex((e) => e.key === routeKey);
  if (at < 0) return;
  while (Nav.stack.length > at + 1) Nav.back();
  Nav.back();
}
