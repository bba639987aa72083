/*
 * Drives the login page in the rendered app against a simulated backend. The tests type and press
 * through test ids, ask the sim for the code it issued, and check what a sign-in leaves behind:
 * the page stack, the stored user, the socket and the feature flag. The helpers build on each
 * other: `openLogin` must have shown the page before `requestCode` can fill it, and `signIn` needs
 * the code issued for that same number. A review state is set in the sim before signing in,
 * because the login answer depends on it.
 */
import { Linking, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Accelerometer } from 'expo-sensors';
import { config } from '../../../../config';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { Toast } from '../../../../platform/toast';
import { fullFeatureEnabled } from '../../../global';
import { USER_MODEL_KEY } from '../../../services/user_service';
import { LoginController } from '../controllers/login_controller';
import { LoginView } from '../views/login_view';
import { expectStack, renderApp, settleShell, accountSuite } from '../../../../../test/app/sim_session';

/** The accelerometer fake of test/setup.ts. */
const sensors = jest.requireMock('expo-sensors') as { __listeners: ((s: object) => void)[] };

const { sim, services } = accountSuite();
beforeEach(async () => {
  // Starts each test with an empty call record, which the production-build test needs to prove
  // that no listener was added.
  (Accelerometer.addListener as jest.Mock).mockClear();
});

async function openLogin() {
  // The stack is set before the app renders, so the login page is on it from the first draw.
  Nav.replaceAll(LoginView, { transition: 'none' });
  renderApp();
  await waitFor(() => expect(screen.getByTestId('login-page')).toBeTruthy());
  return locator.find(LoginController);
}

const phone = () => screen.getByTestId('phone-input');
const codeButtonText = () => screen.getByTestId('verify-code-button').findByType(Text).props.children as string;

async function requestCode(mobile: string) {
  fireEvent.changeText(phone(), mobile);
  fireEvent.press(screen.getByTestId('verify-code-button'));
  // This text appears only after the controller has stored the request's `bizId` and called
  // `start`, so a login that follows sends the matching id. Real timers run here: the text stands
  // for one second before it turns to 59s.
  await waitFor(() => expect(codeButtonText()).toBe('  已发送60s  '), { timeout: 5000 });
  return (await sim.control('/__sim/verify_code', { mobile })).data.code as string;
}

/**
 * Returns right after the press, while the login request may still be running; callers wait for
 * the outcome themselves.
 */
async function signIn(mobile: string) {
  const code = await requestCode(mobile);
  fireEvent.changeText(screen.getByTestId('code-input'), code);
  fireEvent.press(screen.getByTestId('login-button'));
}

