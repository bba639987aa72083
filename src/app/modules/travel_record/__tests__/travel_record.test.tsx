/*
 * Runs the travel record page and its controller against the simulator, with single answers
 * swapped for the test's own through api.once. Before each test a user is signed in and the
 * request log emptied, so asked shows what reached the simulator and pages shows what the
 * controller called for. Tests of paging use ready, which leaves the page undrawn so that no list
 * pulls by itself; tests of what is shown use openPage. Either way the controller sends its first
 * request on its own, and settle has to run before its answer is checked. Dates come from
 * fixClock, because the opening month and the month limits follow today.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { LoadingOverlay } from '../../../../platform/loading';
import type { TravelRecordQuery } from '../../../api/travel_records';
import { Record as TripRecord, TravelHistoryRs, tripStatusText } from '../../../data/models/travel_history_rs';
import { Vehicle } from '../../../data/models/travel_info_rs';
import { monthPickerBounds, pickMonth } from '../../../widgets/sheets/month_sheet';
import { TravelRecordController } from '../controllers/travel_record_controller';
import { decimalText } from '../views/trip_card';
import { tenantVehicleList } from '../../../controllers/tenant_vehicle_list';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { TravelRecordView } from '../views/travel_record_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { HomeStub, openPage, signInAs, startUsers, suiteSim } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { ok, refused } from '../../../../../test/app/api_results';

/**
 * One simulator serves the whole suite, so delays and seeded trips outlive a test unless they are
 * set back or cleared.
 */
const sim = suiteSim();
let api: ReturnType<typeof watchApi>;
/** The requests the simulator received in this test. */
const received = async () => (await sim.control('/__sim/requests')).data.requests as RequestRecord[];

