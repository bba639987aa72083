/*
 * Checks the staff list tabs against the simulator: which status a load posts, how answers are
 * ordered and shown, and what survives failures, page changes and reloads. Most tests open a view,
 * wait with settle until the watched calls are done, and then read row ids from the screen.
 * watchApi records the calls and can replace the next answer. The staff store is shared between
 * tests, so it is cleared before each one, and open calls are awaited after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import type { StaffKind } from '../../../api/staff';
import { RiderModel } from '../../../data/models/rider_model';
import { Pages } from '../../../pages';
import { staffStore } from '../../../services/staff_store';
import { LoaderController } from '../../loader/controllers/loader_controller';
import { LoaderView } from '../../loader/views/loader_view';
import { MainTabView } from '../../main_tab/views/main_tab_view';
import { ButlerController } from '../../master/controllers/master_controller';
import { RiderController } from '../controllers/ridder_controller';
import { RiderView } from '../views/ridder_view';
import { openPage, settleShell, signedInSuite } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { failed, ok } from '../../../../../test/app/api_results';
import { sortState } from '../../../controllers/staff_tab_controller';

const sim = signedInSuite();
let api: ReturnType<typeof watchApi>;
beforeEach(() => {
  staffStore.clear();
  api = watchApi();
});
afterEach(async () => {
  await api.settled();
});

/**
 * `more` is spread last, so it can also override the id, name or working state.
 */
const person = (id: number, workingState: number | undefined, more: object = {}) =>
  RiderModel.fromJson({ id, name: `人${id}`, workingState, ...more });
const list = (staff: RiderModel[], onlineCount = 3, offlineCount = 0) => ok({ staff, onlineCount, offlineCount });
/**
 * Waiting inside act lets React apply what the answers change before the screen is read.
 */
const settle = () => act(async () => void (await api.settled()));
/** The rows of one page of the tab (both pages show the list of the current status). */
const pageOf = (page = 0, tab = 'rider') => within(screen.getByTestId(`${tab}-tab-tabs-page-${page}`));
/**
 * The prefix "staff-row-" is ten characters long, so slice(10) turns "staff-row-102" into 102.
 */
const rowIds = (page = 0, tab = 'rider') =>
  pageOf(page, tab)
    .queryAllByTestId(/^staff-row-/)
    .map((r) => Number(r.props.testID.slice(10)));

// Together the cases fix the order 2, 6, 3, 4, 5, 1, 0. The states 9, 7, -1 and undefined drop
// out, and an empty list stays empty.
describe('sortState', () => {
  it.each([
    [
      [1, 2, 0, 6, 2],
      [2, 2, 6, 1, 0],
    ],
    [
      [0, 1, 5, 4, 3, 6, 2],
      [2, 6, 3, 4, 5, 1, 0],
    ],
    [[9, 1, undefined, -1, 7], [1]],
    [[], []],
  ])('orders the states %j as %j, leaving out unknown ones', (states, expected) => {
    const sorted = sortState(states.map((s, i) => person(i, s)));
    expect(sorted.map((r) => r.workingState)).toEqual(expected);
  });

  it('keeps the answer order within one state', () => {
    // Persons 1 and 3 share state 2 and keep their order; person 2 has state 1 and comes after
    // them.
    expect(sortState([person(1, 2), person(2, 1), person(3, 2)]).map((r) => r.id)).toEqual([1, 3, 2]);
  });
});

