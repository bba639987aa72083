/*
 * Checks the vehicle tab from its list calls to the rows on screen, then the small text and
 * sorting functions behind a row. The page cases open the tab with the list calls either stubbed
 * or left to the simulator, and compare the rows of the page on show with the controller's state.
 * Opening the tab already starts the first load, so the stub has to be in place before that. The
 * later table cases need no page, as they call the functions directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { reaction } from 'mobx';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { VehicleModel } from '../../../data/models/vehicle_model';
import type { ApiResult } from '../../../api/result';
import type { ShopVehicleList } from '../../../api/shop_vehicles';
import { batteryAsset, batteryText, vehicleShortName } from '../../../widgets/vehicle_texts';
import { LoadState } from '../../../widgets/state_container';
import { VehicleController } from '../controllers/vehicle_controller';
import { VehicleView } from '../views/vehicle_view';
import { watchApi } from '../../../../../test/app/api_calls';
import { openPage, signedInSuite } from '../../../../../test/app/sim_session';

signedInSuite();

/**
 * The working state may be undefined, to stand for a vehicle whose state is not given. The order
 * counts 1, 2 and 13 differ so that a row's counters can be told apart.
 */
const vehicle = (id: number, workingState: number | undefined, name = `望京-A-${id}`) =>
  VehicleModel.fromJson({
    id,
    name,
    workingState,
    battery: 50,
    unloadOrderCount: 1,
    loadedOrderCount: 2,
    maxOrderCount: 13,
  });

/**
 * The counts are independent of the vehicles passed, which lets a case show that the tab labels
 * come from the reported numbers and not from the list's length.
 */
const list = (vehicles: VehicleModel[], onlineCount = 3, offlineCount = 2): ApiResult<ShopVehicleList> => ({
  kind: 'ok',
  value: { onlineCount, offlineCount, vehicles },
});

/** Opens the tab; `stub` answers the list calls when given. */
function show(stub?: (status: number) => Promise<ApiResult<unknown>> | undefined) {
  // The stub answers shopVehicles alone and returns undefined for other call names. It must be set
  // before openPage, because onInit sends the first request.
  const api = watchApi(
    stub ? (name, args) => (name === 'shopVehicles' ? stub(args[0] as number) : undefined) : undefined,
  );
  const { ui } = openPage(VehicleView, undefined);
  const c = locator.find(VehicleController);
  return { api, ui, c };
}

/** The page on show: both pages draw the list of the current status. */
const shown = () => {
  const c = locator.find(VehicleController);
  return within(screen.getByTestId(`vehicle-tabs-page-${c.status === 1 ? 0 : 1}`));
};
/**
 * The prefix shop-vehicle-row- is 17 characters long, so the slice leaves the id. The pattern is
 * anchored at both ends, and the order of the result is the order on screen.
 */
const rowIds = () =>
  shown()
    .queryAllByTestId(/^shop-vehicle-row-\d+$/)
    .map((r) => Number(r.props.testID.slice(17)));

