/*
 * Checks the page of community groups from the first load through the choice of butlers to the
 * reload after a change. Groups 1 to 4 and their butlers come from the simulator; group 9 exists
 * only in answers set with `api.once`. Some tests really change the simulator's groups, so its
 * data is reset after each. The helpers read the screen as a person would, by group and by sheet,
 * while `api` and `sent` show the calls made and the fields that went out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { LoadingOverlay } from '../../../../platform/loading';
import { Toast } from '../../../../platform/toast';
import { Butlers, CommunityGroupListItem } from '../../../data/models/community_group_list_item';
import { CommunityManageController } from '../controllers/community_manage_controller';
import { CommunityManageView } from '../views/community_manage_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { openPage, signedInSuite } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { failed, ok, refused } from '../../../../../test/app/api_results';

const sim = signedInSuite();
let api: ReturnType<typeof watchApi>;
beforeEach(async () => {
  await sim.control('/__sim/requests/reset');
  api = watchApi();
});
// The order matters: a change still on its way could otherwise reach the simulator after the reset
// and alter the groups for the next test.
afterEach(async () => {
  await api.settled();
  await sim.control('/__sim/communities/reset');
});

/**
 * Matches the whole path, unlike a search for a part of it: "/shop/community_groups" must not
 * bring in the other community requests.
 */
const sent = async (path: string): Promise<RequestRecord[]> =>
  ((await sim.control('/__sim/requests')).data.requests as RequestRecord[]).filter((r) => r.path === path);
const settle = () => act(async () => void (await api.settled()));
const group = (id: number) => within(screen.getByTestId(`community-group-${id}`));
/** The text a person reads in a line of nested texts. */
const textOf = (el: { props: { children?: unknown } }): string => {
  // Strings and numbers count as text, arrays are joined without a separator, and elements are
  // entered through their children. Null, undefined and booleans give nothing, so the branches of
  // a condition that draw nothing add no text.
  const walk = (n: unknown): string =>
    typeof n === 'string' || typeof n === 'number'
      ? String(n)
      : Array.isArray(n)
        ? n.map(walk).join('')
        : n && typeof n === 'object' && 'props' in n
          ? walk((n as { props: { children?: unknown } }).props.children)
          : '';
  return walk(el.props.children);
};
const butlersOf = (id: number) => textOf(group(id).getByTestId('group-butlers'));
/**
 * `queryAll` gives an empty array for a folded group, where `getAll` would throw.
 */
const communitiesOf = (id: number) => group(id).queryAllByTestId('group-community').map(textOf);
const sheet = () => within(screen.getByTestId('select-people-sheet'));
/** The names in the sheet, each with whether it is ticked. */
const sheetRows = () =>
  screen
    .getAllByTestId(/^people-row-\d+$/)
    .map((row) => [
      within(row).getAllByText(/\S/)[0]!.props.children as string,
      within(row).queryByTestId('img:assets/public/checked.png') !== null,
    ]);

async function open() {
  openPage(CommunityManageView, undefined);
  // Waits for the call to be made before settling: with no call recorded yet, `settle` could have
  // nothing to wait for.
  await waitFor(() => expect(api.names()).toContain('communityGroups'));
  await settle();
  return locator.find(CommunityManageController);
}

/**
 * The sheet opens only after the available butlers have been answered, so the press alone is not
 * enough.
 */
async function openSheet(id: number) {
  fireEvent.press(group(id).getByTestId('group-bind-butler'));
  await waitFor(() => expect(screen.getByTestId('select-people-sheet')).toBeTruthy());
}

const b = (id: number, name = `管家${id}`) => Butlers.fromJson({ id, name, workingState: id % 7 });

