/*
 * Exercises the settings page, account deletion, the tenant's own page and the download link rule
 * by tapping through the rendered app against a simulated backend. The helpers sign a user in,
 * replace the page stack and wait for the wanted page; the tests then check the screen, the stack,
 * the toasts and the services. The sim, the user service and the socket service are shared, and
 * the update answer is set anew before each test. Linking is replaced by spies, so opening a link
 * is only recorded.
 */
import { Linking } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { Toast } from '../../../../platform/toast';
import { fullFeatureEnabled, setFullFeatureEnabled } from '../../../global';
import { USER_MODEL_KEY } from '../../../services/user_service';
import { InreviewPageView } from '../../inreview_page/views/inreview_page_view';
import { TenantMineController } from '../../tenant_mine/controllers/tenant_mine_controller';
import { TenantModeTabView } from '../../tenant_mode_tab/views/tenant_mode_tab_view';
import { SettingPageController } from '../controllers/setting_page_controller';
import { isSafeDownloadUrl } from '../../../controllers/account_actions';
import { UserModel } from '../../../data/models/user_model';
import { HttpUtil } from '../../../api/http_util';
import { SettingPageView } from '../views/setting_page_view';
import { userShops } from '../../../api/account';
import {
  expectStack,
  renderApp,
  settleShell,
  signInAs,
  accountSuite,
  until,
} from '../../../../../test/app/sim_session';

const { sim, services } = accountSuite();

let open: jest.SpyInstance;
beforeEach(async () => {
  // Linking is a mock of React Native's test set-up already: clear what earlier tests recorded.
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  await sim.control('/__sim/update', {
    version: '1.2.0.35',
    downloadUrl: 'https://example.com/app.apk',
    code: 200,
  });
});
afterEach(() => jest.restoreAllMocks());

/** Signs `uid` in and opens the settings page over the in-review page, one of the pages that open it. */
async function openSettings(uid = 1, full = true) {
  // The sign-in and the feature flag come before the first render, so the page is drawn for this
  // user from the start.
  await signInAs(sim, uid);
  setFullFeatureEnabled(full);
  Nav.replaceAll(InreviewPageView, { transition: 'none' });
  renderApp();
  void Nav.push(SettingPageView);
  await waitFor(() => expect(screen.getByTestId('setting-page')).toBeTruthy());
  return locator.find(SettingPageController);
}

/**
 * The dialog appears some time after the tap that asks for it, so its button is awaited before it
 * is pressed.
 */
async function confirmDialog() {
  await waitFor(() => expect(screen.getByTestId('dialog-confirm')).toBeTruthy());
  fireEvent.press(screen.getByTestId('dialog-confirm'));
}

