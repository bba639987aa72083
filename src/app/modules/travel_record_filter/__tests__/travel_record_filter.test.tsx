/*
 * Exercises the trip filter page against the simulator, from opening it to the value it closes
 * with. Most cases go through a helper that loads the tenant's vehicle list first, opens the
 * filter over it and returns the live controller along with the promise of the result. Taps then
 * change the controller's working copy, and the awaited result shows whether that copy was handed
 * back or dropped. The last group starts from the travel records page instead and checks the
 * request that a confirmed filter causes there. The simulator's request log is shared state, so it
 * is reset once the setup loads are done.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { Vehicle } from '../../../data/models/travel_info_rs';
import { DateUtil } from '../../../utils/date_util';
import { Pages, type TravelRecordFilter } from '../../../pages';
import { tenantVehicleList } from '../../../controllers/tenant_vehicle_list';
import { ThirdVehicleListController } from '../../third_vehicle_list/controllers/third_vehicle_list_controller';
import { ThirdVehicleListView } from '../../third_vehicle_list/views/third_vehicle_list_view';
import { TravelRecordController } from '../../travel_record/controllers/travel_record_controller';
import { TravelRecordFilterController } from '../controllers/travel_record_filter_controller';
import { TravelRecordFilterView } from '../views/travel_record_filter_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { closedWith, openPage, settle, signInAs, startUsers, suiteSim } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';

const sim = suiteSim();
let api: ReturnType<typeof watchApi>;
/**
 * Reads the simulator's request log and keeps the history record calls, each turned from field
 * pairs into an object. Should a field name occur twice in one request, the later value wins.
 */
const records = async () =>
  ((await sim.control('/__sim/requests')).data.requests as RequestRecord[])
    .filter((r) => r.path === '/veh_manager/get_history_records')
    .map((r) => Object.fromEntries(r.fields) as Record<string, string>);

// The users must be started before the sign-in, and the watch begins after both.
beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  api = watchApi();
});
// Calls still under way are awaited before the mocks go, so none of them finishes against restored
// functions.
afterEach(async () => {
  await api.settled();
  jest.restoreAllMocks();
});

const ENTRY: TravelRecordFilter = {
  startT: '2024-06-01',
  endT: '2024-06-30',
  selectedVehicle: new Vehicle({ id: 1002, name: '望京02' }),
  sStatus: 1,
};

/** The tenant's vehicle tab, then the filter over it with the tab's vehicles, as the travel records open it. */
async function openFilter(entry: TravelRecordFilter = ENTRY) {
  // The controller copies the vehicles once, in onInit, so the tenant list has to hold its six
  // entries before the filter opens. Opened earlier, the page would keep a shorter set of chips.
  openPage(ThirdVehicleListView, undefined);
  await waitFor(() => expect(locator.find(ThirdVehicleListController).vehicles).toHaveLength(6));
  // Drops the requests of the setup, so that a later look at the log sees just what the filter
  // caused.
  await sim.control('/__sim/requests/reset');
  let result!: Promise<TravelRecordFilter | undefined>;
  act(() => {
    result = Pages.open(
      'travelRecordFilter',
      { ...entry, vehicles: tenantVehicleList.vehicles },
      { transition: 'slideUp' },
    );
  });
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited too, and openFilter would not resolve until the page closed.
  return { c: locator.find(TravelRecordFilterController), result };
}

