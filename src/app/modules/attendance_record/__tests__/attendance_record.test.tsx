/*
 * Tests the attendance page of one person against the simulator, with single answers replaced
 * where a case needs exact figures, a refusal or a failure. The date is fixed at 1 May 2024 before
 * each test, so that day reads as today and another day reads as its date. A typical test opens
 * the page, waits until its requests have settled, then reads the rendered text by test id; others
 * hold an answer back or arrive from the shifts page. Each test starts with an emptied request
 * record, and outstanding requests settle before the real clock returns.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { LoadingOverlay } from '../../../../platform/loading';
import { WorkStatusLog } from '../../../data/models/work_status_log';
import { DateUtil } from '../../../utils/date_util';
import { AppColors } from '../../../theme/app_colors';
import { ArrangementListController } from '../../arrangement_list/controllers/arrangement_list_controller';
import { ArrangementListView } from '../../arrangement_list/views/arrangement_list_view';
import { AttendanceRecordController } from '../controllers/attendance_record_controller';
import { AttendanceRecordView } from '../views/attendance_record_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { openPage, signedInSuite } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { failed, ok, refused } from '../../../../../test/app/api_results';
import * as shiftsApi from '../../../api/shifts';
import type { ApiResult } from '../../../api/result';

const sim = signedInSuite();
let api: ReturnType<typeof watchApi>;

/** Fixes the local date at `now`; timers stay real, so requests and the simulator run as they do. */
function fixClock(now: Date) {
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

/**
 * Month indexes start at 0, so 4 is May. It is a local time, which keeps the expected date text
 * independent of the machine's time zone.
 */
const MAY_1 = new Date(2024, 4, 1, 10, 30, 0);
beforeEach(async () => {
  fixClock(MAY_1);
  await sim.control('/__sim/requests/reset');
  api = watchApi();
});
// A request still running after its test would otherwise see the date jump, or show up in the next
// test's record.
afterEach(async () => {
  await api.settled();
  jest.useRealTimers();
});

/**
 * Keeps the attendance requests as the simulator received them; requests under other paths drop
 * out.
 */
const sent = async (): Promise<RequestRecord[]> =>
  ((await sim.control('/__sim/requests')).data.requests as RequestRecord[]).filter((r) => r.path === '/task/arrange');
const settle = () => act(async () => void (await api.settled()));
/**
 * Reads the child directly, so it suits a text element with one string inside and keeps a leading
 * space that a trimmed match would lose.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
const day = (d: number) => new Date(2024, 3, d, 9, 0, 0);
const log = (status: number, timestamp?: number) => WorkStatusLog.fromJson({ status, timestamp });
/**
 * A successful answer with no time, shifts or events; the given fields override those defaults, so
 * a case names only what it is about.
 */
const answer = (v: object) =>
  ok({
    onlineSecondsOfDay: 0,
    onlineSecondsOfMonth: 0,
    arranges: [] as string[],
    timeline: [] as WorkStatusLog[],
    ...v,
  });

async function open(args: unknown) {
  openPage(AttendanceRecordView, args);
  await settle();
  return locator.find(AttendanceRecordController);
}

describe("a person's attendance", () => {
  it('for the person 12 on 1 May 2024 GETs "/task/arrange" with "userId" 12 and "date" 2024-05-01', async () => {
    const shown = LoadingOverlay.shownCount;
    await open({ userId: 12, selectedDate: MAY_1 });
    expect(await sent()).toEqual([
      expect.objectContaining({
        method: 'GET',
        fields: [
          ['userId', '12'],
          ['date', '2024-05-01'],
        ],
      }),
    ]);
    // The counter is compared with its value before opening, so overlays shown earlier do not
    // matter.
    expect(LoadingOverlay.shownCount - shown).toBe(1);
  });

  it('shows the simulator\'s day: "今日" before "班次" and "在线时长", the shift names and the events', async () => {
    const c = await open({ userId: 102, selectedDate: MAY_1 });
    expect(screen.getByText('排班考勤')).toBeTruthy();
    expect(text('day-arranges-label')).toBe('今日班次');
    expect(text('day-online-label')).toBe('今日在线时长');
    expect(text('month-online-label')).toBe('本月在线时长');
    expect(text('day-arranges-value')).toBe(c.arranges.length ? c.arranges.join(',') : '暂无班次');
    expect(screen.queryAllByTestId('timeline-tile')).toHaveLength(c.timeline.length);
  });

  it('another day leads its rows with its text', async () => {
    await open({ userId: 102, selectedDate: day(30) });
    expect(text('day-arranges-label')).toBe('2024-04-30班次');
    expect(text('day-online-label')).toBe('2024-04-30在线时长');
    expect((await sent())[0]!.fields[1]).toEqual(['date', '2024-04-30']);
  });

  it.each([
    ['while its load is on its way', undefined],
    ['after its load was refused', refused(4302, '用户不存在')],
    ['after its load failed', failed()],
  ])('another day names its rows %s', async (_when, result) => {
    // Takes the promise's resolver out, so that the test decides when the load is answered; in the
    // first case it is still pending while the labels are read.
    let answer: (r: ApiResult<unknown>) => void = () => undefined;
    const held = new Promise<ApiResult<unknown>>((resolve) => (answer = resolve));
    (shiftsApi.userAttendance as unknown as jest.Mock).mockImplementationOnce(() => held);
    openPage(AttendanceRecordView, { userId: 102, selectedDate: day(30) });
    if (result) await act(async () => answer(result));
    expect(text('day-arranges-label')).toBe('2024-04-30班次');
    expect(text('day-online-label')).toBe('2024-04-30在线时长');
    // Releases the load that the first case left pending. For the other two the promise is already
    // resolved, and a second resolve changes nothing.
    answer(refused(1));
  });

  // The values start with a space where a duration is shown. 90000 seconds are 25 hours, so hours
  // run past a day; 3725 seconds are 1 hour, 2 minutes and 5 seconds, of which the seconds are
  // left out.
  it.each([
    [{ onlineSecondsOfMonth: 90000 }, 'month-online-value', ' 25时'],
    [{ onlineSecondsOfMonth: 59 }, 'month-online-value', ' 59秒'],
    [{ onlineSecondsOfDay: 3725 }, 'day-online-value', ' 1时2分'],
    [{ arranges: ['早班', '晚班'] }, 'day-arranges-value', '早班,晚班'],
    [{ arranges: [] }, 'day-arranges-value', '暂无班次'],
  ])('%j reads %s %j', async (values, id, shown) => {
    api.once('userAttendance', answer(values));
    await open({ userId: 102, selectedDate: MAY_1 });
    expect(text(id)).toBe(shown);
  });

  it('draws a dot in the primary colour for status 1 and red otherwise, with the time of each event', async () => {
    // Event times are whole seconds, hence the division. 08:03:09 plus 3600 seconds gives the
    // 09:03:09 expected of the second event.
    const t = Math.floor(new Date(2024, 4, 1, 8, 3, 9).getTime() / 1000);
    api.once('userAttendance', answer({ timeline: [log(1, t), log(0, t + 3600), log(7)] }));
    await open({ userId: 102, selectedDate: MAY_1 });
    const tiles = screen.getAllByTestId('timeline-tile');
    const dot = (k: number) =>
      StyleSheet.flatten(within(tiles[k]!).getByTestId('timeline-dot').props.style).backgroundColor;
    expect([dot(0), dot(1), dot(2)]).toEqual([AppColors.primary, AppColors.red, AppColors.red]);
    expect(within(tiles[0]!).getByText('上线')).toBeTruthy();
    expect(within(tiles[1]!).getByText('下线')).toBeTruthy();
    expect(within(tiles[0]!).getByTestId('timeline-time').props.children).toBe('2024-05-01 08:03:09');
    expect(within(tiles[1]!).getByTestId('timeline-time').props.children).toBe('2024-05-01 09:03:09');
    // Neither 0 nor 1: no status text; no time: the epoch.
    expect(within(tiles[2]!).queryByText(/上线|下线/)).toBeNull();
    // Compared with the formatter's own result, since the local text of the epoch depends on the
    // time zone.
    expect(within(tiles[2]!).getByTestId('timeline-time').props.children).toBe(DateUtil.formatDateMs(0));
    const lines = (k: number) => [
      within(tiles[k]!).queryByTestId('line-before') !== null,
      within(tiles[k]!).queryByTestId('line-after') !== null,
    ];
    expect([lines(0), lines(1), lines(2)]).toEqual([
      [false, true],
      [true, true],
      [true, false],
    ]);
  });

  it('a single entry has no line above or below its dot', async () => {
    api.once('userAttendance', answer({ timeline: [log(1, 1714525200)] }));
    await open({ userId: 102, selectedDate: MAY_1 });
    const tile = within(screen.getByTestId('timeline-tile'));
    expect(tile.queryByTestId('line-before')).toBeNull();
    expect(tile.queryByTestId('line-after')).toBeNull();
  });

  // The controller accepts only a whole number, so such an id becomes undefined and its load
  // returns before any request. The label is set earlier and still reads today.
  it.each([
    ['a fraction', { userId: 1.5, selectedDate: MAY_1 }],
    ['a text', { userId: '12', selectedDate: MAY_1 }],
    ['none', { selectedDate: MAY_1 }],
  ])('asks nothing for an id that is %s', async (_what, args) => {
    await open(args);
    expect(api.names()).toEqual([]);
    expect(await sent()).toEqual([]);
    expect(text('day-arranges-label')).toBe('今日班次');
  });

  it('a picked day loads; a failed one keeps the figures shown under the day asked for; the shifts page keeps its own day', async () => {
    openPage(ArrangementListView, undefined);
    await settle();
    const shifts = locator.find(ArrangementListController);
    // Only ids made of digits match, which skips the rows named none that cannot be pressed.
    fireEvent.press(screen.getAllByTestId(/^person-\d+$/)[0]!);
    await settle();
    const c = locator.find(AttendanceRecordController);
    fireEvent.press(screen.getByTestId('calendar'));
    fireEvent.press(screen.getByTestId('day-2024-04-29'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    await settle();
    expect(api.argsOf('userAttendance').map(([, d]) => (d as Date).getDate())).toEqual([1, 29]);
    expect(text('day-arranges-label')).toBe('2024-04-29班次');

    // The figures of 29 April, taken before the refusal, must survive it, since the controller
    // writes them only from a successful answer.
    const before = [c.onlineSecondsOfMonth, c.onlineSecondsOfDay, c.timeline.length];
    api.once('userAttendance', refused(4302, '用户不存在'));
    fireEvent.press(screen.getByTestId('calendar'));
    fireEvent.press(screen.getByTestId('day-2024-04-20'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    await settle();
    expect([c.onlineSecondsOfMonth, c.onlineSecondsOfDay, c.timeline.length]).toEqual(before);
    // The rows name the day asked for, whatever its answer.
    expect(text('day-arranges-label')).toBe('2024-04-20班次');

    // Back on the shifts page, the picks made here must not have changed the controller it kept.
    act(() => Nav.back());
    expect(shifts.selectedDate.getDate()).toBe(1);
    expect(shifts.dateLabel).toBe('今日');
  });
});
