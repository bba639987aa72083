/*
 * Tests the station-master and tenant tab shells in the rendered app, signed in as different
 * accounts of the sim. `openShell` signs in, sets the feature flag and puts the shell on the stack
 * before rendering; the small helpers then read labels, widths and text styles from the tab bar by
 * test id. The selected tab is checked on the shells' controllers. Services are started before
 * each test and the shell is settled after it.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { SystemChrome } from '../../../../platform/system_chrome';
import { setFullFeatureEnabled } from '../../../global';
import { TimeCenterService } from '../../../services/time_center_service';
import { UIUtil } from '../../../widgets/ui_util';
import { ButlerController } from '../../master/controllers/master_controller';
import { LoaderController } from '../../loader/controllers/loader_controller';
import { VehicleController } from '../../vehicle/controllers/vehicle_controller';
import { TenantModeTabController } from '../../tenant_mode_tab/controllers/tenant_mode_tab_controller';
import { TenantModeTabView } from '../../tenant_mode_tab/views/tenant_mode_tab_view';
import { MainTabController } from '../controllers/main_tab_controller';
import { MainTabView } from '../views/main_tab_view';
import { SELECTED_LABEL_COLOR } from '../../../widgets/tab_shell';
import { renderApp, settleShell, signInAs, startServices, suiteSim } from '../../../../../test/app/sim_session';

const sim = suiteSim();

beforeEach(async () => {
  await startServices(sim);
  // The list rows' work tags count on the app's clock, as in the running app; here it stands still.
  if (!locator.isRegistered(TimeCenterService)) {
    locator.register(new TimeCenterService(), { permanent: true }).setNow(Date.now());
  }
});

/**
 * The pattern accepts 'tab-统计' but neither 'tab-bar' nor page ids such as 'tab-page-0'. The labels
 * come back in display order, so comparing the lists checks the order too.
 */
const labelsShown = () =>
  within(screen.getByTestId('tab-bar'))
    .getAllByTestId(/^tab-(?!bar$|page-)/)
    .map((item) => String(item.props.testID).replace(/^tab-/, ''));
/**
 * Flattened because a style may be a nested array, in which a plain lookup of `width` would fail.
 */
const itemWidth = (label: string) => StyleSheet.flatten(screen.getByTestId(`tab-${label}`).props.style).width as number;
const labelStyle = (label: string) =>
  StyleSheet.flatten(within(screen.getByTestId(`tab-${label}`)).getByText(label).props.style);
/**
 * The press is fired on the label's text and climbs to the nearest parent that handles it.
 */
const press = (label: string) => fireEvent.press(within(screen.getByTestId(`tab-${label}`)).getByText(label));

/**
 * `uid` picks the account and `full` sets the flag separately, so a test can combine them freely.
 */
async function openShell(
  uid: number,
  full: boolean,
  view: typeof MainTabView | typeof TenantModeTabView = MainTabView,
) {
  await signInAs(sim, uid);
  // Set before the shell goes on the stack, the same order the login controller keeps.
  setFullFeatureEnabled(full);
  Nav.replaceAll(view, { transition: 'none' });
  renderApp();
  await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
}