describe('"社区管理"', () => {
  it('lists the groups with their butlers, each name followed by " | ", and "暂无管家 | " without any', async () => {
    const shown = LoadingOverlay.shownCount;
    await open();
    expect(await sent('/shop/community_groups')).toEqual([expect.objectContaining({ method: 'POST', fields: [] })]);
    expect(LoadingOverlay.shownCount - shown).toBe(1);
    expect(screen.getByText('社区管理')).toBeTruthy();
    expect(butlersOf(1)).toBe('罗斌 | 郑凯 | ');
    // Groups 3 and 4 have no butlers; the placeholder takes the same " | " after it as a name
    // does.
    expect(butlersOf(3)).toBe('暂无管家 | ');
    expect(butlersOf(4)).toBe('暂无管家 | ');
  });

  // The fold is separate from the data: group 4 may be unfolded too, but has no communities to
  // list.
  it('a header tap unfolds its communities and another folds them; a group without communities unfolds to nothing', async () => {
    await open();
    expect(communitiesOf(1)).toEqual([]);
    fireEvent.press(group(1).getByTestId('group-header'));
    expect(communitiesOf(1)).toEqual(['望京花园', '望京西园三区', '南湖西里']);
    fireEvent.press(group(1).getByTestId('group-header'));
    expect(communitiesOf(1)).toEqual([]);
    fireEvent.press(group(4).getByTestId('group-header'));
    expect(communitiesOf(4)).toEqual([]);
  });

  it('"修改管家" posts "/shop/community_available_butlers" and opens the sheet with the group\'s butlers ticked', async () => {
    await open();
    await openSheet(1);
    expect(await sent('/shop/community_available_butlers')).toHaveLength(1);
    expect(sheet().getByText('可选管家（可多选）')).toBeTruthy();
    const rows = sheetRows();
    expect(rows).toHaveLength(7);
    // The ticks come from the group's own butlers, the seven rows from the available ones, so only
    // two of the seven are ticked.
    expect(rows.filter(([, ticked]) => ticked).map(([name]) => name)).toEqual(['罗斌', '郑凯']);
  });

  it('none ticked, then 3 and 5 and "确定": posts "3,5", toasts "操作完成", reloads and keeps rows unfolded', async () => {
    // Set before `open`, because the controller asks for the groups as soon as it starts.
    api.once(
      'communityGroups',
      ok([CommunityGroupListItem.fromJson({ id: 9, name: '测试片区', communities: [{ id: 1, name: '甲' }] })]),
    );
    const c = await open();
    fireEvent.press(group(9).getByTestId('group-header'));
    expect(communitiesOf(9)).toEqual(['甲']);
    api.once('communityAvailableButlers', ok([1, 2, 3, 4, 5, 6].map((id) => b(id))));
    await openSheet(9);
    expect(sheetRows().every(([, ticked]) => !ticked)).toBe(true);
    fireEvent.press(sheet().getByText('管家3'));
    fireEvent.press(sheet().getByText('管家5'));
    api.once('updateCommunityGroupButlers', ok(undefined));
    // The answer for the reload. Group 9 comes back as a new object with the same id, so this also
    // shows that the unfolded state does not hang on the object.
    api.once(
      'communityGroups',
      ok([
        CommunityGroupListItem.fromJson({
          id: 9,
          name: '测试片区',
          butlers: [
            { id: 3, name: '管家3' },
            { id: 5, name: '管家5' },
          ],
          communities: [{ id: 1, name: '甲' }],
        }),
      ]),
    );
    fireEvent.press(sheet().getByText('确定'));
    // The sheet is gone at once, before the change has been answered.
    expect(screen.queryByTestId('select-people-sheet')).toBeNull();
    await waitFor(() => expect(Toast.history).toContain('操作完成'));
    // The toast is shown without waiting for the reload, so the new groups may still be on their
    // way here.
    await settle();
    expect(api.argsOf('updateCommunityGroupButlers')).toEqual([[9, [3, 5]]]);
    // One load from `open` and one after the change.
    expect(api.argsOf('communityGroups')).toHaveLength(2);
    expect(c.groups[0]!.butlers!.map((x) => x.id)).toEqual([3, 5]);
    expect(butlersOf(9)).toBe('管家3 | 管家5 | ');
    expect(communitiesOf(9)).toEqual(['甲']);
  });

  it('on the wire: the ticked butlers joined by "," in the order ticked, and the empty text when none', async () => {
    await open();
    await openSheet(3);
    // 谢东 is 305 and 郑凯 303. Ticking the higher id first tells the order of ticking from an order
    // by id: the field must read "305,303".
    fireEvent.press(sheet().getByText('谢东'));
    fireEvent.press(sheet().getByText('郑凯'));
    fireEvent.press(sheet().getByText('确定'));
    await waitFor(() => expect(butlersOf(3)).toBe('谢东 | 郑凯 | '));
    await openSheet(3);
    // Two presses leave nobody ticked, so the list of ids is empty. It is still sent, as an empty
    // field, and that is how a group loses its last butler.
    fireEvent.press(sheet().getByText('全选/取消'));
    fireEvent.press(sheet().getByText('全选/取消'));
    fireEvent.press(sheet().getByText('确定'));
    await waitFor(() => expect(butlersOf(3)).toBe('暂无管家 | '));
    expect((await sent('/shop/update_community_group_butlers')).map((r) => r.fields)).toEqual([
      [
        ['groupId', '3'],
        ['butlerIds', '305,303'],
      ],
      [
        ['groupId', '3'],
        ['butlerIds', ''],
      ],
    ]);
  });

  it("lists the group's butler who is no longer available, ticked, and keeps him unless unticked", async () => {
    await open();
    expect(butlersOf(2)).toBe('梁玉兰 | 韩冬 | ');
    await openSheet(2);
    const rows = sheetRows();
    // 韩冬 is missing from the available butlers, and `bindButler` appends such butlers after them,
    // so he stands last. His id is among the selected ones, hence the tick.
    expect(rows.at(-1)).toEqual(['韩冬', true]);
    expect(rows.filter(([, ticked]) => ticked).map(([name]) => name)).toEqual(['梁玉兰', '韩冬']);
    // Confirmed without touching a row: both ids, 304 and 399, must go out again, or he would be
    // dropped from the group unnoticed.
    fireEvent.press(sheet().getByText('确定'));
    await waitFor(() => expect(Toast.history).toContain('操作完成'));
    await settle();
    expect(butlersOf(2)).toBe('梁玉兰 | 韩冬 | ');

    await openSheet(2);
    fireEvent.press(sheet().getByText('韩冬'));
    fireEvent.press(sheet().getByText('确定'));
    await waitFor(() => expect(butlersOf(2)).toBe('梁玉兰 | '));
    // The first field is the group's id; the second, compared here, holds the butlers. Unticking
    // 韩冬 turns "304,399" into "304".
    expect((await sent('/shop/update_community_group_butlers')).map((r) => r.fields[1])).toEqual([
      ['butlerIds', '304,399'],
      ['butlerIds', '304'],
    ]);
  });

  it('a failed list of butlers opens no sheet; closing the sheet sends nothing; a failed change neither toasts nor reloads', async () => {
    await open();
    // `bindButler` returns on any answer but ok, before it fills the choices or shows the sheet.
    api.once('communityAvailableButlers', failed('receiveTimeout'));
    fireEvent.press(group(1).getByTestId('group-bind-butler'));
    await settle();
    expect(screen.queryByTestId('select-people-sheet')).toBeNull();

    await openSheet(1);
    // Going back closes the sheet without confirming, so `bindButlerConfirm` does not run.
    act(() => Nav.back());
    expect(screen.queryByTestId('select-people-sheet')).toBeNull();
    await settle();
    expect(api.argsOf('updateCommunityGroupButlers')).toEqual([]);

    // The history may already hold toasts, so only those added from here on are looked at below.
    const toasts = Toast.history.length;
    await openSheet(1);
    api.once('updateCommunityGroupButlers', refused(4203, '管家不存在'));
    fireEvent.press(sheet().getByText('确定'));
    await settle();
    expect(api.argsOf('updateCommunityGroupButlers')).toHaveLength(1);
    expect(Toast.history.slice(toasts)).not.toContain('操作完成');
    // Still the single load made by `open`: `bindButlerConfirm` returns on the refusal before it
    // reloads.
    expect(api.argsOf('communityGroups')).toHaveLength(1);
  });

  it('a failed reload keeps the groups shown', async () => {
    const c = await open();
    const before = c.groups.slice();
    api.once('communityGroups', refused(500));
    // Calls the load directly and waits for it; on a refusal it returns before `replace`, so the
    // same group objects stay in the list.
    await act(() => c.fetchData());
    expect(c.groups.slice()).toEqual(before);
    expect(butlersOf(1)).toBe('罗斌 | 郑凯 | ');
  });
});
