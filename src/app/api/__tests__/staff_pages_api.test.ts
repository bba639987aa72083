/*
 * Covers the calls behind the community, butler and shift pages, first what they send and then
 * what they make of the answer. Sending is checked against the shared simulator's request log;
 * reading uses the simulator for ordinary records and a canned backend for missing, fractional or
 * wrongly typed members. Assigning butlers changes the simulator's groups, so its communities are
 * reset after each test. Dates are built in local time, because the calls turn them into a
 * calendar day.
 */
import { setEnv } from '../../../env';
import { LoadingOverlay } from '../../../platform/loading';
import { Community } from '../../data/models/community';
import { Butlers, CommunityGroupListItem } from '../../data/models/community_group_list_item';
import { WorkStatusLog } from '../../data/models/work_status_log';
import {
  communityAvailableButlers,
  communityGroups,
  shopCommunities,
  updateCommunityGroupButlers,
  userCommunities,
} from '../communities';
import { shopArranges, userAttendance } from '../shifts';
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
  await backend?.close();
  backend = undefined;
  // The table assigns butlers to group 3, once with none at all; without the reset later tests
  // would read the changed groups.
  await sim.control('/__sim/communities/reset');
});

const sent = async (): Promise<RequestRecord[]> => (await sim.control('/__sim/requests')).data.requests;

/** Points the app at a backend of the test's own that answers every request with `data`. */
async function answering(data: object | null) {
  backend = await cannedBackend({ code: 0, msg: 'success', data });
  // Must run before the call under test, which is then answered by the canned backend and leaves
  // no trace in the simulator's log.
  setEnv({ host: backend.url });
}

const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
/** 1 May 2024, late in the evening, local time: still the first. */
const MAY_1 = new Date(2024, 4, 1, 23, 59, 30);

describe('what each call sends', () => {
  // A row gives the title, the call, the method, the path and the fields in order. Butler ids are
  // joined with commas, and an empty list is still sent, as an empty text. The dates show that the
  // local day is used: 23:59:30 on 1 May stays 2024-05-01, where a conversion to UTC would give 2
  // May in zones west of Greenwich.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][]]>([
    ['shopCommunities', () => shopCommunities(303), 'POST', '/shop/communities', [['userId', '303']]],
    ['userCommunities', () => userCommunities(303), 'POST', '/user/communities', [['userId', '303']]],
    ['communityGroups', () => communityGroups(), 'POST', '/shop/community_groups', []],
    ['communityAvailableButlers', () => communityAvailableButlers(), 'POST', '/shop/community_available_butlers', []],
    [
      'updateCommunityGroupButlers',
      () => updateCommunityGroupButlers(3, [303, 305]),
      'POST',
      '/shop/update_community_group_butlers',
      [
        ['groupId', '3'],
        ['butlerIds', '303,305'],
      ],
    ],
    [
      'updateCommunityGroupButlers with none',
      () => updateCommunityGroupButlers(3, []),
      'POST',
      '/shop/update_community_group_butlers',
      [
        ['groupId', '3'],
        ['butlerIds', ''],
      ],
    ],
    ['shopArranges', () => shopArranges(MAY_1), 'GET', '/shop/arrange', [['date', '2024-05-01']]],
    [
      'userAttendance',
      () => userAttendance(12, MAY_1),
      'GET',
      '/task/arrange',
      [
        ['userId', '12'],
        ['date', '2024-05-01'],
      ],
    ],
  ])('%s', async (_name, run, method, path, fields) => {
    const shown = LoadingOverlay.shownCount;
    await run();
    const [req] = await sent();
    // Arrays inside the expected object must match in full, so a surplus field or a changed order
    // fails even with this looser matcher.
    expect(req).toMatchObject({ method, path, fields });
    if (method === 'POST') expect(req!.contentType).toBe(FORM);
    // None of these calls lets the caller choose, so the table has no overlay column and expects
    // one showing throughout.
    expect(LoadingOverlay.shownCount - shown).toBe(1);
  });
});

describe('what each call reads', () => {
  it('the communities and groups of the simulator, as records', async () => {
    const station = await shopCommunities(303);
    // An empty list would give undefined here and fail, so this also requires the simulator to
    // return at least one community.
    expect(station.kind === 'ok' && station.value[0]).toBeInstanceOf(Community);
    const groups = await communityGroups();
    expect(groups.kind === 'ok' && groups.value[0]).toBeInstanceOf(CommunityGroupListItem);
    const butlers = await communityAvailableButlers();
    expect(butlers.kind === 'ok' && butlers.value[0]).toBeInstanceOf(Butlers);
  });

  it('an answer without its lists as empty ones, and seconds missing as 0', async () => {
    await answering({});
    // The calls run one after another as the array is built, and all must turn the missing list
    // into an empty one instead of failing.
    for (const r of [
      await shopCommunities(1),
      await userCommunities(1),
      await communityGroups(),
      await shopArranges(MAY_1),
    ]) {
      expect(r).toEqual({ kind: 'ok', value: [] });
    }
    expect(await userAttendance(1, MAY_1)).toEqual({
      kind: 'ok',
      value: { onlineSecondsOfDay: 0, onlineSecondsOfMonth: 0, arranges: [], timeline: [] },
    });
  });

  it('seconds as whole seconds, the shift texts and the events in order', async () => {
    // The fraction is cut, not rounded: 59.9 seconds become 59. The whole number 90000 passes
    // unchanged, although it is more than a day's worth.
    await answering({
      onlineSecondsOfDay: 59.9,
      onlineSecondsOfMonth: 90000,
      arranges: ['早班', '晚班'],
      timeline: [
        { status: 1, timestamp: 1714525200 },
        { status: 0, timestamp: 1714532400 },
      ],
    });
    const r = await userAttendance(1, MAY_1);
    expect(r.kind).toBe('ok');
    if (r.kind !== 'ok') return;
    expect(r.value).toMatchObject({ onlineSecondsOfDay: 59, onlineSecondsOfMonth: 90000, arranges: ['早班', '晚班'] });
    expect(r.value.timeline[0]).toBeInstanceOf(WorkStatusLog);
    // Shows both that the events keep the order of the answer and how status maps to text: 1 gives
    // 上线, 0 gives 下线.
    expect(r.value.timeline.map((e) => e.statusText)).toEqual(['上线', '下线']);
  });

  // Missing members are tolerated above, but a member that is present with the wrong type is not.
  // One bad entry among good ones, the 3 after 早班, spoils the whole answer.
  it.each([
    ['a shift text that is no text', { arranges: ['早班', 3] }],
    ['seconds as a text', { onlineSecondsOfDay: '60' }],
  ])('refuses %s as unreadable', async (_what, data) => {
    // Keeps the expected warning out of the test output and lets it be counted.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await answering(data);
    expect((await userAttendance(1, MAY_1)).kind).toBe('unreadable');
    expect(warn).toHaveBeenCalledTimes(1);
    // Restored by hand because this file's teardown does not restore mocks.
    warn.mockRestore();
  });
});
