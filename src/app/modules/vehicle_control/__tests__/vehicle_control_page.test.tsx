/*
 * Runs the cellular driving page against a simulated vehicle and checks what the ways out leave
 * behind. The tests read two sides: the screen, route stack and toasts in the app, and the
 * commands the simulator recorded, fetched anew through `simVehicle`. Each test starts from a
 * reset simulator, a signed-in user and a landscape window; `drive` then opens the page and `gone`
 * waits for it to leave. The clock is real, so the waits take actual time.
 */
import { DeviceEventEmitter, Dimensions } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { config } from '../../../../config';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { AppLifecycle } from '../../../../platform/lifecycle';
import { ScreenLock } from '../../../../platform/screen_lock';
import { Toast } from '../../../../platform/toast';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { IS_KEY_CONTROL_MODE, UserService } from '../../../services/user_service';
import { openPage, signInAs, startUsers, suiteSim } from '../../../../../test/app/sim_session';
import { VehicleControlController } from '../controllers/vehicle_control_controller';
import { VehicleControlView } from '../views/vehicle_control_view';

// The waits run in real time, and one wait for the grant may already use up Jest's default limit
// of five seconds.
jest.setTimeout(30_000);

const sim = suiteSim();
const portrait = Dimensions.get('window');
/**
 * Taking the larger side as the width makes this landscape whichever way the default window
 * stands: 750 by 1334 becomes 1334 by 750.
 */
const landscape = {
  ...portrait,
  width: Math.max(portrait.width, portrait.height),
  height: Math.min(portrait.width, portrait.height),
};
const setWindow = (w: typeof portrait) => act(() => Dimensions.set({ window: w }));

/** 望京01 runs and accepts remote operation; its topics are numbered 1006. */
const VEHICLE = Object.assign(new VehicleModel(), { id: 1001, name: '望京01' });

/**
 * The part of the simulator's answer the tests read. The cast below checks nothing at run time, so
 * a field missing there shows up as undefined in an assertion.
 */
interface SimVehicle {
  drivingMode: number;
  speed: number;
  remoteClientId: number;
  recent: { drivingMode: number; brake: number; throttle: number; enableSafety: boolean; at: number }[];
}
async function simVehicle(): Promise<SimVehicle> {
  return (await sim.control('/__sim/mqtt/vehicle', { vehicleId: 1001 })).data.vehicle as SimVehicle;
}
/**
 * A recorded command with driving mode 0 is what these tests count as an exit.
 */
const exitCommands = async () => (await simVehicle()).recent.filter((c) => c.drivingMode === 0);

// The vehicle's state redraws the panel ten times a second from socket callbacks, outside act.
const consoleError = console.error;
beforeAll(() => {
  // The real function was saved beforehand: calling `console.error` from inside its own mock would
  // recurse. Other errors are still printed.
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    if (typeof a[0] === 'string' && a[0].includes('not wrapped in act')) return;
    consoleError(...a);
  });
});
afterAll(() => jest.restoreAllMocks());

beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  // Set before a test opens the page, so that its connection goes to the simulator's broker.
  config.mqttHost = '127.0.0.1';
  config.mqttPort = sim.mqttPort;
  await sim.control('/__sim/mqtt/reset');
  ScreenLock.setLocked(false);
  setWindow(landscape);
});
afterEach(() => setWindow(portrait));

/** Opens the page over a stub, as the vehicle info page does, and waits for the vehicle's grant. */
async function drive() {
  openPage(VehicleControlView, { vehicle: VEHICLE });
  await waitFor(() => expect(screen.getByTestId('state-mode')).toHaveTextContent('手机遥控'), { timeout: 5000 });
}

/**
 * Waits for the stub to be alone in the stack, so a dialog left open fails this as well as the
 * page would.
 */
const gone = () => waitFor(() => expect(Nav.names).toEqual(['/HomeStub']), { timeout: 3000 });