/** Fixes the local date at `now`; timers stay real, so requests and the simulator run as they do. */
function fixClock(now: Date) {
  // Date is left off the list below, so it alone is faked. It stands still at `now`, and "this
  // month" cannot change during a test.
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
  // The order matters: the log is emptied after the sign-in, so that requests made by signing in
  // are not in it, and the API is watched last.
  await startUsers(sim);
  await signInAs(sim, 7);
  await sim.control('/__sim/requests/reset');
  api = watchApi();
});
afterEach(async () => {
  // Requests still on their way finish first, while the test's clock and mocks are in place. Then
  // the delay, which lives in the simulator and not in the test, goes back to 0.
  await api.settled();
  await sim.control('/__sim/travel_notices/delay', { path: '/veh_manager/get_history_records', ms: 0 });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The queries of the travel records that reached the simulator, as sent: their fields in order, as texts. */
const asked = async () =>
  (await received())
    .filter((r) => r.path === '/veh_manager/get_history_records')
    .map((r) => Object.fromEntries(r.fields) as { [k: string]: string });
/** The pages the controller asked for, answered by the simulator or by the test. */
const pages = () => api.argsOf('getHistoryRecords').map(([q]) => (q as TravelRecordQuery).pageNo);
/**
 * Wrapped in act so that the state changes an answer causes are drawn before the test goes on.
 */
const settle = () => act(async () => void (await api.settled()));

/** The page's controller, the page not drawn, so that only the test pulls. */
async function ready() {
  // The controller's onInit asks page 0 of the current month, and settle waits for that answer. So
  // pages() already starts with one 0 when a test gets the controller.
  Nav.replaceAll(HomeStub);
  void Nav.push(TravelRecordView);
  const c = locator.find(TravelRecordController);
  await settle();
  return c;
}

/** Confirms `month` (0 to 11) of `year` on the month wheels opened by the header. */
async function pickInSheet(year: string, month: number) {
  // `year` is the wheel's whole label, such as "2024年", since it is looked up by its text. The
  // wheels are waited for because the sheet is not there at once after the tap.
  fireEvent.press(screen.getByTestId('travel-month'));
  await waitFor(() => expect(screen.getByTestId('month-picker')).toBeTruthy());
  fireEvent.press(screen.getByText(year));
  fireEvent.press(screen.getByTestId(`month-wheel-item-${month}`));
  fireEvent.press(screen.getByTestId('month-picker-confirm'));
}

describe('the month wheels', () => {
  /** Every month the wheels can confirm at `now`, as "yyyy-MM". */
  function confirmable(now: Date): string[] {
    // Tries all twelve months of each year in the bounds and keeps what pickMonth makes of them.
    // On 15 June 2024 January and February come back as March, and July to December as June; the
    // set folds these into four months.
    const { min, max } = monthPickerBounds(now);
    const seen = new Set<string>();
    for (let y = min.getFullYear(); y <= max.getFullYear(); y++) {
      for (let m = 0; m < 12; m++) {
        const d = pickMonth(y, m, now.getDate(), min, max);
        seen.add(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`);
      }
    }
    // Zero-padded "yyyy-MM" texts sort by date, also across a year's end.
    return [...seen].sort();
  }

  // The rows cover the edges: January reaches back into the year before, 31 May must still offer
  // the shorter April and February, and in February and March 2024 the choice starts at February
  // 2024 instead of three months back.
  it.each([
    [new Date(2024, 2, 10), ['2024-02', '2024-03']],
    [new Date(2024, 5, 15), ['2024-03', '2024-04', '2024-05', '2024-06']],
    [new Date(2025, 0, 31, 23, 59), ['2024-10', '2024-11', '2024-12', '2025-01']],
    [new Date(2024, 4, 31), ['2024-02', '2024-03', '2024-04', '2024-05']],
    [new Date(2024, 1, 1), ['2024-02']],
  ])('at %s offer %j', (now, months) => {
    expect(confirmable(now)).toEqual(months);
  });

  it('bring a choice before the first allowed day back to it, and after the last to that', () => {
    const { min, max } = monthPickerBounds(new Date(2024, 5, 15));
    // Both bounds are last days of a month: the one three months back and the current one.
    expect([min, max]).toEqual([new Date(2024, 2, 31), new Date(2024, 5, 30)]);
    expect(pickMonth(2024, 0, 15, min, max)).toEqual(new Date(2024, 2, 31));
    expect(pickMonth(2024, 6, 15, min, max)).toEqual(new Date(2024, 5, 30));
    // April has no 31st. A plain Date of 31 April would roll over to 1 May and so to the wrong
    // month; the day is cut to 30 instead.
    expect(pickMonth(2024, 3, 31, min, max)).toEqual(new Date(2024, 3, 30));
  });

  it('in June 2024 list 2024 alone and open on June; confirming May asks 2024-05-01 to 2024-05-31 from page 0', async () => {
    // Both bounds fall in 2024 on this date, which is why the year wheel has a single entry.
    fixClock(new Date(2024, 5, 15, 9, 30));
    openPage(TravelRecordView, undefined);
    const c = locator.find(TravelRecordController);
    await settle();
    expect(screen.getByText('2024-06月 ▼')).toBeTruthy();
    // setFilter sends nothing by itself. The vehicle and status set here must turn up in the
    // request below, which shows that a new month keeps the rest of the filter.
    act(() => c.setFilter({ selectedVehicle: new Vehicle({ id: 1002 }), sStatus: 1 }));
    fireEvent.press(screen.getByTestId('travel-month'));
    await waitFor(() => expect(screen.getByTestId('month-picker')).toBeTruthy());
    const years = within(screen.getByTestId('year-wheel')).getAllByText(/年$/);
    expect(years.map((t) => t.props.children)).toEqual(['2024年']);
    // All twelve months are listed, though only March to June can be confirmed; the wheel moves
    // back from the others.
    expect(within(screen.getByTestId('month-wheel')).getAllByText(/月$/)).toHaveLength(12);
    expect(screen.getByTestId('month-wheel-item-5').props.accessibilityState).toMatchObject({ selected: true });
    // Too early: back to March.
    fireEvent.press(screen.getByTestId('month-wheel-item-0'));
    // Wheel items count months from 0, so item 2 is March.
    expect(screen.getByTestId('month-wheel-item-2').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('month-wheel-item-4'));
    // Emptied again just before confirming, so that the page's opening request for June is gone
    // and exactly one query is left to compare.
    await sim.control('/__sim/requests/reset');
    fireEvent.press(screen.getByTestId('month-picker-confirm'));
    await settle();
    expect(await asked()).toEqual([
      { vehicleId: '1002', startDate: '2024-05-01', endDate: '2024-05-31', pageNo: '0', pageSize: '20', status: '1' },
    ]);
    expect(screen.getByText('2024-05月 ▼')).toBeTruthy();
    expect(Nav.isBottomSheetOpen).toBe(false);
  });

  it('in January 2025 reach back to October 2024; "取消" changes nothing', async () => {
    fixClock(new Date(2025, 0, 20, 12));
    openPage(TravelRecordView, undefined);
    const c = locator.find(TravelRecordController);
    await settle();
    fireEvent.press(screen.getByTestId('travel-month'));
    await waitFor(() => expect(screen.getByTestId('month-picker')).toBeTruthy());
    fireEvent.press(screen.getByTestId('month-picker-cancel'));
    // Cancelling leaves the range at the whole of January, as the constructor set it.
    expect([c.startT, c.endT]).toEqual(['2025-01-01', '2025-01-31']);

    // Month 3 is April 2024, which lies before the first allowed day. It is brought forward to
    // October, so the range becomes 2024-10-01 to 2024-10-31.
    await pickInSheet('2024年', 3);
    await settle();
    expect([c.startT, c.endT]).toEqual(['2024-10-01', '2024-10-31']);
    expect(screen.getByText('2024-10月 ▼')).toBeTruthy();
  });
});

describe('"行程记录"', () => {
  it('asks this month, all vehicles and states, with the overlay, in the fixed order', async () => {
    // A leap day: the month's end must come out as the 29th, not the 28th.
    fixClock(new Date(2024, 1, 29, 18));
    // Noted before the page opens and compared as a difference, so overlays shown earlier do not
    // count.
    const shown = LoadingOverlay.shownCount;
    // The query is compared as a list of pairs, which checks the order of the fields too. With
    // sStatus at its default of -1 no status field is sent.
    const c = await ready();
    // "vehicleId" goes without a value.
    expect(Object.entries((await asked())[0]!)).toEqual([
      ['vehicleId', ''],
      ['startDate', '2024-02-01'],
      ['endDate', '2024-02-29'],
      ['pageNo', '0'],
      ['pageSize', '20'],
    ]);
    expect(LoadingOverlay.shownCount - shown).toBe(1);
    expect(c.monthText).toBe('2024-02');
  });

  it.each([
    [{ status: 0, total: 12, totalDistance: 153.4, records: [] }, '行程 12次 153.40KM'],
    [{ status: 0 }, '行程 0次 0.00KM'],
  ])('shows the totals of %j as "%s"; no records: "当月暂无数据"', async (answer, totals) => {
    // Has to be set before the page opens, because the controller asks as soon as it starts. The
    // second row leaves out the total and the distance, and both read as 0.
    api.once('getHistoryRecords', ok(TravelHistoryRs.fromJson(answer)));
    openPage(TravelRecordView, undefined);
    await settle();
    expect(screen.getByTestId('travel-totals').props.children).toBe(totals);
    expect(screen.getByText('当月暂无数据')).toBeTruthy();
  });

  it('says "当月暂无数据" only once an answer came, not while the first page is on its way', async () => {
    // The answer is held back 800 ms and the first check comes after 300 ms, so it looks while the
    // request is still open. The seed with a count of 0 makes the late answer an empty one.
    await sim.control('/__sim/travel_notices/delay', { path: '/veh_manager/get_history_records', ms: 800 });
    await sim.control('/__sim/travel_records/seed', { count: 0, clear: true });
    openPage(TravelRecordView, undefined);
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText('当月暂无数据')).toBeNull();
    await waitFor(() => expect(screen.getByText('当月暂无数据')).toBeTruthy(), { timeout: 5000 });
  });

  it('draws a card per trip: its time, stops, figures and status; a tap opens its detail', async () => {
    // Times in the answer are in seconds, while getTime gives milliseconds. Built from local
    // parts, they read 08:05 and 08:20 in any time zone.
    const at = (h: number, m: number) => new Date(2024, 4, 10, h, m).getTime() / 1000;
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The second stop has no arriveTime, so only
    // the first may show an arrival.
    const trip = {
      id: 1,
      createTime: at(8, 5),
      vehicleName: '望京01',
      status: 1,
      travelStations: [
        { id: 21, name: '望京花园东门', arriveTime: at(8, 20) },
        { id: 23, name: '花家地北里南门' },
      ],
      distanceKm: 3,
      driveSeconds: 3725,
      speed: 12.35,
    };
    // The second record has nothing but an id and a status, to show what a card makes of missing
    // values.
    api.once(
      'getHistoryRecords',
      ok(TravelHistoryRs.fromJson({ status: 0, total: 1, totalDistance: 3, records: [trip, { id: 2, status: 0 }] })),
    );
    openPage(TravelRecordView, undefined);
    await waitFor(() => expect(screen.getByTestId('trip-1')).toBeTruthy());
    const card = within(screen.getByTestId('trip-1'));
    for (const t of ['2024-05-10 08:05', '望京01', '已完成', '望京花园东门', '08:20 到达', '花家地北里南门']) {
      expect(card.getByText(t)).toBeTruthy();
    }
    for (const t of ['3.0Km', '行驶里程', '1时02分05秒', '行驶时长', '12.35km/h', '平均速度']) {
      expect(card.getByText(t)).toBeTruthy();
    }
    expect(card.getAllByText(/到达$/)).toHaveLength(1);
    const empty = within(screen.getByTestId('trip-2'));
    // No time sent: epoch 0, in local time.
    expect(empty.getByText(/^19(69|70)-\d\d-\d\d \d\d:\d\d$/)).toBeTruthy();
    expect(empty.getByText('进行中')).toBeTruthy();
    // Without a drive time the duration counts as 0, and a duration under an hour has no hour
    // part.
    expect(empty.getByText('00分00秒')).toBeTruthy();

    fireEvent.press(screen.getByTestId('trip-1'));
    expect(Nav.names.at(-1)).toBe('/TravelDetailView');
    // The detail page is handed the record itself, not just its id.
    const record = (Nav.stack.at(-1)!.args as { record: TripRecord }).record;
    expect(record).toBeInstanceOf(TripRecord);
    expect(record.id).toBe(1);
  });

  it.each([
    [0, '进行中', '#0855F2'],
    [1, '已完成', '#07B833'],
    [2, '已取消', '#7D7E80'],
    [3, '', undefined],
    [undefined, '', undefined],
  ])('status %s reads "%s"', (status, text, color) => {
    expect(tripStatusText(status).text).toBe(text);
    // Rows without a colour check the text alone: an unknown or missing status has no text to
    // colour.
    if (color) expect(tripStatusText(status).color).toBe(color);
  });

  it.each([
    [3, '3.0'],
    [2.35, '2.35'],
    [0, '0.0'],
    [12.5, '12.5'],
  ])('writes %s km as "%s"', (v, text) => expect(decimalText(v)).toBe(text));
});

describe('paging', () => {
  // 25 trips in May 2024, the clock in June 2024.
  beforeAll(async () => {
    // With 20 to a page, 25 trips make one full page and a short one of 5. They are seeded once
    // and shared by the tests below.
    await sim.control('/__sim/travel_records/seed', { month: '2024-05', count: 25, clear: true });
  });
  const may = { startT: '2024-05-01', endT: '2024-05-31' };

  it('a full page moves on to page 1, appended; the short page ends paging until a request from page 0', async () => {
    fixClock(new Date(2024, 5, 15));
    const c = await ready();
    act(() => c.setFilter(may));
    // The filter alone loads nothing, so the test refreshes to get May in place of June, which
    // ready asked for.
    await act(() => c.refresh());
    expect(c.records).toHaveLength(20);
    expect(c.pageNo).toBe(1);
    expect(c.historyRs.total).toBe(25);
    const first = c.records.map((r) => r.id);
    await act(() => c.loadMore());
    // The first 0 is June on opening, the second is May, and the 1 is the load-more.
    expect(pages()).toEqual([0, 0, 1]);
    expect(c.records).toHaveLength(25);
    expect(c.records.slice(0, 20).map((r) => r.id)).toEqual(first);
    expect(c.refreshController.noMore).toBe(true);
    // A short page does not move the counter on: 5 trips are fewer than 20, so pageNo stays 1 and
    // noMore is set.
    expect(c.pageNo).toBe(1);
    await act(() => c.loadMore());
    // No further 1 at the end: once noMore is set, loadMore sends no request.
    expect(pages()).toEqual([0, 0, 1]);

    // A new request from page 0 (here the month again) makes pulling up work again.
    await act(() => c.refresh());
    expect(c.refreshController.noMore).toBe(false);
    await act(() => c.loadMore());
    expect(pages()).toEqual([0, 0, 1, 0, 1]);
  });

  it('a failed request changes nothing, and the next pull-up asks for the same page', async () => {
    fixClock(new Date(2024, 5, 15));
    const c = await ready();
    act(() => c.setFilter(may));
    await act(() => c.refresh());
    const totals = c.historyRs;
    // Only the next call is refused; the one after it goes to the simulator again.
    api.once('getHistoryRecords', refused(3));
    await act(() => c.loadMore());
    // A refused answer reaches neither the list nor the totals, and the page counter stays on 1 so
    // that no page is skipped.
    expect([c.records.length, c.pageNo, c.historyRs]).toEqual([20, 1, totals]);
    await act(() => c.loadMore());
    expect(pages().slice(-2)).toEqual([1, 1]);
    expect(c.records).toHaveLength(25);
  });

  it('a load-more answer that arrives after a month change is dropped', async () => {
    fixClock(new Date(2024, 5, 15));
    const c = await ready();
    act(() => c.setFilter(may));
    await act(() => c.refresh());
    await sim.control('/__sim/travel_notices/delay', { path: '/veh_manager/get_history_records', ms: 800 });
    // Not awaited on purpose: this request has to be open while the month changes.
    const late = c.loadMore();
    // The page 1 request must be out before the delay is lifted, so that the request for June can
    // overtake it.
    await waitFor(() => expect(pages().at(-1)).toBe(1));
    await sim.control('/__sim/travel_notices/delay', { path: '/veh_manager/get_history_records', ms: 0 });
    // The month picked meanwhile: June, empty.
    act(() => c.setFilter({ startT: '2024-06-01', endT: '2024-06-30' }));
    await act(() => c.refresh());
    // The late answer has to be dealt with before the checks, or they would pass just because it
    // had not come yet.
    await act(async () => void (await late));
    // Had the late page been taken, its 5 trips of May would stand under June.
    expect(c.records).toHaveLength(0);
    expect(c.historyRs.total).toBe(0);
    expect(c.pageNo).toBe(0);
  });

  it('the filter page: a result replaces the filter and asks page 0; closing without one asks nothing', async () => {
    fixClock(new Date(2024, 5, 15));
    const c = await ready();
    // The tenant shell's vehicle tab has loaded its list: the filter is handed it.
    const tab = {};
    const vehicles = [VehicleModel.fromJson({ id: 1001, name: '望京01' })];
    tenantVehicleList.set(tab, vehicles);
    let open = c.goFilter();
    // The list can go at once: goFilter reads it while opening the page, before it waits for the
    // result.
    tenantVehicleList.drop(tab);
    const top = Nav.stack.at(-1)!;
    expect(top.name).toBe('/TravelRecordFilterView');
    expect(top.transition).toBe('slideUp');
    expect(top.args).toEqual({
      startT: '2024-06-01',
      endT: '2024-06-30',
      selectedVehicle: c.selectedVehicle,
      sStatus: -1,
      vehicles,
    });
    const before = (await asked()).length;
    act(() => Nav.back());
    // goFilter ends only after the page has closed. Waiting for it makes sure that a request it
    // might send would be counted.
    await act(() => open);
    expect(await asked()).toHaveLength(before);

    open = c.goFilter();
    // It must be a real Vehicle: readFilterResult turns down a result whose vehicle is a plain
    // object.
    const vehicle = new Vehicle({ id: 1001, name: '望京01' });
    act(() => Nav.back({ startT: '2024-04-28', endT: '2024-05-03', selectedVehicle: vehicle, sStatus: 2 }));
    await act(() => open);
    expect((await asked()).at(-1)).toEqual({
      vehicleId: '1001',
      startDate: '2024-04-28',
      endDate: '2024-05-03',
      pageNo: '0',
      pageSize: '20',
      status: '2',
    });
    // The range spans two months, and the header names the one it starts in.
    expect(c.monthText).toBe('2024-04');
  });
});
