import { CurrentPlan } from '../data/models/current_plan';
import { DepartPoint } from '../data/models/depart_point';
import { RecordReadError, RecordReader } from '../data/models/json_reader';
import { Location } from '../data/models/location';
import { TravelStation } from '../data/models/travel_station';
import { VehicleModel } from '../data/models/vehicle_model';
import { HttpUtil, type Answer, type FailureKind, type HttpOutcome } from '../utils/http_util';
import { LogUtil } from '../utils/log_util';
import { NumDisplayUtil } from '../utils/num_display_util';

/*
 * The tenant's vehicles on the backend ("/veh_manager"): one function per path, each holding the
 * path, its fields and the reader of its answer. The client underneath shows every error toast;
 * the caller acts on `ok` and may tell the other outcomes apart.
 */

/** What a call came to. */
export type VehicleApiResult<T> =
  | { readonly kind: 'ok'; readonly value: T }
  /** The backend answered with a code other than 0 (its message has been shown). */
  | { readonly kind: 'refused'; readonly code: number; readonly message: string }
  /** No answer: no network, a time-out, a failed status, a body that is no envelope. */
  | { readonly kind: 'transport'; readonly failure: FailureKind | 'noNetwork' }
  /** An answer of status 0 whose record could not be read (logged as "record_read_error"). */
  | { readonly kind: 'unreadable'; readonly error: RecordReadError };

export const VEHICLE_PATHS = {
  vehicles: '/veh_manager/get_vehicles',
  vehicleInfo: '/veh_manager/get_vehicle_info',
  open: '/veh_manager/vehicle_open',
  close: '/veh_manager/vehicle_close',
  openCabinet: '/veh_manager/open_cabinet',
  cancelTravelPlan: '/veh_manager/cancel_travel_plan',
  checkOperateAble: '/veh_manager/check_operate_able',
} as const;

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

function readVehicles(a: Answer): VehicleModel[] {
  return new RecordReader('TenantVehicles', a).list('vehicles', VehicleModel.fromJson) ?? [];
}

/** Turns the client's outcome into a result, reading an answer of status 0 with `read`. */
function resultOf<T>(path: string, o: HttpOutcome, read: (a: Answer) => T): VehicleApiResult<T> {
  if ('failure' in o) return { kind: 'transport', failure: o.failure };
  if (o.answer.status !== 0) {
    return { kind: 'refused', code: o.answer.status, message: o.message ?? '服务器错误' };
  }
  try {
    return { kind: 'ok', value: read(o.answer) };
  } catch (e) {
    if (!(e instanceof RecordReadError)) throw e;
    LogUtil.recordLog('record_read_error', { path, error: e.message });
    return { kind: 'unreadable', error: e };
  }
}

const nothing = () => undefined;

export const TenantVehicleApi = {
  /** GET "/veh_manager/get_vehicles": the vehicles the signed-in tenant may operate. */
  async getVehicles({ useLoading = false }: { useLoading?: boolean } = {}): Promise<VehicleApiResult<VehicleModel[]>> {
    const path = VEHICLE_PATHS.vehicles;
    return resultOf(path, await new HttpUtil().getOutcome(path, { useLoading }), readVehicles);
  },

  /** GET "/veh_manager/get_vehicle_info" with {"vehicleId"}. */
  async getVehicleInfo(
    vehicleId: number | undefined,
    { useLoading = true }: { useLoading?: boolean } = {},
  ): Promise<VehicleApiResult<TenantVehicleInfo>> {
    const path = VEHICLE_PATHS.vehicleInfo;
    return resultOf(path, await new HttpUtil().getOutcome(path, { data: { vehicleId }, useLoading }), readVehicleInfo);
  },

  /** POST "/veh_manager/vehicle_open" or "/veh_manager/vehicle_close" with {"vehicleId"}, with the overlay. */
  async switchPower(
    path: typeof VEHICLE_PATHS.open | typeof VEHICLE_PATHS.close,
    vehicleId: number | undefined,
  ): Promise<VehicleApiResult<void>> {
    return resultOf(path, await new HttpUtil().postOutcome(path, { data: { vehicleId }, useLoading: true }), nothing);
  },

  /** POST "/veh_manager/open_cabinet" with {"vehicleId"}, with the overlay. */
  async openCabinet(vehicleId: number | undefined): Promise<VehicleApiResult<void>> {
    const path = VEHICLE_PATHS.openCabinet;
    return resultOf(path, await new HttpUtil().postOutcome(path, { data: { vehicleId }, useLoading: true }), nothing);
  },

  /** POST "/veh_manager/cancel_travel_plan" with {"vehicleId", "id"}, without the overlay. */
  async cancelTravelPlan(vehicleId: number | undefined, planId: number | undefined): Promise<VehicleApiResult<void>> {
    const path = VEHICLE_PATHS.cancelTravelPlan;
    return resultOf(path, await new HttpUtil().postOutcome(path, { data: { vehicleId, id: planId } }), nothing);
  },

  /**
   * POST "/veh_manager/check_operate_able", form-encoded, with the overlay: over the network with
   * {"locationData": "lat,lng", "vehicleId"}, or with {"vehicleId", "type"} ("bluetooth").
   */
  async checkOperateAble(
    vehicleId: number | undefined,
    way: { location: { latitude: number; longitude: number } } | { type: string },
  ): Promise<VehicleApiResult<void>> {
    const path = VEHICLE_PATHS.checkOperateAble;
    const data =
      'location' in way
        ? {
            locationData: `${NumDisplayUtil.decimalText(way.location.latitude)},${NumDisplayUtil.decimalText(way.location.longitude)}`,
            vehicleId,
          }
        : { vehicleId, type: way.type };
    return resultOf(path, await new HttpUtil().postOutcome(path, { data, useLoading: true }), nothing);
  },
};
