import { BLUETOOTH_OPERATE_CHECK } from '../data/backend_values';
import { CurrentPlan } from '../data/models/current_plan';
import { DepartPoint } from '../data/models/depart_point';
import { RecordReadError, RecordReader } from '../data/models/json_reader';
import { Location } from '../data/models/location';
import { TravelStation } from '../data/models/travel_station';
import { VehicleModel } from '../data/models/vehicle_model';
import type { Answer } from './http_util';
import { NumDisplayUtil } from '../utils/num_display_util';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* The tenant's vehicles ("/veh_manager"): the list, one vehicle, power, cabinet, trip and the driving check. */

/** The power commands; the page logs the path of the one it sends. */
export const VEHICLE_POWER_PATHS = {
  on: '/veh_manager/vehicle_open',
  off: '/veh_manager/vehicle_close',
} as const;

export type PowerSwitch = keyof typeof VEHICLE_POWER_PATHS;

/** One vehicle of the tenant with what its page shows: the answer of "/veh_manager/get_vehicle_info". */
export interface TenantVehicleInfo {
  cameraAble: boolean;
  alertMsg: string;
  autoRtnFirstTime: number;
  vehicle: VehicleModel;
  /** Absent when the backend sent none (the page keeps the one it had). */
  innerShopStation: TravelStation | undefined;
  /** Absent when the vehicle stands at no station. */
  currentAtStation: TravelStation | undefined;
  departPoints: DepartPoint[];
  allStations: TravelStation[];
  /** A plan without an id when the vehicle has none. */
  currentPlan: CurrentPlan;
  /** The plan's route, one list of points per segment; empty without a plan or points. */
  route: Location[][];
}

function readRoute(plan: CurrentPlan): Location[][] {
  const segments = plan.points ?? [];
  return segments.map((seg, i) => {
    if (!Array.isArray(seg)) throw new RecordReadError('CurrentPlan', `points[${i}]`, 'expected array');
    return seg.map((p, k) => {
      try {
        const at = Location.fromJson(p);
        if (at.lat === undefined || at.lng === undefined)
          throw new RecordReadError('Location', '', 'expected lat and lng');
        return at;
      } catch (e) {
        throw e instanceof RecordReadError ? e.within('CurrentPlan', `points[${i}][${k}]`) : e;
      }
    });
  });
}

function readVehicleInfo(a: Answer): TenantVehicleInfo {
  const r = new RecordReader('TenantVehicleInfo', a);
  const vehicle = r.record('vehicle', VehicleModel.fromJson);
  if (!vehicle) throw new RecordReadError('TenantVehicleInfo', 'vehicle', 'expected object, got nothing');
  const allStations = r.list('allStations', TravelStation.fromJson);
  if (!allStations) throw new RecordReadError('TenantVehicleInfo', 'allStations', 'expected array, got nothing');
  const currentPlan = r.record('currentPlan', CurrentPlan.fromJson) ?? CurrentPlan.fromJson({});
  let route: Location[][];
  try {
    route = readRoute(currentPlan);
  } catch (e) {
    throw e instanceof RecordReadError ? e.within('TenantVehicleInfo', 'currentPlan') : e;
  }
  return {
    cameraAble: r.boolOr('cameraAble', false),
    alertMsg: r.strOr('alertMsg', ''),
    autoRtnFirstTime: r.intOr('autoRtnFirstTime', -1),
    vehicle,
    innerShopStation: r.record('innerShopStation', TravelStation.fromJson),
    currentAtStation: r.record('currentAtStation', TravelStation.fromJson),
    departPoints: r.list('departPoints', DepartPoint.fromJson) ?? [],
    allStations,
    currentPlan,
    route,
  };
}

/** The vehicles the signed-in tenant may operate. */
export function tenantVehicles({ useLoading = false }: { useLoading?: boolean } = {}): Promise<
  ApiResult<VehicleModel[]>
> {
  return call({
    method: 'GET',
    path: '/veh_manager/get_vehicles',
    useLoading,
    read: (a) => new RecordReader('TenantVehicles', a).list('vehicles', VehicleModel.fromJson) ?? [],
  });
}

/** One vehicle with its plan, stations and departure points. */
export function vehicleInfo(
  vehicleId: number | undefined,
  { useLoading = true }: { useLoading?: boolean } = {},
): Promise<ApiResult<TenantVehicleInfo>> {
  return call({
    method: 'GET',
    path: '/veh_manager/get_vehicle_info',
    data: { vehicleId },
    useLoading,
    read: readVehicleInfo,
  });
}

/** Switches the vehicle on or off, with the overlay. */
export function switchVehiclePower(to: PowerSwitch, vehicleId: number | undefined): Promise<ApiDone> {
  return call({ method: 'POST', path: VEHICLE_POWER_PATHS[to], data: { vehicleId }, useLoading: true, read: nothing });
}

/** Unlocks the vehicle's cabinet, with the overlay. */
export function openCabinet(vehicleId: number | undefined): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/veh_manager/open_cabinet',
    data: { vehicleId },
    useLoading: true,
    read: nothing,
  });
}

/** Cancels the vehicle's current plan, without the overlay. */
export function cancelTravelPlan(vehicleId: number | undefined, planId: number | undefined): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/veh_manager/cancel_travel_plan',
    data: { vehicleId, id: planId },
    read: nothing,
  });
}

/** How the tenant would drive: over the network from where the phone is, or close by over Bluetooth. */
export type DrivingWay =
  { location: { latitude: number; longitude: number } } | { type: typeof BLUETOOTH_OPERATE_CHECK };

/**
 * The backend's permission to drive, form-encoded with the overlay: {"locationData": "lat,lng",
 * "vehicleId"} over the network, {"vehicleId", "type"} over Bluetooth.
 */
export function checkOperateAble(vehicleId: number | undefined, way: DrivingWay): Promise<ApiDone> {
  const data =
    'location' in way
      ? {
          locationData: `${NumDisplayUtil.decimalText(way.location.latitude)},${NumDisplayUtil.decimalText(way.location.longitude)}`,
          vehicleId,
        }
      : { vehicleId, type: way.type };
  return call({ method: 'POST', path: '/veh_manager/check_operate_able', data, useLoading: true, read: nothing });
}