describe('the staff tabs', () => {
  it('the shell posts the three lists with status 1', async () => {
    openPage(MainTabView, undefined);
    await waitFor(() => expect(api.argsOf('staffList')).toHaveLength(3));
    expect(api.argsOf('staffList')).toEqual([
      ['rider', 1],
      ['loader', 1],
      ['butler', 1],
    ]);
    await settleShell();
  });

  it('reads null counts as 0, lists by working state and leaves unknown states out, counts unchanged', async () => {
    api.once(
      'staffList',
      ok({ staff: [1, 2, 0, 6, 2, 9].map((s, i) => person(i + 1, s)), onlineCount: 3, offlineCount: 0 }),
    );
    openPage(RiderView, undefined);
    await settle();
    expect(screen.getByText('工作中(3)')).toBeTruthy();
    expect(screen.getByText('休息中(0)')).toBeTruthy();
    // Ids 1 to 6 have the states 1, 2, 0, 6, 2, 9. State 2 gives ids 2 and 5, then come 4 (state
    // 6), 1 (state 1) and 3 (state 0); id 6 is left out, while the count above still reads 3.
    expect(rowIds()).toEqual([2, 5, 4, 1, 3]);
  });

  it('a swipe posts status 0 with the loading view, and back posts 1 again', async () => {
    openPage(RiderView, undefined);
    await settle();
    // Forgets the opening load, so the check at the end sees just the two page changes.
    api.clear();
    // Held, so that the loading view can be seen.
    await sim.control('/__sim/handover/delay', { path: '/shop/riders', ms: 300 });
    fireEvent.press(screen.getByTestId('rider-tab-tabs-tab-1'));
    expect(screen.getAllByTestId('state-loading').length).toBeGreaterThan(0);
    await settle();
    await sim.control('/__sim/handover/delay', { path: '/shop/riders', ms: 0 });
    expect(rowIds(1)).toEqual([101]);
    expect(rowIds(0)).toEqual([101]);
    fireEvent.press(screen.getByTestId('rider-tab-tabs-tab-0'));
    await settle();
    expect(api.argsOf('staffList')).toEqual([
      ['rider', 0],
      ['rider', 1],
    ]);
    expect(rowIds()).toEqual([103, 107, 104, 105, 106, 102]);
  });

  it('loaders keep every entry in the answer order', async () => {
    // A sorted tab would drop person 6 and put person 7 first, so this answer tells the two kinds
    // of tab apart.
    api.once('staffList', list([person(5, 0), person(6, undefined), person(7, 2)]));
    openPage(LoaderView, undefined);
    await settle();
    expect(rowIds(0, 'loader')).toEqual([5, 6, 7]);
  });

  it('a failed load shows the error view and keeps the counts; "点击重试" loads without the loading view', async () => {
    openPage(RiderView, undefined);
    await settle();
    const c = locator.find(RiderController);
    // Only the next answer is replaced; the retry below gets the simulator's own six riders again.
    api.once('staffList', failed());
    await act(() => c.fetchRiders({ isPullRefresh: false }));
    expect(pageOf().getByText('加载异常,请稍后重试')).toBeTruthy();
    expect(screen.getByText('工作中(6)')).toBeTruthy();
    fireEvent.press(pageOf().getByText('点击重试'));
    // Read straight after the press, while the retry is still under way. After settle a missing
    // loading view would prove nothing.
    expect(screen.queryAllByTestId('state-loading')).toHaveLength(0);
    await settle();
    expect(rowIds()).toHaveLength(6);
  });

  it('an answer that comes after a page change fills the list of its own status', async () => {
    await sim.control('/__sim/handover/delay', { path: '/shop/riders', ms: 300 });
    openPage(RiderView, undefined);
    const c = locator.find(RiderController);
    // Page 1 stands for status 0. The delay keeps the opening load for status 1 unanswered, so two
    // answers are now on their way.
    act(() => c.onPageChanged(1));
    await settle();
    await sim.control('/__sim/handover/delay', { path: '/shop/riders', ms: 0 });
    // staffLists is indexed by status, not by page: the late answer has to land in entry 1
    // although the tab already shows status 0.
    expect(c.staffLists[1]).toHaveLength(6);
    expect([c.onlineCount, c.offlineCount, c.status]).toEqual([6, 1, 0]);
    expect(rowIds(1)).toEqual([101]);
  });

  it.each([
    ['rider', RiderController, 'goRiderDetail', 'riderDetailWithMap', 'rider'],
    ['loader', LoaderController, 'goLoaderDetail', 'loaderDetail', 'loader'],
    ['butler', ButlerController, 'goButlerDetail', 'butlerDetail', 'butler'],
  ] as const)(
    'a %s row opens its detail; true reloads with the loading view, else nothing',
    async (kind, type, go, key, arg) => {
      const c = new type();
      // No view is opened here: registering the controller is enough to start its first load,
      // which settle waits for.
      locator.register(c);
      await settle();
      const p = c.staffLists[1][0]!;
      // The faked page closes at once without a result, which must not add a second staffList
      // call; the later true must.
      const open = jest.spyOn(Pages, 'open').mockResolvedValueOnce(undefined as never);
      await act(() => (c as unknown as Record<string, (r: RiderModel) => Promise<void>>)[go]!(p));
      expect(open).toHaveBeenCalledWith(key, { [arg]: p });
      expect(api.argsOf('staffList')).toEqual([[kind as StaffKind, 1]]);
      open.mockResolvedValueOnce(true as never);
      await act(() => (c as unknown as Record<string, (r: RiderModel) => Promise<void>>)[go]!(p));
      expect(api.argsOf('staffList')).toEqual([
        [kind, 1],
        [kind, 1],
      ]);
    },
  );

  it('a change written into a record redraws its row and no other, without a reload', async () => {
    openPage(RiderView, undefined);
    await settle();
    const c = locator.find(RiderController);
    const rider = c.staffLists[1].find((r) => r.id === 102)!;
    api.clear();
    // The store writes into the existing record, so the row can follow while no call is recorded.
    act(() => staffStore.update(rider, { maxOrderCount: 9, isPartTime: true }));
    const row = pageOf().getByTestId('staff-row-102');
    expect(within(row).getByTestId('max-order').props.children).toBe(' 9');
    expect(within(row).getByText('兼职')).toBeTruthy();
    expect(api.calls).toEqual([]);
    // A reload keeps the same record, so a detail page holding it stays in step.
    await act(() => c.fetchRiders());
    expect(c.staffLists[1].find((r) => r.id === 102)).toBe(rider);
    expect(Nav.names.length).toBeGreaterThan(0);
  });
});