describe('the cellular driving page', () => {
  it('turns to landscape, loads behind "遥控加载中", and shows the panel once the vehicle names it', async () => {
    setWindow(portrait);
    openPage(VehicleControlView, { vehicle: VEHICLE });
    expect(screen.getByText('旋转中')).toBeOnTheScreen();
    await waitFor(() =>
      expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT),
    );
    setWindow(landscape);
    expect(screen.getByText('遥控加载中')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('state-mode')).toHaveTextContent('手机遥控'), { timeout: 5000 });
    expect(screen.queryByText('遥控加载中')).toBeNull();
    expect(screen.getByTestId('vehicle-name')).toHaveTextContent('望京01');
    await waitFor(() => expect(screen.getByTestId('latency-line')).toHaveTextContent(/^\d+ms$/));
    // Ties the vehicle's holder to this page's own client, not just to some client.
    expect((await simVehicle()).remoteClientId).toBe(locator.find(VehicleControlController).panelState!.clientId);
  });

  it('refuses the system back button and turns it into the exit', async () => {
    await drive();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(Toast.history).toContain('退出中...');
    // The page must still be open here: the exit commands go out before it leaves.
    expect(Nav.names).toEqual(['/HomeStub', '/VehicleControlView']);
    await gone();
    const exits = await exitCommands();
    // The count is checked first because `every` is true for an empty list.
    expect(exits.length).toBeGreaterThanOrEqual(4);
    expect(exits.every((c) => c.brake === 30 && c.throttle === 0)).toBe(true);
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  it('the back key over the safety question closes the question only; the next press is the exit', async () => {
    await drive();
    act(() =>
      fireGestureHandler(getByGestureTestId('switch-safety-tap'), [{ state: State.BEGAN }, { state: State.END }]),
    );
    expect(Nav.names).toEqual(['/HomeStub', '/VehicleControlView', '/dialog']);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(Nav.names).toEqual(['/HomeStub', '/VehicleControlView']);
    // Needs a history without the previous test's toast, which has the same text.
    expect(Toast.history).not.toContain('退出中...');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(Toast.history).toContain('退出中...');
    await gone();
    expect((await exitCommands()).length).toBeGreaterThanOrEqual(4);
  });

  it('going to the background sends an exit command at once and leaves', async () => {
    await drive();
    const pausedAt = Date.now();
    act(() => AppLifecycle.emit('paused'));
    await waitFor(async () => expect((await exitCommands()).length).toBeGreaterThan(0));
    // Waiting for a command alone would also accept a late one, so its recorded time has to fall
    // within 60 ms of the pause.
    expect((await exitCommands())[0]!.at - pausedAt).toBeLessThan(60);
    await gone();
    await waitFor(async () => expect((await simVehicle()).drivingMode).toBe(0));
  });

  it('a locked screen hands control back and closes the page at once; an unlocked one changes nothing', async () => {
    await drive();
    act(() => AppLifecycle.emit('inactive'));
    // Nothing is expected to happen, so there is no condition to wait for; the delay gives a wrong
    // exit time to show.
    await new Promise((r) => setTimeout(r, 150));
    expect(Nav.names).toEqual(['/HomeStub', '/VehicleControlView']);
    ScreenLock.setLocked(true);
    // The async `act` lets pending promise callbacks run, so the stack can be checked straight
    // after.
    await act(async () => AppLifecycle.emit('inactive'));
    expect(Nav.names).toEqual(['/HomeStub']);
    // One command here, against at least four on the back key's path, where the page stays open
    // while they go out.
    await waitFor(async () => expect((await exitCommands()).length).toBe(1));
  });

  it('turning to portrait mid-drive ends the drive and the page', async () => {
    await drive();
    // `setWindow` wraps the change in `act`, so the turning notice can be checked without a wait.
    setWindow(portrait);
    expect(screen.getByText('旋转中')).toBeOnTheScreen();
    await gone();
    expect((await exitCommands()).length).toBeGreaterThanOrEqual(1);
  });

  it('a close from outside still sends an exit command; one page is one client', async () => {
    await drive();
    const broker = (await sim.control('/__sim/mqtt/vehicles')).data.broker as { connectedClients: number };
    expect(broker.connectedClients).toBe(1);
    // Landscape is reported again to a page already driving, so the count of one below covers a
    // repeated report too.
    act(() => locator.find(VehicleControlController).onLandscape(true));
    act(() => Nav.back());
    await waitFor(async () => expect((await exitCommands()).length).toBe(1));
  });

  it('"按键\\n转向" swaps the wheel for two keys and is kept for the next page', async () => {
    await drive();
    expect(screen.getByTestId('steering-wheel')).toBeOnTheScreen();
    act(() => fireGestureHandler(getByGestureTestId('switch-key-tap'), [{ state: State.BEGAN }, { state: State.END }]));
    expect(screen.getByTestId('steer-left')).toBeOnTheScreen();
    expect(screen.queryByTestId('steering-wheel')).toBeNull();
    const users = locator.find(UserService);
    expect([users.useKeyControl, users.userDataBox.read(IS_KEY_CONTROL_MODE)]).toEqual([true, true]);
    act(() => Nav.back());
    // Opened a second time within one test, because `beforeEach` would set the users up anew in
    // between.
    await drive();
    expect(screen.getByTestId('steer-right')).toBeOnTheScreen();
  });

  it('a way out while the safety question is open closes the question with the page', async () => {
    await drive();
    act(() =>
      fireGestureHandler(getByGestureTestId('switch-safety-tap'), [{ state: State.BEGAN }, { state: State.END }]),
    );
    expect(screen.getByText('关闭安全保护后遥控会有碰撞风险')).toBeOnTheScreen();
    expect(Nav.names).toEqual(['/HomeStub', '/VehicleControlView', '/dialog']);
    // Leaving has to clear two entries, the dialog and the page under it.
    act(() => AppLifecycle.emit('paused'));
    await gone();
    expect((await exitCommands()).length).toBeGreaterThanOrEqual(1);
  });

  it('switching the safety off asks: "再想想" keeps it on, "已知晓" turns it off', async () => {
    await drive();
    const tapSafety = () =>
      act(() =>
        fireGestureHandler(getByGestureTestId('switch-safety-tap'), [{ state: State.BEGAN }, { state: State.END }]),
      );
    // A function, so each call reads the switch as currently rendered.
    const shown = () => screen.getByTestId('switch-safety').props.accessibilityState.checked;
    tapSafety();
    expect(screen.getByText('关闭安全保护后遥控会有碰撞风险')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('再想想'));
    await waitFor(() => expect(screen.queryByText('再想想')).toBeNull());
    expect(shown()).toBe(true);
    tapSafety();
    fireEvent.press(screen.getByText('已知晓'));
    await waitFor(() => expect(screen.queryByText('已知晓')).toBeNull());
    expect(shown()).toBe(false);
    const since = Date.now();
    await waitFor(async () => {
      // Commands from the first 100 ms after `since` are left out, as they may have been made up
      // before the change took effect.
      const after = (await simVehicle()).recent.filter((c) => c.at > since + 100);
      expect(after.length).toBeGreaterThan(0);
      expect(after.every((c) => !c.enableSafety)).toBe(true);
    });
  });
});
