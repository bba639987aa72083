/*
 * Tests the shift and attendance page by rendering it against the simulator, with the date fixed
 * at 1 May 2024. Each test opens the page, waits for its load to finish and then reads the
 * rendered texts, the navigation stack or the simulator's request log. Where a case needs
 * particular shifts or a refusal, it queues an answer for `shopArranges` before the step that
 * triggers the load. The hooks renew the clock, the log and the API watch around each test, so
 * counts start afresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { LoadingOverlay } from '../../../../platform/loading';
import { ArrangeItem } from '../../../data/models/arrange_item';
import { ArrangementListController } from '../controllers/arrangement_list_controller';
import { ArrangementListView } from '../views/arrangement_list_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { openPage, signedInSuite } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { ok, refused } from '../../../../../test/app/api_results';

const sim = signedInSuite();
let api: ReturnType<typeof watchApi>;

/** Fixes the local date at `now`; timers stay real, so requests and the simulator run as they do. */
function fixClock(now: Date) {
  // The list exempts the timer functions and leaves `Date` as the one thing faked; a faked
  // `setTimeout` would stand still unless advanced and could hang the waits.
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

beforeEach(async () => {
  // Months count from zero, so 4 is May.
  fixClock(new Date(2024, 4, 1, 10, 30, 0));
  await sim.control('/__sim/requests/reset');
  api = watchApi();
});
// Calls still running finish under the fixed date before the real clock returns.
afterEach(async () => {
  await api.settled();
  jest.useRealTimers();
});

/**
 * Narrowed to one path, so requests of the sign-in or of other pages do not disturb the exact
 * comparisons.
 */
const sent = async (): Promise<RequestRecord[]> =>
  ((await sim.control('/__sim/requests')).data.requests as RequestRecord[]).filter((r) => r.path === '/shop/arrange');
const settle = () => act(async () => void (await api.settled()));
const headers = () => screen.queryAllByTestId('shift-hours').map((h) => h.props.children as string);
const online = () => screen.queryAllByTestId('person-online').map((h) => h.props.children as string);
const shift = (json: object) => ArrangeItem.fromJson(json);
/**
 * `json` is spread last, so a case overrides just the fields it names.
 */
const user = (json: object) => ({ userId: 9, name: '甲', isPartTime: false, onlineSecondsOfDay: 0, ...json });

/**
 * Waits in two steps: first until the load has been requested, then until it has settled and the
 * page has redrawn. Settling alone could return before the request began.
 */
async function open() {
  openPage(ArrangementListView, undefined);
  await waitFor(() => expect(api.names()).toContain('shopArranges'));
  await settle();
  return locator.find(ArrangementListController);
}

/**
 * `day` is written as in the cells' test ids, e.g. "2024-04-30"; the load follows the confirm
 * button.
 */
async function pick(day: string) {
  fireEvent.press(screen.getByTestId('calendar'));
  fireEvent.press(screen.getByTestId(`day-${day}`));
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
  await settle();
}

describe('"排班考勤"', () => {
  it('on 1 May 2024 GETs "/shop/arrange" with the date 2024-05-01 and reads "今日" before each shift\'s hours', async () => {
    // The counter may carry over from earlier tests, so the test compares the difference.
    const shown = LoadingOverlay.shownCount;
    await open();
    expect(await sent()).toEqual([expect.objectContaining({ method: 'GET', fields: [['date', '2024-05-01']] })]);
    expect(LoadingOverlay.shownCount - shown).toBe(1);
    expect(screen.getByText('排班考勤')).toBeTruthy();
    expect(headers()).toEqual(['今日 08:00-14:00', '今日 14:00-21:30', '今日 21:30-23:59']);
    expect(screen.getAllByText('班次')).toHaveLength(3);
  });

  // The last two rows show that an absent switch reads the same as one set to false.
  it.each([
    ['a shift', { arrangeId: 1, beginAt: '08:00', endAt: '14:00' }, '今日 08:00-14:00'],
    ['no shift where shifts are on', { innerShopArrangeEnabled: true }, '今日 暂无排班'],
    ['no shift where shifts are off', { innerShopArrangeEnabled: false }, '今日 未开启排班'],
    ['no shift and no switch', {}, '今日 未开启排班'],
  ])('a header of %s reads %j', async (_what, json, text) => {
    api.once('shopArranges', ok([shift(json)]));
    await open();
    expect(headers()).toEqual([text]);
  });

  // Zero seconds reads "休息" only without a shift id. 15,320 s is 4 h (14,400 s) plus 920 s, that
  // is 15 min with 20 s dropped; 172,800 s is exactly 2.0 days.
  it.each([
    ['0 s without a shift id', {}, 0, '休息'],
    ['0 s with a shift id', { arrangeId: 1 }, 0, '在线  0秒'],
    ['59 s without a shift id', {}, 59, '在线  59秒'],
    ['15,320 s', { arrangeId: 1 }, 15320, '在线  4时15分'],
    ['two days', { arrangeId: 1 }, 2 * 86400, '在线  2.0天'],
  ])('a person with %s reads %j', async (_what, json, seconds, text) => {
    api.once('shopArranges', ok([shift({ ...json, arrangedUsers: [user({ onlineSecondsOfDay: seconds })] })]));
    await open();
    expect(online()).toEqual([text]);
  });

  it('a person without "isPartTime" is "全职", without a name shows none; a shift without people has no rows', async () => {
    api.once(
      'shopArranges',
      ok([
        shift({ arrangeId: 1, arrangedUsers: [{ userId: 3, onlineSecondsOfDay: 60 }] }),
        shift({ arrangeId: 2, arrangedUsers: [user({ userId: 4, isPartTime: true })] }),
        shift({ arrangeId: 3 }),
      ]),
    );
    await open();
    const first = within(screen.getByTestId('person-3'));
    expect(first.getByText('全职')).toBeTruthy();
    expect(within(screen.getByTestId('person-4')).getByText('兼职')).toBeTruthy();
    // The pattern also matches the "person-online" texts, so neither a row nor an online time may
    // appear.
    expect(within(screen.getByTestId('shift-3')).queryAllByTestId(/^person-/)).toEqual([]);
  });

  it('without shifts shows "暂无数据"', async () => {
    api.once('shopArranges', ok([]));
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('picking 30 April GETs that day and puts "2024-04-30 " before the hours; today again reads "今日"', async () => {
    const c = await open();
    await pick('2024-04-30');
    // Checked before the second pick, which would add a third request to the log.
    expect((await sent()).map((r) => r.fields)).toEqual([[['date', '2024-05-01']], [['date', '2024-04-30']]]);
    expect(c.dateLabel).toBe('2024-04-30');
    expect(headers()[0]).toBe('2024-04-30 08:00-14:00');
    await pick('2024-05-01');
    expect(headers()[0]).toBe('今日 08:00-14:00');
    expect(c.dateLabel).toBe('今日');
  });

  it("a person's row opens the attendance with the whole-number id and the day as a date; coming back reloads nothing", async () => {
    await open();
    await pick('2024-04-30');
    // Counted after the pick, so the comparison at the end catches only a load caused by coming
    // back.
    const loads = api.argsOf('shopArranges').length;
    // The digits in the pattern keep out "person-online" and "person-none", so the id can be cut
    // from the test id: "person-12" gives 12.
    const row = screen.getAllByTestId(/^person-\d+$/)[0]!;
    const id = Number(String(row.props.testID).slice('person-'.length));
    fireEvent.press(row);
    expect(Nav.names.at(-1)).toBe('/AttendanceRecordView');
    const args = Nav.stack.at(-1)!.args as { userId: number; selectedDate: Date };
    expect(args.userId).toBe(id);
    expect(args.selectedDate).toBeInstanceOf(Date);
    expect(args.selectedDate.getDate()).toBe(30);
    act(() => Nav.back());
    await settle();
    expect(Nav.names.at(-1)).toBe('/ArrangementListView');
    expect(api.argsOf('shopArranges')).toHaveLength(loads);
  });

  it('a row without a whole-number "userId" opens nothing', async () => {
    api.once('shopArranges', ok([shift({ arrangeId: 1, arrangedUsers: [{ name: '临时工', onlineSecondsOfDay: 0 }] })]));
    await open();
    const before = Nav.names.length;
    const row = screen.getByTestId('person-none');
    fireEvent.press(row);
    expect(Nav.names).toHaveLength(before);
    // The disabled state may sit in either of two props of the rendered element, so both are
    // tried.
    expect(row.props.accessibilityState?.disabled ?? row.props['aria-disabled']).toBe(true);
  });

  it('a failed load keeps the list and its day: the headers and the attendance still follow the list shown', async () => {
    const c = await open();
    const before = headers();
    // Queued after the page has opened, so the first load succeeds and only the pick is refused.
    api.once('shopArranges', refused(4301, '日期格式错误'));
    await pick('2024-04-28');
    expect(c.dateLabel).toBe('2024-04-28');
    expect(headers()).toEqual(before);
    fireEvent.press(screen.getAllByTestId(/^person-\d+$/)[0]!);
    // The label has moved to 28 April, but the rows still belong to 1 May, so the attendance opens
    // with day 1.
    expect((Nav.stack.at(-1)!.args as { selectedDate: Date }).selectedDate.getDate()).toBe(1);
  });

  it('a pull loads the day again', async () => {
    await open();
    // Calls the refresh handler directly in place of a gesture, and awaits it inside `act` so that
    // the resulting updates are applied before the log is read.
    await act(async () => void (await screen.getByTestId('arrangement-list').props.refreshControl.props.onRefresh()));
    expect((await sent()).map((r) => r.fields)).toEqual([[['date', '2024-05-01']], [['date', '2024-05-01']]]);
  });
});