describe('settings page', () => {
  it('checks the version on the update server without the sign-in, and shows 有新版本 for another version', async () => {
    await sim.control('/__sim/update', { version: '1.3.0.40' });
    await openSettings();
    await waitFor(() => expect(screen.getByText('有新版本')).toBeTruthy());
    expect(screen.getByText('版本1.2.0.35')).toBeTruthy();
    const last = (await sim.control('/__sim/update/last')).data as { path: string; headers: Record<string, string> };
    expect(last.path).toBe('/v/auto.tandrel.master-1.2.0.35-official-android');
    expect(last.headers.uid).toBeUndefined();
    expect(last.headers.token).toBeUndefined();
    expect(last.headers.app_name).toBe('ostrel_station_master');
    fireEvent.press(screen.getByTestId('setting-version-row'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/app.apk'));
  });

  it.each([
    ['the same version', { version: '1.2.0.35' }, false],
    ['the version name without the build', { version: '1.2.0' }, true],
  ])('an answer with %s', async (_label, release, hint) => {
    await sim.control('/__sim/update', release);
    const c = await openSettings();
    // Waits for the answer itself. In the first case the hint is false before and after it, so
    // waiting on the hint would prove nothing.
    await waitFor(() => expect(c.appInfo).toBeDefined());
    expect(c.hasUpdate).toBe(hint);
    expect(screen.queryByText('有新版本') !== null).toBe(hint);
    // Any successful check makes the row open its link on this page.
    fireEvent.press(screen.getByTestId('setting-version-row'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['an http link', 'http://example.com/app.apk'],
    ['another scheme', 'intent://evil#Intent;end'],
    ['no link', null],
  ])('never opens %s', async (_label, downloadUrl) => {
    await sim.control('/__sim/update', { version: '1.3.0.40', downloadUrl });
    const c = await openSettings();
    // The hint proves that the answer has arrived, so a link that stays closed is due to the link
    // and not to a missing answer.
    await waitFor(() => expect(c.hasUpdate).toBe(true));
    fireEvent.press(screen.getByTestId('setting-version-row'));
    // Leaves time for a late opening to be recorded; without the pause the check below could pass
    // before anything had happened.
    await new Promise((r) => setTimeout(r, 50));
    expect(open).not.toHaveBeenCalled();
  });

  it('a failed check shows the server message, no hint, and the row does nothing', async () => {
    await sim.control('/__sim/update', { version: '1.3.0.40', code: 503 });
    const c = await openSettings();
    await waitFor(() => expect(Toast.history).toContain('版本服务暂不可用'));
    // The answer names another version, but its code is 503, so the version does not count.
    expect(c.hasUpdate).toBe(false);
    fireEvent.press(screen.getByTestId('setting-version-row'));
    expect(open).not.toHaveBeenCalled();
  });

  // Only user 1, a station user with the flag on, sees the community row. User 2 has the flag off,
  // and user 7 is a tenant, who lacks the row even with the flag on.
  it.each([
    ['a full station user', 1, true, ['setting-shop-row', 'setting-community-row', 'setting-arrange-row']],
    ['a limited station user', 2, false, ['setting-shop-row', 'setting-arrange-row']],
    ['a tenant', 7, true, ['setting-shop-row']],
  ])('%s sees the right rows', async (_who, uid, full, rows) => {
    await openSettings(uid, full);
    const all = ['setting-shop-row', 'setting-community-row', 'setting-arrange-row'];
    // The filter keeps the order of the full list, so the expected rows must be written in that
    // order too.
    expect(all.filter((id) => screen.queryByTestId(id))).toEqual(rows);
    expect(screen.getByText('当前门店  望京站')).toBeTruthy();
  });

  it('a user without a shop sees 暂无门店', async () => {
    const user = await signInAs(sim, 1);
    // Changes the signed-in user before the first render. openSettings would not do here, because
    // it signs in and renders in one go.
    user.shopName = undefined;
    Nav.replaceAll(SettingPageView, { transition: 'none' });
    renderApp();
    await waitFor(() => expect(screen.getByText('当前门店  暂无门店')).toBeTruthy());
  });

  it('logout: confirms, posts /user/logout, closes the connection, leaves the login page alone', async () => {
    await openSettings();
    services.socket.startCon(1, services.users.currentUser.token);
    // Kept aside because the logout clears it from the current user, and the last check needs the
    // ended sign-in's token.
    const token = services.users.currentUser.token!;
    fireEvent.press(screen.getByTestId('logout-button'));
    await waitFor(() => expect(screen.getByText('确定要退出登录吗?')).toBeTruthy());
    await confirmDialog();
    await expectStack(['/LoginView']);
    expect(Toast.history).toContain('退出登录');
    expect(services.users.currentUser.token).toBeUndefined();
    expect(services.users.userDataBox.read(USER_MODEL_KEY)).toBeUndefined();
    expect(services.socket.isOpen).toBe(false);
    // openSettings turned the flag on, so false here shows that the logout reset it.
    expect(fullFeatureEnabled).toBe(false);
    // The backend ended that sign-in: a request with it now gets the expiry answer.
    const stale = new UserModel();
    stale.id = 1;
    stale.token = token;
    // Puts a hand-made user with the old token in place, so that the next request goes out under
    // the ended sign-in.
    services.users.currentUser = stale;
    expect((await new HttpUtil().post('/user/shops'))?.status).toBe(1001);
  });

  it.each([
    [
      'a logout',
      async () => {
        fireEvent.press(screen.getByTestId('logout-button'));
        await confirmDialog();
      },
    ],
    [
      'an expired sign-in',
      async () => {
        // Ends the sign-in on the backend only; the request that follows is the one that meets the
        // expiry.
        await sim.control('/__sim/expire', { uid: 1 });
        await userShops();
      },
    ],
  ])(
    'after %s and a sign-in as another account whose counters have not yet arrived, every counter reads 0',
    async (_way, signOut) => {
      await openSettings();
      // The counters must first rise above 0 on a live connection, or the zeros read after the
      // sign-out would prove nothing.
      services.socket.startCon(1, services.users.currentUser.token);
      // The station's counters as the live connection delivers them.
      await until(() => (services.socket.realTimeCount.pending ?? 0) > 0);
      await signOut();
      await expectStack(['/LoginView']);
      // One zero for each of the 16 counters toJson yields; the comparison also fails if a counter
      // is added or removed.
      const zeros = new Array(16).fill(0);
      expect(Object.values(services.socket.realTimeCount.toJson())).toEqual(zeros);
      const other = await signInAs(sim, 7);
      services.socket.startCon(other.id, other.token);
      // Read with no await after startCon, so no message for the new account can have been handled
      // yet. Anything but zeros would be left over from the earlier account.
      expect(Object.values(services.socket.realTimeCount.toJson())).toEqual(zeros);
      services.socket.disconnect();
    },
  );

  it('cancelling the logout changes nothing', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('logout-button'));
    await waitFor(() => expect(screen.getByTestId('dialog-cancel')).toBeTruthy());
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await expectStack(['/InreviewPageView', '/SettingPageView']);
    expect(services.users.isSignedIn).toBe(true);
  });

  it('a logout without a network shows the network toast and leaves the user signed in', async () => {
    await openSettings();
    // The mock's state is shared by the tests here, so the finally block below puts the network
    // back even when an expectation fails.
    const net = jest.requireMock('@react-native-community/netinfo') as { __state: { isConnected: boolean } };
    net.__state.isConnected = false;
    try {
      fireEvent.press(screen.getByTestId('logout-button'));
      await confirmDialog();
      await waitFor(() => expect(Toast.history).toContain('网络故障,请检查手机网络状况'));
    } finally {
      net.__state.isConnected = true;
    }
    expect(Nav.names).toEqual(['/InreviewPageView', '/SettingPageView']);
    expect(services.users.isSignedIn).toBe(true);
  });
});

describe('account deletion', () => {
  async function openDeletion() {
    await openSettings(2, false);
    fireEvent.press(screen.getByTestId('setting-delete-row'));
    await waitFor(() => expect(screen.getByTestId('account-deletion-page')).toBeTruthy());
  }

  // A deletion changes account 2 in the sim beyond the test that did it. Restoring it lets the
  // next test sign in as user 2 again.
  afterEach(() => sim.control('/__sim/account/restore', { uid: 2 }));

  it('shows the mobile and the conditions; cancelling sends nothing', async () => {
    await openDeletion();
    for (const t of [
      '13800000002',
      '申请注销当前账号',
      '30天内无接单记录',
      '无待处理投诉订单',
      '包括电动车，头盔，工服等',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('delete-account-button'));
    await waitFor(() => expect(screen.getByText('确认要注销账号吗? 注销一段时间内将不能重新注册')).toBeTruthy());
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await expectStack(['/InreviewPageView', '/SettingPageView', '/AccountDeletionView']);
    expect(services.users.isSignedIn).toBe(true);
  });

  it('deletes: posts /user/delete, 操作成功, closes the live connection, the login page alone', async () => {
    await openDeletion();
    // Opened so that there is a connection to close; otherwise the isOpen check below would hold
    // without the deletion doing anything.
    services.socket.startCon(2, services.users.currentUser.token);
    fireEvent.press(screen.getByTestId('delete-account-button'));
    await confirmDialog();
    await expectStack(['/LoginView']);
    expect(Toast.history).toContain('操作成功');
    expect(services.users.isSignedIn).toBe(false);
    expect(services.socket.isOpen).toBe(false);
    expect(fullFeatureEnabled).toBe(false);
    // Asks for a code for the deleted account's mobile. Any answer other than 0 means the backend
    // refused it.
    const r = await sim.control('/__sim/verify_code', { mobile: '13800000002' });
    expect(r.code).not.toBe(0);
  });

  it('a refused deletion shows the reason and keeps the page and the sign-in', async () => {
    // Makes the sim refuse the deletion with this text, which must then reach the toast unchanged.
    await sim.control('/__sim/account/deletion', { uid: 2, reason: '存在待处理投诉订单,无法注销' });
    await openDeletion();
    fireEvent.press(screen.getByTestId('delete-account-button'));
    await confirmDialog();
    await waitFor(() => expect(Toast.history).toContain('存在待处理投诉订单,无法注销'));
    expect(Nav.names).toEqual(['/InreviewPageView', '/SettingPageView', '/AccountDeletionView']);
    expect(services.users.isSignedIn).toBe(true);
    await sim.control('/__sim/account/deletion', { uid: 2 });
  });
});

describe('tenant own page', () => {
  // The vehicle tab built with the shell may still be loading when a test ends.
  afterEach(() => settleShell());

  async function openMine() {
    await signInAs(sim, 7);
    setFullFeatureEnabled(true);
    Nav.replaceAll(TenantModeTabView, { transition: 'none' });
    renderApp();
    await waitFor(() => expect(screen.getByTestId('tenant-mode-tab')).toBeTruthy());
    // Searches inside the tab button only, so the same text elsewhere on the screen cannot make
    // the match ambiguous.
    fireEvent.press(within(screen.getByTestId('tab-我的')).getByText('我的'));
    await waitFor(() => expect(screen.getByTestId('tenant-mine-page')).toBeTruthy());
    return locator.find(TenantMineController);
  }

  it('shows the tenant rows only and checks the version once with the shell', async () => {
    await sim.control('/__sim/update', { version: '1.3.0.40' });
    const c = await openMine();
    await waitFor(() => expect(c.hasUpdate).toBe(true));
    const rows = [
      'mine-travel-record-row',
      'mine-notify-row',
      'mine-shop-row',
      'mine-community-row',
      'mine-arrange-row',
    ];
    // The community and arrange rows stay away although openMine turns the full feature flag on.
    expect(rows.filter((id) => screen.queryByTestId(id))).toEqual([
      'mine-travel-record-row',
      'mine-notify-row',
      'mine-shop-row',
    ]);
    expect(screen.getByTestId('mine-version-row')).toBeTruthy();
    expect(screen.getByTestId('mine-delete-row')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine-version-row'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/app.apk'));
  });

  // Here the row depends on the hint. The default answer names the running version, so its https
  // link stays closed, while the settings page opens it for the same answer.
  it('an answer naming the app version leaves the version row inert', async () => {
    const c = await openMine();
    await waitFor(() => expect(c.appInfo).toBeDefined());
    fireEvent.press(screen.getByTestId('mine-version-row'));
    await new Promise((r) => setTimeout(r, 50));
    expect(open).not.toHaveBeenCalled();
  });

  it('logs out like the settings page', async () => {
    await openMine();
    fireEvent.press(screen.getByText('退出登录'));
    await waitFor(() => expect(screen.getByText('确定要退出登录吗?')).toBeTruthy());
    await confirmDialog();
    await expectStack(['/LoginView']);
    expect(Toast.history).toContain('退出登录');
  });
});

describe('download links', () => {
  it.each([
    ['https://example.com/a.apk', true],
    ['HTTPS://example.com/a.apk', true],
    ['http://example.com/a.apk', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('%j is opened: %s', (url, safe) => {
    expect(isSafeDownloadUrl(url)).toBe(safe);
  });
});
