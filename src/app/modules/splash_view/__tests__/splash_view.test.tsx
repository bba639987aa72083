/*
 * Checks where the splash sends a user, what it sets fullFeatureEnabled to and what it hands the
 * socket. Each case stores a user with signIn(), then launch() enters the route table's start page
 * and waits until the splash has replaced itself. Services are registered before launching,
 * because the splash decides from them. Storage is emptied before each test, and the spies are
 * undone after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { NavRoot } from '../../../../core/nav_root';
import { UserModel } from '../../../data/models/user_model';
import { fullFeatureEnabled, setFullFeatureEnabled } from '../../../global';
import { AppPages, INITIAL_ROUTE, buildSplash } from '../../../routes/page_table';
import { SocketIoService } from '../../../services/socket_io_service';
import { UserService } from '../../../services/user_service';
import { SplashViewController } from '../controllers/splash_view_controller';

/**
 * The mocked module exposes its backing map, which lets beforeEach empty the secure storage as
 * well as AsyncStorage.
 */
const secure = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };

let startCon: jest.SpyInstance;
let ready: jest.SpyInstance;
let init: jest.SpyInstance;

/**
 * With undefined, the record is left as init() loaded it from the emptied storage, which means no
 * token.
 */
async function signIn(user: Record<string, unknown> | undefined) {
  const users = locator.register(new UserService(), { permanent: true });
  await users.init();
  if (user) users.currentUser = UserModel.fromJson(user);
  const socket = locator.register(new SocketIoService(), { permanent: true });
  await socket.init();
  return users;
}

/** Launches as start-up does: the table's start entry, drawn by the real navigation root. */
async function launch() {
  Nav.setRoutes(AppPages.routes);
  // The stack is filled before NavRoot is rendered, so the first draw already contains the splash.
  act(() => Nav.replaceAllNamed(INITIAL_ROUTE, { transition: 'none' }));
  const ui = render(<NavRoot />);
  // The splash leaves by itself after mounting, so any stack other than the start route means it
  // has decided.
  await waitFor(() => expect(Nav.names).not.toEqual([INITIAL_ROUTE]));
  return ui;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.__store.clear();
  // The connection itself is the socket service's business; here only what the splash hands it.
  startCon = jest.spyOn(SocketIoService.prototype, 'startCon').mockImplementation(() => undefined);
  // Spying on the prototype counts calls from any controller instance, and without a replacement
  // body the real method still runs.
  ready = jest.spyOn(SplashViewController.prototype, 'onReady');
  init = jest.spyOn(SplashViewController.prototype, 'onInit');
});

// Puts the real prototype methods back, startCon included.
afterEach(() => jest.restoreAllMocks());

describe('splash', () => {
  it('sends a user without a token to the login page, connecting nothing and leaving the flag alone', async () => {
    // Starts at true so that the check below can tell an untouched flag from one reset to false.
    setFullFeatureEnabled(true);
    await signIn(undefined);
    const ui = await launch();
    expect(Nav.names).toEqual(['/LoginView']);
    expect(Nav.stack[0]!.transition).toBe('none');
    expect(startCon).not.toHaveBeenCalled();
    expect(fullFeatureEnabled).toBe(true);
    expect(ui.getByTestId('login-page')).toBeTruthy();
    ui.unmount();
  });

  it.each([
    [{ userType: 7 }, '/TenantModeTabView', true],
    [{ userType: 7, isLimited: true }, '/TenantModeTabView', false],
    [{ userType: 1 }, '/MainTabView', true],
    [{ userType: 2, isLimited: false }, '/MainTabView', true],
    [{ userType: 3 }, '/MainTabView', true],
    [{}, '/MainTabView', true],
    [{ userType: 1, isLimited: true }, '/MainTabView', false],
  ])('stored user %j: %s, fullFeatureEnabled %s', async (fields, shell, full) => {
    // Starts from the opposite value, so the expected one must have been written by the splash. In
    // the table, type 7 leads to the tenant shell and the other types, or none, to the main one;
    // the flag is false just for isLimited: true.
    setFullFeatureEnabled(!full);
    await signIn({ id: 42, token: 't-42', ...fields });
    const ui = await launch();
    expect(Nav.names).toEqual([shell]);
    expect(Nav.stack[0]!.transition).toBe('none');
    expect(fullFeatureEnabled).toBe(full);
    expect(startCon).toHaveBeenCalledTimes(1);
    expect(startCon).toHaveBeenCalledWith(42, 't-42');
    ui.unmount();
  });

  it('counts an empty token as signed in', async () => {
    await signIn({ id: 5, token: '', userType: 1 });
    const ui = await launch();
    expect(Nav.names).toEqual(['/MainTabView']);
    expect(startCon).toHaveBeenCalledWith(5, '');
    ui.unmount();
  });

  it('ignores the stored in-review flag and lands in the shell', async () => {
    const users = await signIn({ id: 3, token: 'r', userType: 1 });
    // Set after sign-in and before launch, so the flag is in place when the splash decides.
    users.setInReview(true);
    const ui = await launch();
    expect(Nav.names).toEqual(['/MainTabView']);
    ui.unmount();
  });

  it('starts exactly one splash controller although binding and builder both register one', async () => {
    await signIn({ id: 1, token: 'a', userType: 1 });
    const ui = await launch();
    // A second controller would start a second decision and a second connection, hence the exact
    // count.
    expect(init).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledTimes(1);
    // The splash route is gone and its controller with it.
    expect(locator.isRegistered(SplashViewController)).toBe(false);
    ui.unmount();
  });

  it('decides again, from the user stored then, when a page restarts at the splash', async () => {
    const users = await signIn({ id: 8, token: 'k', userType: 1 });
    const ui = await launch();
    expect(Nav.names).toEqual(['/MainTabView']);
    // Changes the type from 1 to 7 between two passes; a decision kept from the first pass would
    // still give the main shell.
    users.setUserType(7);
    // Enters by the builder instead of the route name used in launch(), so both ways into the
    // splash are covered.
    act(() => Nav.replaceAllBuilt(INITIAL_ROUTE, buildSplash));
    await waitFor(() => expect(Nav.names).toEqual(['/TenantModeTabView']));
    // Each pass connects once, with the same id and token, because only the user type changed.
    expect(startCon.mock.calls).toEqual([
      [8, 'k'],
      [8, 'k'],
    ]);
    expect(ready).toHaveBeenCalledTimes(2);
    ui.unmount();
  });
});
