/*
 * Runs the trip-detail, door-password and camera calls against the simulator and checks both ends
 * of each: the request as the simulator recorded it and the result handed to the caller. Each test
 * starts signed in as user 7 with the request record reset, so the first recorded entry is taken
 * as the call under test. Values set through the control routes are reset after each test.
 */
import { LoadingOverlay } from '../../../platform/loading';
import { RtcInfoRs } from '../../data/models/rtc_info_rs';
import { TravelInfoRs } from '../../data/models/travel_info_rs';
import { historyRecordDetail } from '../travel_detail';
import { cameraRtcInfo, openCameraRtc, vehicleSpeed } from '../vehicle_camera';
import { saveVehiclePwd } from '../vehicle_password';
import type { RequestRecord } from '../../../../simulator/routes/requests';
import { signInAs, startUsers, suiteSim } from '../../../../test/app/sim_session';

const sim = suiteSim();

// The record is reset last, since any request sent during start-up or sign-in would otherwise
// stand ahead of the call that `sent` is read for.
beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  await sim.control('/__sim/requests/reset');
});
afterEach(async () => {
  await sim.control('/__sim/tenant_vehicles/reset');
  await sim.control('/__sim/rtc/reset');
});

const sent = async (): Promise<RequestRecord[]> => (await sim.control('/__sim/requests')).data.requests;

describe('the calls of the trip detail, the door password and the live video', () => {
  // Fields are ordered name and value pairs, with values as text because they travel URL-encoded:
  // the number 7300 is expected as '7300'.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][], number]>([
    [
      'historyRecordDetail',
      () => historyRecordDetail(7300),
      'GET',
      '/veh_manager/get_history_record_detail',
      [['id', '7300']],
      1,
    ],
    [
      'saveVehiclePwd',
      () => saveVehiclePwd(1006, '1234'),
      'POST',
      '/veh_manager/save_vehicle_pwd',
      [
        ['vehicleId', '1006'],
        ['pwd', '1234'],
      ],
      1,
    ],
    ['cameraRtcInfo', () => cameraRtcInfo(1001), 'GET', '/veh_manager/get_camera_rtc_info', [['vehicleId', '1001']], 1],
    [
      'vehicleSpeed',
      () => vehicleSpeed(1001),
      'GET',
      '/veh_manager/get_vehicle_info_camera',
      [['vehicleId', '1001']],
      0,
    ],
    [
      'openCameraRtc',
      () => openCameraRtc(1001, 'back'),
      'POST',
      '/veh_manager/open_camera_rtc',
      [
        ['vehicleId', '1001'],
        ['type', 'back'],
      ],
      1,
    ],
  ])('%s sends %s %s with its fields (overlays: %#)', async (_name, run, method, path, fields, overlays) => {
    // The counter is static and carries over between cases, so only its growth during this call is
    // compared: 1 with an overlay, 0 for `vehicleSpeed`.
    const shown = LoadingOverlay.shownCount;
    const r = (await run()) as { kind: string };
    expect(r.kind).toBe('ok');
    const [req] = await sent();
    // Other properties of the record are ignored, but `fields` must match in length and order, so
    // an additional field fails the case.
    expect(req).toMatchObject({ method, path, fields });
    if (method === 'POST') expect(req!.contentType).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(LoadingOverlay.shownCount - shown).toBe(overlays);
  });

  it('read their records: the trip, the room with its cameras, the speed', async () => {
    const trip = await historyRecordDetail(7300);
    // On any other kind the expression is `false`, which fails the matcher, so the kind needs no
    // check of its own.
    expect(trip.kind === 'ok' && trip.value).toBeInstanceOf(TravelInfoRs);
    expect(trip.kind === 'ok' && trip.value.planInfo.travelStations.length).toBe(3);
    const room = await cameraRtcInfo(1001);
    expect(room.kind === 'ok' && room.value).toBeInstanceOf(RtcInfoRs);
    // The record holds -1 although 1001 was asked for, so the vehicle's id has to come from the
    // caller.
    expect(room.kind === 'ok' && room.value.vehicleId).toBe(-1);
    expect(room.kind === 'ok' && room.value.cameraList?.map((c) => c.type)).toEqual(['front', 'back', 'cabin']);
    await sim.control('/__sim/rtc/speed', { vehicleId: 1001, speed: 5 });
    expect(await vehicleSpeed(1001)).toEqual({ kind: 'ok', value: 5 });
  });

  it("yield the backend's refusals with their codes", async () => {
    // '12.4' has an allowed length of four, but the dot is not a digit.
    expect(await saveVehiclePwd(1006, '12.4')).toEqual({ kind: 'refused', code: 4070, message: '密码为4-6位数字' });
    expect((await openCameraRtc(1005, 'front')).kind).toBe('refused');
    expect((await historyRecordDetail(1)).kind).toBe('refused');
  });
});