describe('station-master shell', () => {
  afterEach(() => settleShell());

  it('a full account sees five tabs, each a fifth of the screen', async () => {
    await openShell(1, true);
    expect(labelsShown()).toEqual(['统计', '骑手', '装货', '管家', '车辆']);
    // Compared with a tolerance because the division may not come out as an exact floating-point
    // number.
    expect(itemWidth('统计')).toBeCloseTo(UIUtil.screenWidth / 5);
  });

  it('a limited account sees 统计 and 骑手 at half the width; the other tab pages still started', async () => {
    await openShell(2, false);
    expect(labelsShown()).toEqual(['统计', '骑手']);
    expect(itemWidth('骑手')).toBeCloseTo(UIUtil.screenWidth / 2);
    for (const c of [LoaderController, ButlerController, VehicleController]) expect(locator.isRegistered(c)).toBe(true);
    // Hidden elements are included so that null means the page was never built, not merely that it
    // is out of sight.
    expect(screen.queryByTestId('tab-page-2', { includeHiddenElements: true })).toBeNull();
  });

  it('switches tabs, keeps the pages built, and ignores a tap on the selected tab', async () => {
    await openShell(1, true);
    const c = locator.find(MainTabController);
    expect(labelStyle('统计')).toMatchObject({ color: SELECTED_LABEL_COLOR, fontWeight: 'normal' });
    expect(labelStyle('骑手')).toMatchObject({ color: '#333333', fontWeight: '500' });
    // In this shell an unselected label is sized by `getScaleWithMaxSize`; the tenant shell uses
    // `getRealSize` for its own.
    expect(labelStyle('骑手').fontSize).toBe(UIUtil.getScaleWithMaxSize(10));
    const statistics = screen.getByTestId('tab-page-0');
    press('管家');
    expect(c.currentIndex).toBe(3);
    // Getting the same instance back shows that the page was hidden, not removed and built again,
    // so what it holds survives a tab switch.
    expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true })).toBe(statistics);
    expect(StyleSheet.flatten(statistics.props.style).display).toBe('none');
    // A second press on the selected tab must leave both the index and the label's colour as they
    // are.
    press('管家');
    expect(c.currentIndex).toBe(3);
    expect(labelStyle('管家')).toMatchObject({ color: SELECTED_LABEL_COLOR });
  });

  it('sets the system bars after the first frame, and carries on when the platform refuses', async () => {
    // Only the first call is refused; a later one would reach the real method again.
    const bar = jest.spyOn(SystemChrome, 'setNavigationBarColor').mockRejectedValueOnce(new Error('no bar'));
    const status = jest.spyOn(SystemChrome, 'setStatusBarStyle');
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await openShell(1, true);
    // The bars are set after the first frame, so the call may come later than the tab bar's
    // appearance.
    await waitFor(() => expect(bar).toHaveBeenCalledWith('#FFFFFF', true));
    await waitFor(() => expect(debug).toHaveBeenCalledWith('no bar'));
    // After the refusal the dark status bar style is not requested either, yet the tabs still
    // switch.
    expect(status).not.toHaveBeenCalledWith('dark');
    press('骑手');
    expect(locator.find(MainTabController).currentIndex).toBe(1);
    // The spies sit on objects shared with the other tests, so the real methods are put back.
    jest.restoreAllMocks();
  });
});

describe('tenant shell', () => {
  afterEach(() => settleShell());

  it('always shows 车辆 and 我的, whatever fullFeatureEnabled holds', async () => {
    // The flag is passed as false on purpose: both tabs must show without it.
    await openShell(7, false, TenantModeTabView);
    expect(labelsShown()).toEqual(['车辆', '我的']);
    expect(itemWidth('我的')).toBeCloseTo(UIUtil.screenWidth / 2);
    // Unselected labels grow with wide screens, the selected one never does.
    expect(labelStyle('我的').fontSize).toBe(UIUtil.getRealSize(10));
    expect(labelStyle('车辆').fontSize).toBe(UIUtil.getScaleWithMaxSize(10));
  });

  it('blanks itself in landscape and comes back at the same tab', async () => {
    await openShell(7, true, TenantModeTabView);
    press('我的');
    const portrait = Dimensions.get('window');
    // A rotation is imitated by swapping width and height. `Dimensions.set` notifies its listeners
    // at once, which redraws the page, hence the `act`.
    act(() => {
      Dimensions.set({ window: { ...portrait, width: portrait.height, height: portrait.width } });
    });
    await waitFor(() => expect(screen.getByTestId('tenant-mode-tab-landscape')).toBeTruthy());
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    act(() => {
      // Brings the page back and also restores the window size, which is global and would carry
      // over into later tests.
      Dimensions.set({ window: portrait });
    });
    await waitFor(() => expect(screen.getByTestId('tab-bar')).toBeTruthy());
    // The index is kept in the controller, so it outlives the tab bar, which was gone in
    // landscape.
    expect(locator.find(TenantModeTabController).currentIndex).toBe(1);
    expect(screen.getByTestId('tenant-mine-page')).toBeTruthy();
  });
});