describe('the lists', () => {
  it('loads the working list with the loading view, then the resting one on a swipe; the counts label the tabs', async () => {
    const { api, ui, c } = show();
    // Checked without waiting: the request for status 1 goes out while the page opens.
    expect(api.argsOf('shopVehicles')).toEqual([[1]]);
    expect(c.loadState).toBe(LoadState.loading);
    expect(shown().getByTestId('state-container-loading')).toBeTruthy();
    await waitFor(() => expect(rowIds()).toEqual([1006, 1002, 1004, 1001]));
    expect(screen.getByText('工作中(4)')).toBeTruthy();
    expect(screen.getByText('休息中(2)')).toBeTruthy();
    // The second tab is page 1, which the controller maps to status 0, and the change of page
    // loads again with the loading view.
    fireEvent.press(screen.getByTestId('vehicle-tabs-tab-1'));
    expect(api.argsOf('shopVehicles')).toEqual([[1], [0]]);
    expect(c.loadState).toBe(LoadState.loading);
    await waitFor(() => expect(rowIds()).toEqual([1003, 1005]));
    ui.unmount();
  });

  it('reads "onlineCount" 3 and "offlineCount" 2 as "工作中(3)" and "休息中(2)"', async () => {
    const { ui } = show(async () => list([vehicle(1, 1)]));
    await waitFor(() => expect(screen.getByText('工作中(3)')).toBeTruthy());
    expect(screen.getByText('休息中(2)')).toBeTruthy();
    ui.unmount();
  });

  it('lists states [0, 4, 2, 7, 6] as 2, 6, 4, 0; the 7 is left out, the counts stay', async () => {
    // The ids 1 to 5 carry the states 0, 4, 2, 7 and 6. Listing the states as 2, 6, 4, 0 gives the
    // ids 3, 5, 2, 1, and id 4 drops out because 7 is not in the order.
    const { ui } = show(async () =>
      list([vehicle(1, 0), vehicle(2, 4), vehicle(3, 2), vehicle(4, 7), vehicle(5, 6)], 9, 8),
    );
    await waitFor(() => expect(rowIds()).toEqual([3, 5, 2, 1]));
    expect(screen.getByText('工作中(9)')).toBeTruthy();
    expect(screen.getByText('休息中(8)')).toBeTruthy();
    ui.unmount();
  });

  it('a late answer fills the list of the status it was asked for', async () => {
    // Keeps the resolver of the working list's promise, so that its answer can be sent after the
    // resting list has arrived.
    let answerWorking!: (r: ApiResult<unknown>) => void;
    const { c, ui } = show((status) =>
      status === 1 ? new Promise((r) => (answerWorking = r)) : Promise.resolve(list([vehicle(9, 0)])),
    );
    fireEvent.press(screen.getByTestId('vehicle-tabs-tab-1'));
    await waitFor(() => expect(rowIds()).toEqual([9]));
    await act(async () => answerWorking(list([vehicle(7, 1), vehicle(8, 4)])));
    // The late answer lands at index 1, with state 4 ahead of state 1, while the page on show
    // keeps the resting vehicle.
    expect(c.vehicleLists[1]!.map((v) => v.id)).toEqual([8, 7]);
    expect(rowIds()).toEqual([9]);
    ui.unmount();
  });

  it('a row shows the short name, the counters and the battery, and opens the detail with the vehicle', async () => {
    const v = vehicle(1, 4, 'A-B-12');
    const { ui } = show(async () => list([v]));
    await waitFor(() => expect(rowIds()).toEqual([1]));
    const row = shown().getByTestId('shop-vehicle-row-1');
    // Only the part after the last hyphen of A-B-12 is shown.
    expect(within(row).getByTestId('shop-vehicle-name')).toHaveTextContent('12');
    for (const t of ['待装车 ', '已装车 ', '带单量', ' 1', ' 2', ' 13']) expect(within(row).getByText(t)).toBeTruthy();
    expect(within(row).getByTestId('shop-vehicle-battery')).toHaveTextContent('50.0%');
    fireEvent.press(row);
    await waitFor(() => expect(Nav.names.at(-1)).toBe('/VehicleDetailView'));
    expect(Nav.stack.at(-1)!.args).toEqual({ vehicle: v });
    ui.unmount();
  });

  it('an empty list shows "暂无数据" with the reported count', async () => {
    // Five are reported online although the list is empty, so the label must keep the 5.
    const { ui } = show(async () => list([], 5, 0));
    await waitFor(() => expect(shown().getByText('暂无数据')).toBeTruthy());
    expect(screen.getByText('工作中(5)')).toBeTruthy();
    ui.unmount();
  });

  it('a failed pull-down shows the error view; its retry loads without the loading view', async () => {
    const { api, c, ui } = show();
    await waitFor(() => expect(rowIds().length).toBe(4));
    // A reaction does not fire for the value present at its start, so the list holds just the
    // changes from here on.
    const states: LoadState[] = [];
    const stop = reaction(
      () => c.loadState,
      (s) => states.push(s),
    );
    // Only the next list call fails; the retry is answered normally.
    api.once('shopVehicles', { kind: 'failed', failure: 'connectionError' as never });
    // Called without arguments, fetchData counts as a pull-down and skips the loading state.
    await act(() => c.fetchData());
    expect(shown().getByText('加载异常,请稍后重试')).toBeTruthy();
    expect(rowIds()).toEqual([]);
    fireEvent.press(shown().getByText('点击重试'));
    await waitFor(() => expect(rowIds().length).toBe(4));
    // No loading entry appears between the two, which shows that the retry also loads as a
    // pull-down.
    expect(states).toEqual([LoadState.error, LoadState.success]);
    stop();
    ui.unmount();
  });
});

describe('the row texts', () => {
  // A name without a hyphen stays whole, and a missing name becomes an empty string.
  it.each([
    ['A-B-12', '12'],
    ['望京01', '望京01'],
    [undefined, ''],
  ])('the name %s reads %s', (name, short) => expect(vehicleShortName(name)).toBe(short));

  // The thresholds belong to the upper band: 30.0 is already middle and 60.0 already full. A
  // negative reading shows the full image.
  it.each([
    [29.9, 'assets/images/battery_low.png'],
    [30.0, 'assets/images/battery_middle.png'],
    [59.9, 'assets/images/battery_middle.png'],
    [60.0, 'assets/images/battery_full.png'],
    [100.0, 'assets/images/battery_full.png'],
    [-5, 'assets/images/battery_full.png'],
  ])('battery %d shows %s', (b, asset) => expect(batteryAsset(b)).toBe(asset));

  // A whole number gains one decimal, while 63.25 keeps its two.
  it.each([
    [85, '85.0%'],
    [63.25, '63.25%'],
    [0, '0.0%'],
  ])('battery %d reads %s', (b, text) => expect(batteryText(b)).toBe(text));

  // The second row holds all seven listed states plus an undefined one, which is dropped. The
  // third shows that equal states are all kept.
  it.each<[(number | undefined)[], number[]]>([
    [
      [0, 4, 2, 7, 6],
      [2, 6, 4, 0],
    ],
    [
      [1, 0, 5, 4, 3, 6, 2, undefined],
      [2, 6, 3, 4, 5, 1, 0],
    ],
    [
      [4, 4, 1],
      [4, 4, 1],
    ],
  ])('states %j sort as %j', (states, want) => {
    // The index serves as id, since just the states are compared.
    const sorted = VehicleController.sortState(states.map((s, i) => vehicle(i, s)));
    expect(sorted.map((v) => v.workingState)).toEqual(want);
  });
});
