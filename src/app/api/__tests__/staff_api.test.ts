/*
 * Checks the calls about riders, loaders and butlers: the form each one posts, and how lists,
 * counts and positions are read. Requests go to the shared simulator, and a canned backend stands
 * in where the answer needs null or missing members. The log is cleared after signing in, and a
 * backend made by a test is closed in the teardown.
 */
import { setEnv } from '../../../env';
import * as staff from '../staff';
import type { RequestRecord } from '../../../../simulator/routes/requests';
import { cannedBackend, type RawBackend } from '../../../../test/app/raw_backend';
import { signInAs, startUsers, suiteSim } from '../../../../test/app/sim_session';

const sim = suiteSim();
let backend: RawBackend | undefined;
beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 1);
  await sim.control('/__sim/requests/reset');
});
afterEach(async () => {
  // Closed here and not in the test, so that the server goes away even when an expectation throws.
  await backend?.close();
  backend = undefined;
});

const sent = async (): Promise<RequestRecord[]> => (await sim.control('/__sim/requests')).data.requests;

describe('the staff calls', () => {
  // A row gives the title, the call, the path and the fields in order. The kind of staff chooses
  // the path, not a field. Settings that the caller leaves out are not sent at all: the employment
  // row has no `maxTransferCount`, and the row before it has no `isPartTime`.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['staffList riders', () => staff.staffList('rider', 1), '/shop/riders', [['status', '1']]],
    ['staffList loaders', () => staff.staffList('loader', 0), '/shop/loaders', [['status', '0']]],
    ['staffList butlers', () => staff.staffList('butler', 1), '/shop/butlers', [['status', '1']]],
    ['userDetail', () => staff.userDetail(102), '/user/detail', [['userId', '102']]],
    ['missionPlan', () => staff.missionPlan(102), '/shop/user/mission_plan', [['userId', '102']]],
    [
      'updateStaffConfig',
      () => staff.updateStaffConfig(106, { maxOrderCount: 4, maxTransferCount: 9 }),
      '/shop/user/update_config',
      [
        ['userId', '106'],
        ['maxOrderCount', '4'],
        ['maxTransferCount', '9'],
      ],
    ],
    [
      'updateStaffConfig employment',
      () => staff.updateStaffConfig(106, { maxOrderCount: 4, isPartTime: true }),
      '/shop/user/update_config',
      [
        ['userId', '106'],
        ['maxOrderCount', '4'],
        ['isPartTime', 'true'],
      ],
    ],
    [
      'switchStaffType',
      () => staff.switchStaffType(9, 2),
      '/shop/user/switch_type',
      [
        ['userId', '9'],
        ['userType', '2'],
      ],
    ],
    ['finishDispatch', () => staff.finishDispatch(9), '/shop/user/finish_dispatch', [['userId', '9']]],
    ['offlineStaff', () => staff.offlineStaff(9), '/shop/user/offline', [['userId', '9']]],
  ])('%s posts its form', async (_name, run, path, fields) => {
    await run();
    // Looks at the row's own path, so other requests in the log do not matter, but sending the
    // same one twice would still fail.
    const r = (await sent()).filter((x) => x.path === path);
    // The result of the call is not examined; a row is about the request, whatever the simulator
    // answers.
    expect(r.map((x) => [x.method, x.fields])).toEqual([['POST', fields]]);
  });

  it('reads a list with both counts, and the position of a person', async () => {
    const r = await staff.staffList('rider', 1);
    // Status 1 lists the people online, so the list's length matches the online count of 6, while
    // the 1 person offline is counted but not listed.
    expect(r.kind === 'ok' && [r.value.staff.length, r.value.onlineCount, r.value.offlineCount]).toEqual([6, 6, 1]);
    const d = await staff.userDetail(102);
    expect(d.kind === 'ok' && d.value.detail.name).toBe('刘洋');
    expect(d.kind === 'ok' && d.value.location?.lat).toEqual(expect.any(Number));
    // A person without a position is still an `ok` answer with `location` undefined, so callers
    // must expect that case.
    const none = await staff.userDetail(101);
    expect(none.kind === 'ok' && none.value.location).toBeUndefined();
  });

  it('reads null counts as 0 and an answer without its list as empty', async () => {
    // Covers two gaps at once: `offlineCount` is null and the list of staff is absent.
    // `onlineCount` has a value to show that it is kept.
    backend = await cannedBackend({ code: 0, msg: 'ok', data: { onlineCount: 3, offlineCount: null } });
    setEnv({ host: backend.url });
    expect(await staff.staffList('butler', 1)).toEqual({
      kind: 'ok',
      value: { staff: [], onlineCount: 3, offlineCount: 0 },
    });
  });
});
