/*
 * Drives the shop switch and the in-review gate through rendered pages against a simulated
 * backend. Each case prepares the backend with control calls, puts a page on the navigation stack,
 * renders the app and presses real buttons. Results are then read from the stack, the user record,
 * its stored copy, the socket and the toast history. The backend simulator and the services are
 * shared by the cases, so several of them end by putting back what they changed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { Toast } from '../../../../platform/toast';
import { fullFeatureEnabled, setFullFeatureEnabled } from '../../../global';
import { HttpUtil } from '../../../api/http_util';
import { IS_INREVIEW, USER_MODEL_KEY } from '../../../services/user_service';
import { InreviewPageView } from '../../inreview_page/views/inreview_page_view';
import { SettingPageView } from '../../setting_page/views/setting_page_view';
import { ShopSwitchController } from '../controllers/shop_switch_controller';
import { ShopSwitchView } from '../views/shop_switch_view';
import { expectStack, renderApp, settleShell, signInAs, accountSuite } from '../../../../../test/app/sim_session';

const { sim, services } = accountSuite();

describe('shop switch', () => {
  // The shell the splash opens may still be loading its tab pages when a test ends.
  afterEach(() => settleShell());

  // Goes through the settings row instead of opening the switch page directly, so goSwitchShop()
  // is exercised too. The wait for row 2 matters: the list arrives asynchronously, and the user
  // must have shop 2 or this times out.
  async function openSwitch(uid = 1) {
    await signInAs(sim, uid);
    Nav.replaceAll(SettingPageView, { transition: 'none' });
    renderApp();
    await waitFor(() => expect(screen.getByTestId('setting-shop-row')).toBeTruthy());
    fireEvent.press(screen.getByTestId('setting-shop-row'));
    await waitFor(() => expect(screen.getByTestId('shop-row-2')).toBeTruthy());
    return locator.find(ShopSwitchController);
  }

  it('lists the shops and marks the current one by name', async () => {
    const c = await openSwitch();
    expect(screen.getByText('望京站')).toBeTruthy();
    expect(screen.getByText('酒仙桥站')).toBeTruthy();
    // No row was pressed yet: fetchShops() set this by comparing shop names with the user's
    // shopName.
    expect(c.selectedShopId).toBe(1);
    expect(screen.getByTestId('shop-row-1').props.accessibilityState.selected).toBe(true);
    // A press only moves the mark; no request goes out until "切换" is pressed.
    fireEvent.press(screen.getByTestId('shop-row-2'));
    expect(c.selectedShopId).toBe(2);
    expect(screen.getByTestId('shop-row-1').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('shop-row-2').props.accessibilityState.selected).toBe(true);
  });

  it('switches: posts the shop id, closes the connection, stores the new shop, restarts at the splash', async () => {
    await openSwitch();
    // Opens a connection first, so that the switch has one to close.
    services.socket.startCon(1, services.users.currentUser.token);
    // The spy has no replacement body, so the real disconnect still runs and the call is merely
    // recorded.
    const disconnect = jest.spyOn(services.socket, 'disconnect');
    fireEvent.press(screen.getByTestId('shop-row-2'));
    fireEvent.press(screen.getByTestId('shop-switch-action'));
    // The splash runs once and enters the shell anew.
    await expectStack(['/MainTabView']);
    expect(disconnect).toHaveBeenCalled();
    expect(services.users.currentUser).toMatchObject({ shopId: 2, shopName: '酒仙桥站' });
    // The in-memory record and the stored one are checked separately, since a restart would read
    // the stored one.
    expect(services.users.userDataBox.read(USER_MODEL_KEY)).toMatchObject({ shopId: 2, shopName: '酒仙桥站' });
    // The splash opened the live connection again.
    expect(services.socket.isOpen).toBe(true);
    // The spy sits on the shared socket service and would otherwise go on recording in later
    // tests.
    disconnect.mockRestore();
    // The backend took the switch.
    expect((await new HttpUtil().post('/login/get_review_status'))?.shopName).toBe('酒仙桥站');
    // Back to the first shop for the next tests.
    await new HttpUtil().post('/user/switch_shop', { data: { shopId: 1 } });
  });

  it('"切换" does nothing while no shop is marked', async () => {
    const user = await signInAs(sim, 1);
    // Must be set before the page opens, because fetchShops() compares names as soon as the list
    // arrives. No shop has this name, so selectedShopId stays 0.
    user.shopName = '不存在的站';
    Nav.replaceAll(ShopSwitchView, { transition: 'none' });
    renderApp();
    await waitFor(() => expect(screen.getByTestId('shop-row-2')).toBeTruthy());
    expect(locator.find(ShopSwitchController).selectedShopId).toBe(0);
    // Calls switchShops(0); shopOf(0) finds no listed shop, so the method returns before any
    // request.
    fireEvent.press(screen.getByTestId('shop-switch-action'));
    // There is no event to wait for when nothing should happen, so a switch started by mistake
    // gets 100 ms to show itself.
    await new Promise((r) => setTimeout(r, 100));
    expect(Nav.names).toEqual(['/ShopSwitchView']);
    expect(services.users.currentUser.shopName).toBe('不存在的站');
  });

  it('a refused switch changes nothing', async () => {
    await sim.control('/__sim/user/shops', { uid: 1, shopIds: [1, 2] });
    const c = await openSwitch();
    // Withdrawn only after the list was loaded: shop 2 is still listed and passes shopOf(), so the
    // refusal has to come from the backend.
    await sim.control('/__sim/user/shops', { uid: 1, shopIds: [1] });
    fireEvent.press(screen.getByTestId('shop-row-2'));
    // Called directly, not through the button, so the test can await the end of the refused
    // request.
    await c.switchShops(2);
    // switchShops() just returns on a result other than ok; the message is raised below the
    // controller.
    expect(Toast.history).toContain('门店不存在或无权限');
    expect(Nav.names).toEqual(['/SettingPageView', '/ShopSwitchView']);
    expect(services.users.currentUser.shopId).toBe(1);
    await sim.control('/__sim/user/shops', { uid: 1 });
  });
});

describe('in-review page', () => {
  afterEach(() => settleShell());

  // Sets the review state by mobile number, which works without a sign-in, and then opens the gate
  // as the only page on the stack.
  async function openGate(mobile: string, review: string) {
    await sim.control('/__sim/review', { mobile, state: review });
    Nav.replaceAll(InreviewPageView, { transition: 'none' });
    renderApp();
    await waitFor(() => expect(screen.getByText('您的账号已在审核中')).toBeTruthy());
  }

  it('still in review: stores the flag and stays, without a toast', async () => {
    await sim.control('/__sim/review', { uid: 1, state: 'pending' });
    await signInAs(sim, 1);
    await openGate('13800000001', 'pending');
    fireEvent.press(screen.getByTestId('inreview-refresh'));
    // The refresh is asynchronous, so the flag is polled; the checks after it rely on the answer
    // having arrived.
    await waitFor(() => expect(services.users.isInReview).toBe(true));
    expect(services.users.userDataBox.read(IS_INREVIEW)).toBe(true);
    expect(Nav.names).toEqual(['/InreviewPageView']);
    expect(Toast.history).toEqual([]);
    await sim.control('/__sim/review', { uid: 1, state: 'approved' });
  });

  it('approved: stores the user type and shop and goes through the splash to the shell', async () => {
    await signInAs(sim, 7);
    // Makes the local type differ from the backend's, so the 7 expected below can only come from
    // the refresh.
    services.users.setUserType(1);
    await openGate('13800000007', 'approved');
    fireEvent.press(screen.getByTestId('inreview-refresh'));
    await expectStack(['/TenantModeTabView']);
    expect(services.users.currentUser.userType).toBe(7);
    expect(services.users.isInReview).toBe(false);
    expect(services.socket.isOpen).toBe(true);
  });

  it('without a sign-in (after 1003) the refresh ends at the login page', async () => {
    // No signInAs() here: the refresh is sent without a session and has to end at the login page.
    await openGate('13800000008', 'blocked');
    fireEvent.press(screen.getByTestId('inreview-refresh'));
    await expectStack(['/LoginView']);
    expect(Toast.history).toContain('登录已过期');
  });

  it('starts the run with fullFeatureEnabled false', () => {
    // Other tests change the flag in the shared module. An isolated registry evaluates the module
    // again, which exposes its initial value.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('../../../global') as typeof import('../../../global');
      expect(fresh.fullFeatureEnabled).toBe(false);
    });
  });

  it('the gear opens the settings page, where a previous user’s full features do not show', async () => {
    // A full user signed in, then signed out; the next one reaches the gate through 1003.
    setFullFeatureEnabled(true);
    services.users.clearLoginStorage(() => undefined);
    await openGate('13800000008', 'blocked');
    // An imported binding is live, so this reads the current value and not the true set above.
    expect(fullFeatureEnabled).toBe(false);
    fireEvent.press(screen.getByTestId('inreview-settings'));
    await waitFor(() => expect(screen.getByTestId('setting-page')).toBeTruthy());
    // queryByTestId returns null for a missing row, where getByTestId would throw.
    expect(screen.queryByTestId('setting-community-row')).toBeNull();
    expect(screen.getByText('当前门店  暂无门店')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    await expectStack(['/InreviewPageView']);
  });
});
