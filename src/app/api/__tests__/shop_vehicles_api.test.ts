/*
 * Checks the shop's vehicle calls from both sides: the records they build from the simulator's
 * answers, and the method, path and form fields they send. The signed-in user and the request log
 * are renewed before each test, but the simulator's vehicles are not. Reading tests with fixed
 * counts therefore run ahead of the table, whose later rows change work status, dispatch and
 * cabinet limits.
 */
import { LoadingOverlay } from '../../../platform/loading';
import * as api from '../shop_vehicles';
import type { RequestRecord } from '../../../../simulator/routes/requests';
import { signInAs, startUsers, suiteSim } from '../../../../test/app/sim_session';

const sim = suiteSim();
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 1);
  await sim.control('/__sim/requests/reset');
});

const sent = async (): Promise<RequestRecord[]> => (await sim.control('/__sim/requests')).data.requests;

// The calls that change the simulator's vehicles come last: the suite shares one simulator.
describe('what the calls yield', () => {
  it('the detail as the vehicle, its detail and its cabinets; the plan with its route', async () => {
    const r = await api.shopVehicleDetail(1006);
    // Throwing narrows the type for the lines below and puts the unexpected kind in the failure
    // message.
    if (r.kind !== 'ok') throw new Error(r.kind);
    expect(r.value.vehicle.name).toBe('望京06');
    expect(r.value.detail.waitingEndTime).toBeGreaterThan(0);
    expect(r.value.cabinets.map((c) => c.cabinetIndex)).toEqual([0, 1, 2]);
    const p = await api.shopVehiclePlan(1002);
    if (p.kind !== 'ok') throw new Error(p.kind);
    // The route has one entry for each point of the plan; a plan without points must give an empty
    // route, hence the fallback to 0.
    expect(p.value.route.length).toBe(p.value.plan.points?.length ?? 0);
    const list = await api.shopVehicles(0);
    if (list.kind !== 'ok') throw new Error(list.kind);
    // Depends on the simulator's starting fleet of 4 online and 2 offline vehicles, so it must run
    // before the status switch in the table below.
    expect([list.value.onlineCount, list.value.offlineCount]).toEqual([4, 2]);
  });

  it('a refusal carries the code and the message', async () => {
    // 21 is one above the highest limit the message allows, so the boundary itself is tested and
    // the refused cabinet keeps its old limit.
    expect(await api.updateCabinetLimit(10011, 21)).toEqual({
      kind: 'refused',
      code: 4072,
      message: '货箱最大容量须在1到20之间',
    });
  });
});

describe('what each call sends', () => {
  // A row gives the title, the call, the method, the path, the fields in order and whether the
  // overlay is expected. Numbers and booleans are expected as texts, since that is how forms and
  // queries carry them. Switching the status and opening a cabinet show no overlay although they
  // change something.
  it.each<[string, () => Promise<unknown>, 'GET' | 'POST', string, [string, string][], boolean]>([
    ['shopVehicles', () => api.shopVehicles(1), 'POST', '/shop/vehicles', [['status', '1']], false],
    [
      'vehicleExceptedTimes',
      () => api.vehicleExceptedTimes(1001),
      'GET',
      '/vehicle/vehicle_excepted_times',
      [['vehicleId', '1001']],
      true,
    ],
    ['vehicleButlers', () => api.vehicleButlers(1001), 'POST', '/shop/vehicle/butlers', [['vehicleId', '1001']], true],
    ['shopVehicleDetail', () => api.shopVehicleDetail(1001), 'POST', '/vehicle/detail', [['vehicleId', '1001']], true],
    [
      'shopVehiclePlan',
      () => api.shopVehiclePlan(1001),
      'POST',
      '/shop/vehicle/travel_plan',
      [['vehicleId', '1001']],
      true,
    ],
    [
      'switchVehicleStatus',
      () => api.switchVehicleStatus(1003, true, false),
      'POST',
      '/vehicle/status_switch',
      [
        ['vehicleId', '1003'],
        ['startWork', 'true'],
        ['dealOrders', 'false'],
      ],
      false,
    ],
    [
      'finishVehicleDispatch',
      () => api.finishVehicleDispatch(1006),
      'POST',
      '/shop/vehicle/finish_dispatch',
      [['vehicleId', '1006']],
      true,
    ],
    [
      'updateCabinetLimit',
      () => api.updateCabinetLimit(10011, 5),
      'POST',
      '/shop/vehicle/cabinet/update_config',
      [
        ['cabinetId', '10011'],
        ['maxOrderCount', '5'],
      ],
      true,
    ],
    [
      'openVehicleCabinet',
      () => api.openVehicleCabinet(1001, 0),
      'POST',
      '/cabinet/open',
      [
        ['vehicleId', '1001'],
        ['cabinetIndex', '0'],
      ],
      false,
    ],
  ])('%s', async (_name, run, method, path, fields, overlay) => {
    const shown = LoadingOverlay.shownCount;
    const r = (await run()) as { kind: string };
    // Unlike a check of the request alone, this also makes sure the simulator accepted the call
    // and its answer could be read.
    expect(r.kind).toBe('ok');
    // Takes the first logged request, which is the call's own because the log was cleared after
    // the sign-in.
    const [req] = await sent();
    expect(req).toEqual(expect.objectContaining({ method, path, fields }));
    // The form type describes a body, so it is not checked for the GET row, whose fields travel in
    // the query.
    if (method === 'POST') expect(req!.contentType).toBe(FORM);
    expect(LoadingOverlay.shownCount - shown).toBe(overlay ? 1 : 0);
  });
});
