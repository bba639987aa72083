/*
 * Renders the vehicle list page over the suite's `sim` session and checks what the cards show,
 * when the list loads and where its buttons lead. Changes to vehicles or to the signed-in user
 * come before `showList`, because the page takes them in with its first load. `showList` waits for
 * exactly one recorded load, so a test calls it once and triggers further loads itself. The two
 * tables at the end check `shortName` and `batteryImage` without rendering a page.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { DateUtil } from '../../../utils/date_util';
import { LoadingOverlay } from '../../../../platform/loading';
import { ThirdVehicleInfoController } from '../../third_vehicle_info/controllers/third_vehicle_info_controller';
import { ThirdVehicleListController } from '../controllers/third_vehicle_list_controller';
import { ThirdVehicleListView, batteryImage, shortName } from '../views/third_vehicle_list_view';
import { failed } from '../../../../../test/app/api_results';
import { openPage, settle, signInAs } from '../../../../../test/app/sim_session';
import { setVehicle, vehicleSuite } from '../../third_vehicle_info/__tests__/vehicle_session';

const suite = vehicleSuite();
const { sim } = suite;
/** The list's loads of the running test: their arguments and their results. */
const loads = () => suite.api.calls.filter((c) => c.name === 'tenantVehicles');

/**
 * Opens the page and returns once its first load has settled. The overlay count is taken before
 * opening, so `overlays()` includes the overlay of that first load.
 */
async function showList() {
  const shown = LoadingOverlay.shownCount;
  const { ui } = openPage(ThirdVehicleListView, undefined);
  const c = locator.find(ThirdVehicleListController);
  await waitFor(() => expect(loads()).toHaveLength(1));
  // The load's result is awaited inside `act`, so that the redraw it causes is done before a test
  // looks at the cards.
  await act(() => loads()[0]!.result);
  await settle();
  return { ui, c, overlays: () => LoadingOverlay.shownCount - shown };
}

const card = (id: number) => screen.getByTestId(`vehicle-card-${id}`);
/**
 * The card's style is an array with a conditional part; flattening merges it so the colours
 * compare as one object.
 */
const style = (id: number) => StyleSheet.flatten(card(id).props.style);

