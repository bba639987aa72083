/*
 * Drives the simulator's paths for communities, butler groups and available butlers over real HTTP
 * and judges each answer by the `code` in its JSON body. The helper `post` signs requests with
 * headers built from a session made straight in the simulator's state, so the sign-in path plays
 * no part here. Changes to a group go through the update path and are checked by reading the group
 * list again. Staff changes are made directly in the store instead, which works because the server
 * and the tests share one process and one `sim.state`.
 */
import { startSimulator, simControl, type Simulator } from '../server';
import { LEFT_BUTLER } from '../store/communities';
import { staffStore } from '../store/staff';

let sim: Simulator;
let headers: Record<string, string>;
// A fresh backend per test: groups and staff change for good.
beforeEach(async () => {
  sim = await startSimulator();
  // The token belongs to this simulator's state, so the headers have to be rebuilt after each
  // start; a token kept from the test before would belong to a closed one.
  headers = { uid: '1', token: sim.state.createSession(1).token };
});
afterEach(() => sim.close());

type Body = { code: number; msg: string | null; data: Record<string, any> | null };

/**
 * Form values travel as text, so the number 3 arrives as "3" and the server has to parse it. The
 * HTTP status is not looked at: a refusal is expected as JSON with a `code` other than 0, and an
 * answer that is no JSON makes the helper throw.
 */
async function post(path: string, form: Record<string, string | number> = {}): Promise<Body> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Body;
}

/**
 * The `!` assumes the call succeeded. If the path refuses and sends null data, the test stops here
 * with a TypeError and not with a failed expectation.
 */
const groups = async () => (await post('/shop/community_groups')).data!.communityGroupList as any[];
const available = async () => (await post('/shop/community_available_butlers')).data!.communityGroupButlers as any[];
/**
 * A group may come without a `butlers` key at all, as group 4 does, so a missing list is read as
 * an empty one.
 */
const idsOf = (list: { id: number }[] | undefined) => (list ?? []).map((x) => x.id);
const group = async (id: number) => (await groups()).find((g) => g.id === id);

describe('communities', () => {
  it("lists the station's communities and those a butler serves", async () => {
    const station = await post('/shop/communities', { userId: 303 });
    expect(station.code).toBe(0);
    expect(station.data!.communities).toHaveLength(8);
    expect(station.data!.communities[0]).toEqual({ id: 11, name: '望京花园' });
    const mine = await post('/user/communities', { userId: 303 });
    expect(mine.data!.communities.length).toBeGreaterThan(0);
    // A butler without communities, and a rider, who serves none.
    expect((await post('/user/communities', { userId: 301 })).data!.communities).toEqual([]);
    expect((await post('/user/communities', { userId: 101 })).data!.communities).toEqual([]);
  });

  it.each([
    ['/shop/communities', { userId: 999 }, 4201],
    ['/user/communities', { userId: 999 }, 4201],
    ['/user/communities', { userId: '3.5' }, 400],
    ['/user/communities', {}, 400],
  ])('%s refuses %j', async (path, form, code) => {
    expect((await post(path, form as Record<string, string>)).code).toBe(code);
  });

  it('has groups without lists, and one bound to a butler who is not available', async () => {
    const list = await groups();
    // JSON cannot carry undefined, so this equality shows that the `butlers` key is really absent,
    // which is different from the empty list group 3 gets after an update.
    expect(list.find((g) => g.id === 4)).toEqual({ id: 4, name: '新建片区' });
    const two = list.find((g) => g.id === 2)!;
    expect(idsOf(two.butlers)).toContain(LEFT_BUTLER.id);
    expect(idsOf(await available())).not.toContain(LEFT_BUTLER.id);
  });
});

