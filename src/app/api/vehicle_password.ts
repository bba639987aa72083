import { call, nothing, type ApiDone } from './result';

/* The door password of a tenant's vehicle ("/veh_manager/save_vehicle_pwd"). */

/** Saves the password, form-encoded with the overlay; the vehicle applies it within a minute. */
export function saveVehiclePwd(vehicleId: number | undefined, pwd: string): Promise<ApiDone> {
  return call({
    method: 'POST',
    path: '/veh_manager/save_vehicle_pwd',
    data: { vehicleId, pwd },
    useLoading: true,
    read: nothing,
  });
}