describe('tenant vehicle list', () => {
  it('loads once ready, with the overlay, and counts the vehicles in the title', async () => {
    const { ui, overlays } = await showList();
    expect(loads().map((l) => l.args)).toContainEqual([{ useLoading: true }]);
    expect(overlays()).toBe(1);
    expect(screen.getByTestId('vehicle-count')).toHaveTextContent('共6辆');
    expect(screen.getByText('望京站')).toBeTruthy();
    expect(screen.getAllByTestId(/^vehicle-card-/)).toHaveLength(6);
    ui.unmount();
  });

  it('an alert gives the red border and bar unless the vehicle is shut down', async () => {
    // 1005 is shut down, so even with a message its card must stay white and have neither alert
    // bar nor status line.
    await setVehicle(sim, 1005, { alertMsg: '车门未关' });
    const { ui } = await showList();
    // 1004 switches off with an alert: still alerting.
    expect(style(1004)).toMatchObject({ borderColor: '#F24023', backgroundColor: '#FFEAE7' });
    expect(within(card(1004)).getByTestId('alert-bar')).toHaveTextContent('电量低,请尽快返站充电');
    expect(style(1005)).toMatchObject({ borderColor: '#FFFFFF', backgroundColor: '#FFFFFF' });
    expect(within(card(1005)).queryByTestId('alert-bar')).toBeNull();
    expect(within(card(1005)).queryByTestId('status-line')).toBeNull();
    ui.unmount();
  });

  it('tells where each vehicle stands or heads, and "暂无相关信息" with neither', async () => {
    // Seconds, ten minutes ahead. The expected text below is formatted from the same value, so the
    // test depends on neither the clock nor the time zone.
    const eta = Math.floor(Date.now() / 1000) + 600;
    const stop = { id: 23, name: '花家地北里南门', lat: 39.98, lon: 116.47 };
    // With both places null the card falls through to the text for no information.
    await setVehicle(sim, 1003, { currentAtStation: null, currentTarget: null });
    await setVehicle(sim, 1006, { currentTarget: { ...stop, isArrived: true, estimateArriveTime: eta } });
    await setVehicle(sim, 1002, { currentTarget: { ...stop, estimateArriveTime: eta } });
    // No estimated time here, so the text must be the one for a vehicle on its way.
    await setVehicle(sim, 1004, { currentTarget: { ...stop } });
    const { ui } = await showList();
    expect(within(card(1001)).getByTestId('station-text')).toHaveTextContent('当前停靠【望京站】');
    expect(within(card(1003)).getByTestId('no-info-text')).toHaveTextContent('暂无相关信息');
    const hhmm = DateUtil.formatDateMs(eta * 1000, { format: 'HH:mm' });
    expect(within(card(1002)).getByTestId('target-text')).toHaveTextContent(`预计${hhmm}到达 【花家地北里南门】`);
    expect(within(card(1004)).getByTestId('target-text')).toHaveTextContent('正在前往 【花家地北里南门】');
    // Arrived wins over the time; standing at a station too: both boxes side by side.
    expect(within(card(1006)).getByTestId('target-text')).toHaveTextContent('车辆已到达 【花家地北里南门】');
    expect(within(card(1006)).getByTestId('station-text')).toBeTruthy();
    ui.unmount();
  });

  it('shows the battery, charging in the primary colour', async () => {
    const { ui } = await showList();
    expect(within(card(1005)).getByTestId('battery-text')).toHaveTextContent('48.0%');
    expect(within(card(1005)).getByTestId('charging')).toBeTruthy();
    expect(StyleSheet.flatten(within(card(1005)).getByTestId('battery-text').props.style).color).toBe('#0855F2');
    expect(within(card(1001)).queryByTestId('charging')).toBeNull();
    expect(StyleSheet.flatten(within(card(1001)).getByTestId('battery-text').props.style).color).toBe('#333333');
    ui.unmount();
  });

  it('opens a vehicle with a fresh page controller; coming back reloads without the overlay', async () => {
    const { ui, c, overlays } = await showList();
    // A controller left registered from before: opening the page must close it and register a new
    // one, or the page would show the old one's state.
    const stale = locator.register(new ThirdVehicleInfoController());
    fireEvent.press(card(1001));
    expect(stale.isClosed).toBe(true);
    expect(Nav.names.at(-1)).toBe('/ThirdVehicleInfoView');
    const args = Nav.stack.at(-1)!.args as { vehicle: { id: number } };
    // The page gets the very object of the list, not a copy.
    expect(args.vehicle).toBe(c.vehicles[0]);
    const page = locator.find(ThirdVehicleInfoController);
    expect(page).not.toBe(stale);
    const before = overlays();
    // Going back resolves the promise that `jumpDetail` awaits, and only then does the second load
    // start.
    act(() => Nav.back());
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(loads().at(-1)!.args).toEqual([{ useLoading: false }]);
    expect(locator.isRegistered(ThirdVehicleInfoController)).toBe(false);
    await act(() => loads()[1]!.result);
    expect(overlays()).toBe(before);
    ui.unmount();
  });

  it('keeps the cards of the last load when a load fails', async () => {
    const { ui, c } = await showList();
    // Only the next call fails. `getData` returns before touching `vehicles`, so all six cards
    // remain.
    suite.api.once('tenantVehicles', failed('connectionTimeout'));
    await act(() => c.getData());
    expect(screen.getAllByTestId(/^vehicle-card-/)).toHaveLength(6);
    ui.unmount();
  });

  it('the map button opens the overview map without arguments', async () => {
    const { ui } = await showList();
    fireEvent.press(screen.getByTestId('overview-map-button'));
    expect(Nav.stack.at(-1)).toMatchObject({ name: '/VehicleOverviewMapView', args: undefined });
    ui.unmount();
  });

  it('a user without vehicles sees "暂无数据" and only the shop name', async () => {
    // Signing in must come first, as the page loads for whoever is signed in when it opens.
    await signInAs(sim, 1);
    const { ui } = await showList();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('vehicle-count')).toBeNull();
    ui.unmount();
  });

  // Covers no dash, several dashes (the last one counts), a dash at the end and a missing name.
  it.each([
    ['望京01', '望京01'],
    ['WJ-望京-01', '01'],
    ['WJ-', ''],
    [undefined, ''],
  ])('the short name of %p is %p', (name, want) => expect(shortName(name)).toBe(want));

  // Values on both sides of the limits 30 and 60; -5 divides down to -1, which matches neither low
  // nor middle.
  it.each([
    [0, 'low'],
    [29.9, 'low'],
    [30, 'middle'],
    [59.99, 'middle'],
    [60, 'full'],
    [100, 'full'],
    [-5, 'full'],
  ])('battery %p shows the %s picture', (battery, kind) =>
    expect(batteryImage(battery)).toBe(`assets/images/battery_${kind}.png`),
  );
});
