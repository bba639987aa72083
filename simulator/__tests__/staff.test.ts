/*
 * Drives the staff endpoints of a simulated backend over HTTP and checks lists, details, limits,
 * role switches and forced rest against the seeded people. The request helpers read the shared sim
 * and headers, which beforeEach sets anew, so they work only once that hook has run. A typical
 * test writes through post and reads back through list or detail, which shows that the change was
 * stored and not merely acknowledged. Refusals are recognised by the code in the JSON body, not by
 * the HTTP status.
 */
import { startSimulator, simControl, type Simulator } from '../server';
import { TEN_STOP_RIDER } from '../seed/station';

let sim: Simulator;
let headers: Record<string, string>;
// A fresh backend per test: the staff pages change people.
beforeEach(async () => {
  sim = await startSimulator();
  // The session is made directly in the simulator's state for user 1, so no login request is
  // needed before the first call.
  headers = { uid: '1', token: sim.state.createSession(1).token };
});
afterEach(() => sim.close());

type Body = { code: number; msg: string | null; data: Record<string, any> | null };

/**
 * Form values travel as text: -1 becomes '-1' and true becomes 'true', so the server has to parse
 * and check them itself.
 */
async function post(path: string, form: Record<string, string | number | boolean> = {}): Promise<Body> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Body;
}

const ids = (list: { id: number }[]) => list.map((x) => x.id);
/**
 * A refused request has null data, so indexing it throws here instead of passing as an empty list.
 */
const list = async (path: string, key: string, status: 0 | 1) => (await post(path, { status })).data![key];
/**
 * For a refused user this resolves to null despite the `!`; a test that expects a refusal calls
 * post itself to see the code.
 */
const detail = async (userId: number) => (await post('/user/detail', { userId })).data!;

describe('the three lists', () => {
  it.each([
    ['/shop/riders', 'riders', [102, 103, 104, 105, 106, 107], [101]],
    ['/shop/loaders', 'loaders', [202, 203, 204, 205, 206, 207], [201]],
    ['/shop/butlers', 'butlers', [302, 303, 304, 305, 306, 307], [301]],
  ])('%s lists those at work and at rest, with both counts', async (path, key, working, resting) => {
    const at = (await post(path, { status: 1 })).data!;
    // One answer carries the people of the asked status and both counts: six ids for status 1,
    // then 6 at work and 1 at rest.
    expect([ids(at[key]), at.onlineCount, at.offlineCount]).toEqual([working, 6, 1]);
    expect(ids(await list(path, key, 0))).toEqual(resting);
    expect((await post(path, { status: 2 })).code).toBe(400);
  });
});

