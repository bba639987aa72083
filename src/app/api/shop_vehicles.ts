import { RecordReadError, RecordReader } from '../data/models/json_reader';
import { Location } from '../data/models/location';
import { RiderModel } from '../data/models/rider_model';
import { TravelPlanResult } from '../data/models/travel_plan_result';
import { Cabinet, VehicleDetailModel } from '../data/models/vehicle_detail_model';
import { VehicleModel } from '../data/models/vehicle_model';
import type { Answer } from './http_util';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* The station master's vehicles: the tab's lists, one vehicle's detail and its actions. */

/** One list of the vehicle tab, with the counts of both lists. */
export interface ShopVehicleList {
  onlineCount: number;
  offlineCount: number;
  vehicles: VehicleModel[];
}

/** The answer of "/vehicle/detail", read as the vehicle, as its detail and its cabinets. */
export interface ShopVehicleDetail {
  vehicle: VehicleModel;
  detail: VehicleDetailModel;
  cabinets: Cabinet[];
}

/** Expected departure and return, epoch seconds; 0 when none. */
export interface ExceptedTimes {
  departTime: number;
  returningTime: number;
}

/** A plan with its route pieces read as coordinates. */
export interface ShopVehiclePlan {
  plan: TravelPlanResult;
  route: Location[][];
}

function readRoute(plan: TravelPlanResult): Location[][] {
  return (plan.points ?? []).map((piece, i) => {
    if (!Array.isArray(piece)) throw new RecordReadError('TravelPlanResult', `points[${i}]`, 'expected array');
    return piece.map((p, k) => {
      const at = Location.fromJson(p);
      if (at.lat === undefined || at.lng === undefined) {
        throw new RecordReadError('TravelPlanResult', `points[${i}][${k}]`, 'expected lat and lng');
      }
      return at;
    });
  });
}

function readDetail(a: Answer): ShopVehicleDetail {
  const detail = VehicleDetailModel.fromJson(a);
  return { vehicle: VehicleModel.fromJson(a), detail, cabinets: detail.cabinets ?? [] };
}

/** The working (1) or resting (0) vehicles, without the overlay. */
export function shopVehicles(status: number): Promise<ApiResult<ShopVehicleList>> {
  return call({
    method: 'POST',
    path: '/shop/vehicles',
    data: { status },
    read: (a) => {
      const r = new RecordReader('/shop/vehicles', a);
      return {
        onlineCount: r.intOr('onlineCount', 0),
        offlineCount: r.intOr('offlineCount', 0),
        vehicles: r.list('vehicles', VehicleModel.fromJson) ?? [],
      };
    },
  });
}

export function vehicleExceptedTimes(vehicleId: number | undefined): Promise<ApiResult<ExceptedTimes>> {
  return call({
    method: 'GET',
    path: '/vehicle/vehicle_excepted_times',
    data: { vehicleId },
    useLoading: true,
    read: (a) => {
      const r = new RecordReader('/vehicle/vehicle_excepted_times', a);
      return { departTime: r.intOr('departTime', 0), returningTime: r.intOr('returningTime', 0) };
    },
  });
}

/** The butlers who serve the vehicle. */
export function vehicleButlers(vehicleId: number | undefined): Promise<ApiResult<RiderModel[]>> {
  return call({
    method: 'POST',
    path: '/shop/vehicle/butlers',
    data: { vehicleId },
    useLoading: true,
    read: (a) => new RecordReader('/shop/vehicle/butlers', a).list('butlers', RiderModel.fromJson) ?? [],
  });
}

export function shopVehicleDetail(vehicleId: number | undefined): Promise<ApiResult<ShopVehicleDetail>> {
  return call({ method: 'POST', path: '/vehicle/detail', data: { vehicleId }, useLoading: true, read: readDetail });
}

export function shopVehiclePlan(vehicleId: number | undefined): Promise<ApiResult<ShopVehiclePlan>> {
  return call({
    method: 'POST',
    path: '/shop/vehicle/travel_plan',
    data: { vehicleId },
    useLoading: true,
    read: (a) => {
      const plan = TravelPlanResult.fromJson(a);
      return { plan, route: readRoute(plan) };
    },
  });
}

/** Online (`startWork`) or offline, with the carried orders back to the table when `dealOrders`; no overlay. */
export function switchVehicleStatus(
  vehicleId: number | undefined,
  startWork: boolean,
  dealOrders: boolean,
): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/vehicle/status_switch',
    data: { vehicleId, startWork, dealOrders },
    read: nothing,
  });
}

export function finishVehicleDispatch(vehicleId: number | undefined): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/shop/vehicle/finish_dispatch',
    data: { vehicleId },
    useLoading: true,
    read: nothing,
  });
}

export function updateCabinetLimit(cabinetId: number | undefined, maxOrderCount: number): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/shop/vehicle/cabinet/update_config',
    data: { cabinetId, maxOrderCount },
    useLoading: true,
    read: nothing,
  });
}

/** Opens one cabinet's door; no overlay (the page shows its own). */
export function openVehicleCabinet(vehicleId: number | undefined, cabinetIndex: number | undefined): Promise<ApiDone> {
  return call({ method: 'POST', path: '/cabinet/open', data: { vehicleId, cabinetIndex }, read: nothing });
}