describe('login page', () => {
  // The tab pages a shell builds may still be loading when a test ends.
  afterEach(() => settleShell());

  it('shows a typed number in groups, drops a twelfth digit and takes four code digits', async () => {
    const c = await openLogin();
    fireEvent.changeText(phone(), '13812345678');
    expect(phone().props.value).toBe('138 1234 5678');
    fireEvent.changeText(phone(), '138 1234 56789');
    expect(phone().props.value).toBe('138 1234 5678');
    expect(c.phoneValid).toBe(true);
    // The letter is dropped before the cut to four: '12a345' becomes '12345', then '1234'.
    fireEvent.changeText(screen.getByTestId('code-input'), '12a345');
    expect(screen.getByTestId('code-input').props.value).toBe('1234');
    expect(c.loginEnabled).toBe(true);
    // This number has the full 13 characters but fails the pattern check, and the phone handler
    // recomputes `loginEnabled` too, so the complete code no longer counts.
    fireEvent.changeText(phone(), '128 1234 5678');
    expect([c.phoneValid, c.loginEnabled]).toEqual([false, false]);
  });

  it('posts the number without spaces for a code and counts only after the code was sent', async () => {
    await openLogin();
    expect(codeButtonText()).toBe('  获取验证码 ');
    const code = await requestCode('13800000001');
    expect(code).toMatch(/^\d{4}$/);
  });

  it('leaves the button ready when the code request fails', async () => {
    await openLogin();
    fireEvent.changeText(phone(), '13912345678');
    fireEvent.press(screen.getByTestId('verify-code-button'));
    await waitFor(() => expect(Toast.history).toContain('该手机号未注册'));
    // The failed request led to `reset`, which puts back the text from before the tap; the number
    // is still complete, so the button is ready.
    await waitFor(() => expect(codeButtonText()).toBe('  获取验证码  '));
    expect(screen.getByTestId('verify-code-button').props.accessibilityState.disabled).toBe(false);
  });

  it('signs the station master in: stored, connected, full features, the five-tab shell alone', async () => {
    await openLogin();
    await signIn('13800000001');
    // The controller changes the stack last, after setting the user, starting the socket and
    // setting the feature flag, so waiting for the stack covers those steps.
    await expectStack(['/MainTabView']);
    const user = services.users.currentUser;
    expect([user.id, user.shopName, typeof user.token]).toEqual([1, '望京站', 'string']);
    const stored = services.users.userDataBox.read(USER_MODEL_KEY) as Record<string, unknown>;
    expect(stored).toMatchObject({ id: 1, mobile: '13800000001' });
    // The user in memory carries the token, but the record in this box must not.
    expect(stored.token).toBeUndefined();
    expect(services.socket.isOpen).toBe(true);
    expect(fullFeatureEnabled).toBe(true);
  });

  // The user type picks the shell and `isLimited` sets the flag, independently of each other: the
  // limited user gets the main shell with the flag off.
  it.each([
    ['the limited user', '13800000002', ['/MainTabView'], false],
    ['the tenant', '13800000007', ['/TenantModeTabView'], true],
  ])('signs %s in', async (_who, mobile, stack, full) => {
    await openLogin();
    await signIn(mobile);
    await expectStack(stack);
    expect(fullFeatureEnabled).toBe(full);
  });

  it('status 0 with isInReview: stores the user, connects and shows the in-review page alone', async () => {
    await sim.control('/__sim/review', { mobile: '13800000008', state: 'pending' });
    await openLogin();
    await signIn('13800000008');
    await expectStack(['/InreviewPageView']);
    expect(services.users.currentUser.id).toBe(8);
    expect(services.socket.isOpen).toBe(true);
    // The controller uses the answer's `inReview` only to choose the page; it does not set this
    // property of the service.
    expect(services.users.isInReview).toBe(false);
  });

  // Unlike the pending case, this answer is a refusal: the controller clears the form, changes the
  // page and returns before it reaches the user or the socket.
  it('status 1003: clears the form, stores nothing, connects nothing and shows the in-review page', async () => {
    await sim.control('/__sim/review', { mobile: '13800000008', state: 'blocked' });
    const c = await openLogin();
    await signIn('13800000008');
    await expectStack(['/InreviewPageView']);
    expect([c.phoneNum, c.code]).toEqual(['', '']);
    expect(services.users.currentUser.token).toBeUndefined();
    expect(services.users.userDataBox.read(USER_MODEL_KEY)).toBeUndefined();
    expect(services.socket.isOpen).toBe(false);
    expect(fullFeatureEnabled).toBe(false);
    expect(Toast.history).toContain('账号审核中,请耐心等待');
  });

  it('a wrong code keeps the page and signs nobody in', async () => {
    await openLogin();
    const code = await requestCode('13800000001');
    // The issued code might itself be '0000', so the wrong one is chosen to differ from it.
    fireEvent.changeText(screen.getByTestId('code-input'), code === '0000' ? '1111' : '0000');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(Toast.history).toContain('验证码错误'));
    expect(Nav.names).toEqual(['/LoginView']);
    expect(services.users.isSignedIn).toBe(false);
  });

  it('opens the agreement and privacy pages on the web host', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `spyOn` hands back an existing mock together with its recorded calls, which would upset the
    // count of two below.
    open.mockClear();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await openLogin();
    fireEvent.press(screen.getByTestId('agreement-link'));
    fireEvent.press(screen.getByTestId('privacy-link'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    // Trailing slashes are cut as in the controller's `webPage`, since the paths begin with a
    // slash of their own.
    const base = config.webHost.replace(/\/+$/, '');
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      `${base}/static/app/web/greement.html`,
      `${base}/static/app/web/privacy.html`,
    ]);
  });

  it('a production build starts no shake detector', async () => {
    await openLogin();
    // Gives a detector time to start; checking at once could pass merely because it had not
    // started yet.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(Accelerometer.addListener).not.toHaveBeenCalled();
  });

  it('a development build opens the environment page on a shake, and stops listening with the page', async () => {
    // Must be set before the page opens, because the controller reads it when the page becomes
    // ready.
    services.users.isDevBuild = true;
    await openLogin();
    await waitFor(() => expect(sensors.__listeners).toHaveLength(1));
    // This reading has a length of about 1.02, close to a device at rest, and must open nothing;
    // the next one, about 2.96, counts as a shake.
    act(() => sensors.__listeners[0]!({ x: 0.1, y: 1, z: 0.2 }));
    expect(Nav.names).toEqual(['/LoginView']);
    act(() => sensors.__listeners[0]!({ x: 2.5, y: 1.5, z: 0.5 }));
    await expectStack(['/LoginView', '/DevEnvConfigView']);
    act(() => Nav.replaceAll(LoginView));
    // Exactly one listener means that the replaced page stopped its own before or while the new
    // page added another; a leftover would make two.
    await waitFor(() => expect(sensors.__listeners).toHaveLength(1));
    act(() => Nav.reset());
    expect(sensors.__listeners).toHaveLength(0);
  });
});
