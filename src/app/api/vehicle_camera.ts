import { RecordReader } from '../data/models/json_reader';
import { RtcInfoRs } from '../data/models/rtc_info_rs';
import { call, nothing, type ApiDone, type ApiResult } from './result';

/* A vehicle's live video ("/veh_manager"): its room, its speed under the pictures, starting a camera. */

/** The vehicle's RTC room and cameras, with the overlay; `vehicleId` is left for the page to set. */
export function cameraRtcInfo(vehicleId: number | undefined): Promise<ApiResult<RtcInfoRs>> {
  return call({
    method: 'GET',
    path: '/veh_manager/get_camera_rtc_info',
    data: { vehicleId },
    useLoading: true,
    read: (a) => RtcInfoRs.fromJson(a),
  });
}

/** The vehicle's speed in km/h (0 when the answer has none), without the overlay. */
export function vehicleSpeed(vehicleId: number): Promise<ApiResult<number>> {
  return call({
    method: 'GET',
    path: '/veh_manager/get_vehicle_info_camera',
    data: { vehicleId },
    read: (a) => new RecordReader('VehicleInfoCamera', a).realOr('speed', 0),
  });
}

/** Asks the vehicle to start the camera of `type`, form-encoded with the overlay. */
export function openCameraRtc(vehicleId: number, type: string | undefined): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/veh_manager/open_camera_rtc',
    data: { vehicleId, type },
    useLoading: true,
    read: nothing,
  });
}