describe('one person', () => {
  it('answers the detail with the live row, the shop and the position; a resting rider has none', async () => {
    const d = await detail(102);
    expect(d).toMatchObject({ id: 102, name: '刘洋', workingState: 1, innerShop: { id: 1 } });
    expect(d.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    expect((await detail(101)).location).toBeNull();
    expect(await post('/user/detail', { userId: 9 })).toMatchObject({ code: 3050, data: null });
  });

  it('seeds a dispatch window and a plan of ten stops, a pick-up first', async () => {
    // waitingEndTime is in seconds, hence the division of the millisecond clock.
    expect((await detail(104)).waitingEndTime).toBeGreaterThan(Date.now() / 1000);
    const plan = (await post('/shop/user/mission_plan', { userId: TEN_STOP_RIDER })).data!.missionPlanVOS;
    expect(plan).toHaveLength(10);
    expect(plan[0].missionPlanType).toBe('PICK');
    // Somebody without a plan gets an empty list, not null or an error.
    expect((await post('/shop/user/mission_plan', { userId: 101 })).data!.missionPlanVOS).toEqual([]);
  });

  it('keeps new limits and employment, in the lists and the detail alike', async () => {
    const r = await post('/shop/user/update_config', { userId: 102, maxOrderCount: 2, maxTransferCount: 9 });
    expect(r.code).toBe(0);
    // The first call left out isPartTime and this one leaves out maxTransferCount; the 9 expected
    // below shows that an omitted field keeps its stored value.
    expect(await post('/shop/user/update_config', { userId: 102, maxOrderCount: 2, isPartTime: true })).toMatchObject({
      code: 0,
    });
    const row = (await list('/shop/riders', 'riders', 1)).find((p: { id: number }) => p.id === 102);
    expect(row).toMatchObject({ maxOrderCount: 2, maxTransferCount: 9, isPartTime: true });
    expect(await detail(102)).toMatchObject({ maxOrderCount: 2, maxTransferCount: 9, isPartTime: true });
  });

  // Readable numbers outside 0 to 99 give 3051, while a missing or unreadable field gives 400.
  it.each([
    ['an unknown user', { userId: 9, maxOrderCount: 2 }, 3050],
    ['a negative limit', { userId: 102, maxOrderCount: -1 }, 3051],
    ['a limit over 99', { userId: 102, maxOrderCount: 100 }, 3051],
    ['a transfer limit over 99', { userId: 102, maxOrderCount: 2, maxTransferCount: 100 }, 3051],
    ['no limit', { userId: 102 }, 400],
    ['a text limit', { userId: 102, maxOrderCount: 'x' }, 400],
    ['a text employment', { userId: 102, maxOrderCount: 2, isPartTime: 'maybe' }, 400],
  ])('refuses %s and changes nothing', async (_what, form, code) => {
    // The snapshot is of 102 even in the row for user 9, which shows that a refusal does not spill
    // over to somebody else.
    const before = await detail(102);
    expect(await post('/shop/user/update_config', form)).toMatchObject({ code });
    expect(await detail(102)).toEqual(before);
  });

  it('moves a switched person to the list of the new role, at its end', async () => {
    expect((await post('/shop/user/switch_type', { userId: 103, userType: 2 })).code).toBe(0);
    expect(ids(await list('/shop/riders', 'riders', 1))).not.toContain(103);
    expect(ids(await list('/shop/loaders', 'loaders', 1)).at(-1)).toBe(103);
    expect((await detail(103)).userType).toBe(2);
    // The same role again changes nothing; a bad role or person is refused.
    expect((await post('/shop/user/switch_type', { userId: 103, userType: 2 })).code).toBe(0);
    expect((await post('/shop/user/switch_type', { userId: 103, userType: 7 })).code).toBe(3052);
    expect((await post('/shop/user/switch_type', { userId: 9, userType: 1 })).code).toBe(3050);
    // A repeat that appended again would leave 103 in the list twice.
    expect(ids(await list('/shop/loaders', 'loaders', 1)).filter((id: number) => id === 103)).toHaveLength(1);
  });

  it('ends the dispatch window', async () => {
    expect((await post('/shop/user/finish_dispatch', { userId: 104 })).code).toBe(0);
    expect((await detail(104)).waitingEndTime).toBeNull();
  });

  it('sends a forced-offline rider to rest, where dispatch refuses them', async () => {
    expect((await post('/shop/user/offline', { userId: 102 })).code).toBe(0);
    expect(await detail(102)).toMatchObject({ workingState: 0, waitingEndTime: null });
    // 102 joins 101, who was resting from the start.
    expect(ids(await list('/shop/riders', 'riders', 0))).toEqual([101, 102]);
    // 50003 lies on the dispatch table.
    const r = await post('/order/assignment', { orderId: 50003, type: 0, extraValue: 102, reassignmentType: 0 });
    expect(r).toMatchObject({ code: 3011 });
    // Unlike switching to the same role, sending a resting person offline again is refused.
    expect((await post('/shop/user/offline', { userId: 102 })).code).toBe(3053);
  });

  it('adds people of its own for tests, with a plan of the asked length', async () => {
    const r = await simControl(sim, '/__sim/staff/add', {
      kind: 'rider',
      name: '测试骑手',
      waitingEndIn: 90,
      lat: 39.99,
      lng: 116.48,
      planStops: 100,
    });
    // The test does not choose the id, so it takes it from the rows that the control path returns.
    const row = (r.data as { rows: { id: number }[] }).rows[0]!;
    expect((await detail(row.id)).name).toBe('测试骑手');
    expect((await post('/shop/user/mission_plan', { userId: row.id })).data!.missionPlanVOS).toHaveLength(100);
    const many = await simControl(sim, '/__sim/staff/add', { kind: 'loader', count: 3 });
    expect((many.data as { rows: unknown[] }).rows).toHaveLength(3);
    // Six seeded loaders at work plus the three added make 9, so added people start at work.
    expect((await list('/shop/loaders', 'loaders', 1)).length).toBe(9);
  });
});
