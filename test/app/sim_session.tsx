/* The app as its page tests meet it: the real simulator, real services, a signed-in seed user. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { config } from '../../src/config';
import { locator } from '../../src/core/locator';
import { Nav } from '../../src/core/nav';
import { NavRoot } from '../../src/core/nav_root';
import { BackKey } from '../../src/platform/back_key';
import { View, type ViewClass } from '../../src/core/view';
import { setEnv } from '../../src/env';
import { installSignOut } from '../../src/main';
import { TaskModel } from '../../src/app/data/models/task_model';
import { UserModel } from '../../src/app/data/models/user_model';
import { setFullFeatureEnabled } from '../../src/app/global';
import { AppPages } from '../../src/app/routes/page_table';
import { SocketIoService } from '../../src/app/services/socket_io_service';
import { TimeCenterService } from '../../src/app/services/time_center_service';
import { UserService } from '../../src/app/services/user_service';
import { SIM_START_TIMEOUT_MS, startSim, type SimHandle } from '../sim_client';

// -- the simulator ---------------------------------------------------------------------------

/**
 * Starts a simulator for the suite (before its first test, stopped after its last) and gives a
 * handle to it that can be taken at the top of the file.
 */
export function suiteSim(): SimHandle {
  let live: SimHandle | undefined;
  // A cold start of the simulator's process takes seconds while every Jest worker starts its own.
  beforeAll(async () => {
    live = await startSim();
  }, SIM_START_TIMEOUT_MS);
  afterAll(() => live?.stop());
  const sim = () => {
    if (!live) throw new Error('the simulator starts before the first test');
    return live;
  };
  return {
    get apiUrl() {
      return sim().apiUrl;
    },
    get devUrl() {
      return sim().devUrl;
    },
    get updateUrl() {
      return sim().updateUrl;
    },
    get controlKey() {
      return sim().controlKey;
    },
    get mqttPort() {
      return sim().mqttPort;
    },
    get mqttWsPort() {
      return sim().mqttWsPort;
    },
    control: (p, body) => sim().control(p, body),
    stop: () => sim().stop(),
  };
}

/** The order as the simulator holds it now, read as the board would. */
export async function simOrder(sim: SimHandle, orderId: number): Promise<TaskModel> {
  const r = await sim.control('/__sim/orders/get', { orderId });
  if (r.code !== 0) throw new Error(`no order ${orderId}: ${r.msg}`);
  return TaskModel.fromJson(r.data.order);
}

// -- services and the signed-in user ---------------------------------------------------------

const secure = jest.requireMock('expo-secure-store') as { __store: Map<string, string> };

/** The seed users of the simulator, as the login answers them. */
export const SEED: Record<number, object> = {
  1: { id: 1, name: '王站长', mobile: '13800000001', userType: 1, shopId: 1, shopName: '望京站', isLimited: false },
  2: { id: 2, name: '李助理', mobile: '13800000002', userType: 1, shopId: 1, shopName: '望京站', isLimited: true },
  7: { id: 7, name: '赵租户', mobile: '13800000007', userType: 7, shopId: 1, shopName: '望京站', isLimited: false },
};

/** Registers and starts the user service, then points the app at the simulator. */
export async function startUsers(sim: SimHandle): Promise<UserService> {
  const users = locator.register(new UserService(), { permanent: true });
  await users.init();
  // After the service's start, which picks the host of the build flavour.
  setEnv({ host: sim.apiUrl });
  return users;
}

async function startUserAndSocket(sim: SimHandle) {
  const users = await startUsers(sim);
  const socket = locator.register(new SocketIoService(), { permanent: true });
  await socket.init();
  return { users, socket };
}

/**
 * The app as the account pages meet it: empty storage, the real services, the route table and the
 * sign-out hook, nobody signed in.
 */
export async function startServices(sim: SimHandle) {
  await AsyncStorage.clear();
  secure.__store.clear();
  setFullFeatureEnabled(false);
  const services = await startUserAndSocket(sim);
  config.updateHost = sim.updateUrl;
  installSignOut();
  Nav.setRoutes(AppPages.routes);
  return services;
}

/** Signs a seed user in without the SMS round trip, as a stored sign-in would be. */
export async function signInAs(sim: SimHandle, uid: number): Promise<UserModel> {
  const r = await sim.control('/__sim/session', { uid });
  const user = UserModel.fromJson({ ...SEED[uid], token: r.data.token });
  locator.find(UserService).currentUser = user;
  return user;
}

/**
 * Signs user 1 (the station master of 望京站) or 2 (limited) in, with the three services the
 * order pages find; the clock stands still.
 */
export async function signIn(sim: SimHandle, opts: { limited?: boolean } = {}) {
  const { users, socket } = await startUserAndSocket(sim);
  const { id: uid, token } = await signInAs(sim, opts.limited ? 2 : 1);
  setFullFeatureEnabled(!opts.limited);
  const clock = locator.register(new TimeCenterService(), { permanent: true });
  clock.setNow(Date.now());
  return { uid, token, users, socket, clock };
}

/**
 * A suite of the account pages: a simulator, and before each test the services started afresh with
 * nobody signed in. `services` holds the test's own services.
 */
export function accountSuite() {
  const sim = suiteSim();
  const services = {} as Awaited<ReturnType<typeof startServices>>;
  beforeEach(async () => {
    Object.assign(services, await startServices(sim));
  });
  return { sim, services };
}

/** A suite of the order pages: a simulator, user 1 signed in before each test, the mocks restored after it. */
export function signedInSuite(): SimHandle {
  const sim = suiteSim();
  beforeEach(async () => {
    await signIn(sim);
  });
  afterEach(() => jest.restoreAllMocks());
  return sim;
}

// -- drawing and waiting ---------------------------------------------------------------------

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The real navigation root, inside the safe area the shells read. */
export function renderApp() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavRoot backKey={BackKey.install} />
    </SafeAreaProvider>,
  );
}

/** A page to open the order pages over, so that closing them leaves something on the stack. */
export class HomeStub extends View {
  render() {
    return <Text>home</Text>;
  }
}

/** Opens `cls` with `args` over the home stub, drawn by the real navigation root. */
export function openPage<V extends View>(cls: ViewClass<V>, args: unknown) {
  Nav.replaceAll(HomeStub);
  const ui = render(<NavRoot backKey={BackKey.install} />);
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.push(cls, { arguments: args });
  });
  return { ui, result };
}

/**
 * Lets pending answers and the renders they cause run: a frame first, so that the ready step of a
 * page just drawn (it follows the page's first frame) has run too, then `ms` more.
 */
export const settle = (ms = 0) => act(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, ms))));

/**
 * Lets the requests that tab pages start when a shell opens finish before the test ends and the
 * services are dropped.
 */
export function settleShell(ms = 400) {
  return new Promise((r) => setTimeout(r, ms));
}

/** Waits, inside act, for a page to close, and gives its result. */
export async function closedWith(result: Promise<unknown>): Promise<unknown> {
  let value: unknown;
  await act(async () => {
    value = await result;
  });
  return value;
}

/** Waits until the navigation stack holds exactly these route names. */
export async function expectStack(names: string[]) {
  await waitFor(() => expect(Nav.names).toEqual(names), { timeout: 5000 });
}

/** Polls until `probe` passes (the socket and the simulator answer in their own time). */
export async function until(probe: () => boolean | Promise<boolean>, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}