/**
 * A missing accessibility state counts as not selected.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('the filter page', () => {
  it("shows the entry filter with a chip per vehicle of the tenant's list", async () => {
    await openFilter();
    expect(screen.getByText('筛选')).toBeTruthy();
    expect(screen.getByTestId('travel-filter-start')).toHaveTextContent('2024-06-01');
    expect(screen.getByTestId('travel-filter-end')).toHaveTextContent('2024-06-30');
    const chips = screen.getAllByTestId(/^travel-filter-vehicle-/);
    expect(chips.map((c) => c.props.testID)).toEqual(
      [1001, 1002, 1003, 1004, 1005, 1006].map((id) => `travel-filter-vehicle-${id}`),
    );
    expect(chips.filter((c) => c.props.accessibilityState.selected).map((c) => c.props.testID)).toEqual([
      'travel-filter-vehicle-1002',
    ]);
    expect(['全部', '进行中', '已完成', '取消'].map((t) => screen.getByText(t))).toHaveLength(4);
    // The test ids carry the status, not the chip's position. Entry status 1 belongs to position
    // 2, so the third flag is the true one.
    expect([-1, 0, 1, 2].map((s) => selected(`travel-filter-status-${s}`))).toEqual([false, false, true, false]);
  });

  it('the selected vehicle tapped again means every vehicle; "确定" hands back the working copy', async () => {
    const { result } = await openFilter();
    // 1002 is the entry's vehicle, so this tap clears the choice instead of making one.
    fireEvent.press(screen.getByTestId('travel-filter-vehicle-1002'));
    expect(screen.getAllByTestId(/^travel-filter-vehicle-/).some((c) => c.props.accessibilityState.selected)).toBe(
      false,
    );
    // Unlike a vehicle, a status does not toggle: both taps set position 3 minus one, so 2
    // remains.
    fireEvent.press(screen.getByTestId('travel-filter-status-2'));
    fireEvent.press(screen.getByTestId('travel-filter-status-2'));
    fireEvent.press(screen.getByTestId('travel-filter-confirm'));
    const r = (await closedWith(result)) as TravelRecordFilter;
    expect(r.selectedVehicle.id).toBeUndefined();
    expect(r).toMatchObject({ startT: '2024-06-01', endT: '2024-06-30', sStatus: 2 });
  });

  it.each([
    ['全部', -1],
    ['进行中', 0],
    ['已完成', 1],
    ['取消', 2],
  ])('"%s" stands for status %s', async (text, status) => {
    const { result } = await openFilter();
    fireEvent.press(screen.getByText(text));
    fireEvent.press(screen.getByTestId('travel-filter-vehicle-1004'));
    fireEvent.press(screen.getByTestId('travel-filter-confirm'));
    const r = (await closedWith(result)) as TravelRecordFilter;
    expect(r.sStatus).toBe(status);
    // The equality holds because onInit rebuilds each vehicle from its id and name alone.
    expect(r.selectedVehicle).toEqual(new Vehicle({ id: 1004, name: '望京04' }));
  });

  it('"重置" closes at once with the entry days and vehicle and every state', async () => {
    const { c, result } = await openFilter();
    // Months count from zero, so 5 is June. Days, vehicle and status are all moved off the entry
    // first, otherwise the reset would have nothing to undo.
    act(() => c.setDays(new Date(2024, 5, 3), new Date(2024, 5, 9)));
    fireEvent.press(screen.getByTestId('travel-filter-vehicle-1001'));
    fireEvent.press(screen.getByTestId('travel-filter-status-0'));
    fireEvent.press(screen.getByTestId('travel-filter-reset'));
    // The status becomes -1 rather than the entry's 1, and the vehicles passed at opening are not
    // part of the result.
    expect(await closedWith(result)).toEqual({ ...ENTRY, sStatus: -1 });
  });

  it.each([
    ['a start and an end', new Date(2024, 5, 3), new Date(2024, 5, 9), ['2024-06-03', '2024-06-09']],
    ['a start day only: that one day', new Date(2024, 5, 3), undefined, ['2024-06-03', '2024-06-03']],
    ['no day: the range as it was', undefined, undefined, ['2024-06-01', '2024-06-30']],
    [
      'an end before its start: the other way round',
      new Date(2024, 5, 9),
      new Date(2024, 5, 3),
      ['2024-06-03', '2024-06-09'],
    ],
  ])('the date sheet closed with %s', async (_label, start, end, days) => {
    const { c } = await openFilter();
    // Calls the sheet's callback target directly. With 9 June as start and 3 June as end the two
    // are swapped, giving 2024-06-03 to 2024-06-09.
    act(() => c.setDays(start, end));
    expect([c.startT, c.endT]).toEqual(days);
  });

  it('the date sheet opens on today, whatever the filter holds, and sets the days tapped', async () => {
    const { c } = await openFilter();
    fireEvent.press(screen.getByTestId('travel-filter-days'));
    await waitFor(() => expect(screen.getByTestId('date-picker')).toBeTruthy());
    const today = DateUtil.formatDate(new Date(), 'yyyy-MM-dd');
    expect(screen.getByTestId('date-start')).toHaveTextContent(today);
    // 86400_000 milliseconds are 24 hours.
    const yesterday = DateUtil.formatDate(new Date(Date.now() - 86400_000), 'yyyy-MM-dd');
    fireEvent.press(screen.getByTestId(`day-${yesterday}`));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    await settle();
    // A single tapped day fills both ends of the range.
    expect([c.startT, c.endT]).toEqual([yesterday, yesterday]);
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('travel-filter-close'))],
    ['the system back', () => act(() => Nav.back())],
  ])('%s closes without a result and requests nothing', async (_label, leave) => {
    const { result } = await openFilter();
    // A change is made before leaving, so the undefined result shows that the working copy is
    // dropped.
    fireEvent.press(screen.getByTestId('travel-filter-vehicle-1001'));
    leave();
    expect(await closedWith(result)).toBeUndefined();
    // Gives a stray request time to reach the log before the log is expected to be empty.
    await settle(50);
    expect(await records()).toEqual([]);
  });

  it('opened without vehicles shows no vehicle chips; the rest works', async () => {
    // ENTRY has no vehicles field, and the page does not fall back to the tenant list. Vehicle
    // 1002 still comes back in the result although no chip stands for it.
    const { result } = openPage(TravelRecordFilterView, ENTRY);
    expect(screen.queryAllByTestId(/^travel-filter-vehicle-/)).toEqual([]);
    fireEvent.press(screen.getByText('进行中'));
    fireEvent.press(screen.getByTestId('travel-filter-confirm'));
    expect(await closedWith(result)).toEqual({ ...ENTRY, sStatus: 0 });
  });
});

describe('from the travel records', () => {
  it('"确定" with a vehicle and "已完成" reloads the records from page 0 with the four fields', async () => {
    openPage(ThirdVehicleListView, undefined);
    await waitFor(() => expect(locator.find(ThirdVehicleListController).vehicles).toHaveLength(6));
    act(() => void Pages.open('travelRecord'));
    const records_ = locator.find(TravelRecordController);
    // The first load must be over before the log is reset, or its request could be counted with
    // the one the filter causes.
    await waitFor(() => expect(records_.records.length).toBeGreaterThan(0));
    await sim.control('/__sim/requests/reset');
    fireEvent.press(screen.getByTestId('travel-filter'));
    await waitFor(() => expect(screen.getByTestId('travel-filter-page')).toBeTruthy());
    fireEvent.press(screen.getByTestId('travel-filter-vehicle-1001'));
    fireEvent.press(screen.getByText('已完成'));
    fireEvent.press(screen.getByTestId('travel-filter-confirm'));
    await waitFor(async () => expect(await records()).toHaveLength(1));
    const today = new Date();
    // The logged fields are strings. The days were left alone, so they are still the current
    // month, and status 1 is position 2 minus one.
    expect((await records())[0]).toEqual({
      vehicleId: '1001',
      startDate: DateUtil.firstDayOfMonth(today),
      endDate: DateUtil.lastDayOfMonth(today),
      pageNo: '0',
      pageSize: '20',
      status: '1',
    });
    // The request is logged before its answer reaches the controller, hence a second wait for the
    // records themselves.
    await waitFor(() => expect(records_.records.every((r) => r.vehicleName === '望京01' && r.status === 1)).toBe(true));
  });
});