describe('the butlers of a group', () => {
  it('gives the group the butlers sent, in their order, and none for an empty text', async () => {
    // The ids are sent in descending order on purpose: a server that sorted them or kept staff
    // order would answer 303 first and fail.
    expect((await post('/shop/update_community_group_butlers', { groupId: 3, butlerIds: '305,303' })).code).toBe(0);
    expect((await group(3)).butlers).toEqual([
      { id: 305, name: '谢东', workingState: 4 },
      { id: 303, name: '郑凯', workingState: 2 },
    ]);
    expect((await post('/shop/update_community_group_butlers', { groupId: 3, butlerIds: '' })).code).toBe(0);
    expect((await group(3)).butlers).toEqual([]);
    // A group without butlers so far gets them too.
    expect((await post('/shop/update_community_group_butlers', { groupId: 4, butlerIds: '302' })).code).toBe(0);
    expect(idsOf((await group(4)).butlers)).toEqual([302]);
  });

  it("accepts a group's own butler who is not among the available ones, and no other", async () => {
    expect(
      (await post('/shop/update_community_group_butlers', { groupId: 2, butlerIds: `304,${LEFT_BUTLER.id}` })).code,
    ).toBe(0);
    expect((await group(2)).butlers).toEqual([{ id: 304, name: '梁玉兰', workingState: 3 }, LEFT_BUTLER]);
    // Group 1 does not hold this butler, so the same id that group 2 may keep is refused here, and
    // the butlers of group 1 must still be 302 and 303 afterwards.
    const other = await post('/shop/update_community_group_butlers', { groupId: 1, butlerIds: `${LEFT_BUTLER.id}` });
    expect(other.code).toBe(4203);
    expect(idsOf((await group(1)).butlers)).toEqual([302, 303]);
  });

  // In '302,998' the first id is valid, so the comparison of the whole group list before and after
  // shows that a list is taken as a whole or not at all. '302,3a' gives 400 and not 4203 because
  // it fails as a form value before it is a question of who the person is.
  it.each([
    ['an unknown group', { groupId: 99, butlerIds: '302' }, 4202],
    ['an unknown butler', { groupId: 1, butlerIds: '302,998' }, 4203],
    ['a rider', { groupId: 1, butlerIds: '101' }, 4203],
    ['an id that is no whole number', { groupId: 1, butlerIds: '302,3a' }, 400],
    ['a missing group', { butlerIds: '302' }, 400],
  ])('refuses %s and changes nothing', async (_what, form, code) => {
    const before = await groups();
    expect((await post('/shop/update_community_group_butlers', form)).code).toBe(code);
    expect(await groups()).toEqual(before);
  });

  it('a butler switched to another role leaves the available ones but stays accepted by his group', async () => {
    const staff = staffStore(sim.state);
    // Moving the row from `butlers` to `riders` with another `userType` changes the role in the
    // store itself. Group 1 was seeded with 302 and may keep him; group 3 does not hold him and
    // gets 4203.
    const i = staff.butlers.findIndex((b) => b.id === 302);
    const [row] = staff.butlers.splice(i, 1);
    staff.riders.push({ ...row!, userType: 1 });
    expect(idsOf(await available())).not.toContain(302);
    expect((await post('/shop/update_community_group_butlers', { groupId: 1, butlerIds: '302' })).code).toBe(0);
    expect((await post('/shop/update_community_group_butlers', { groupId: 3, butlerIds: '302' })).code).toBe(4203);
  });

  it('shows the current working state of a butler on the staff', async () => {
    // The row is changed after the group was seeded, and the group list still shows 0. The state
    // therefore comes from the staff row when the list is asked for, not from a copy kept with the
    // group.
    staffStore(sim.state).person(303)!.row.workingState = 0;
    expect((await group(1)).butlers.find((b: { id: number }) => b.id === 303).workingState).toBe(0);
  });

  it('the control path puts the groups back as seeded', async () => {
    // Taken right after the start, so this list is the seed that the reset has to bring back.
    const before = await groups();
    await post('/shop/update_community_group_butlers', { groupId: 1, butlerIds: '' });
    expect(await simControl(sim, '/__sim/communities/reset')).toMatchObject({ code: 0 });
    expect(await groups()).toEqual(before);
  });
});
