/*
 * Drives the camera page end to end against a simulator: the tests open the real view, change the
 * room through control requests, then check the tiles, the recorded requests and the toasts. The
 * setup signs in user 7 and clears what earlier tests left, so counts start from nothing. Tests
 * with a permitted room go through `opened`, which returns once the page has entered it, so that
 * later joins reach a listening page. Effects arrive asynchronously, so the tests wait for a state
 * before checking it.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Toast } from '../../../../platform/toast';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { LogUtil } from '../../../services/log_util';
import { CameraPlayController } from '../controllers/camera_play_controller';
import { CameraPlayView } from '../views/camera_play_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import {
  closedWith,
  openPage,
  settle,
  signInAs,
  startUsers,
  suiteSim,
  until,
} from '../../../../../test/app/sim_session';

/**
 * Shared by all tests of the suite, which is why its state is reset around each one.
 */
const sim = suiteSim();
/**
 * Matches the path exactly and sees the requests recorded since the last reset, which the setup
 * does before each test.
 */
const requests = async (path: string) =>
  ((await sim.control('/__sim/requests')).data.requests as RequestRecord[]).filter((r) => r.path === path);
/**
 * Fixed to vehicle 1001, the one that `vehicle()` builds.
 */
const room = async () => (await sim.control('/__sim/rtc/room', { vehicleId: 1001 })).data;

let logs: string[];
// The request log is reset after the sign-in, so the sign-in's own traffic is not counted. The
// console is replaced for the whole test: each call becomes one line in `logs`, which the token
// test searches.
beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  await sim.control('/__sim/rtc/reset');
  await sim.control('/__sim/requests/reset');
  Toast.clear();
  LogUtil.queue.length = 0;
  logs = [];
  for (const k of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, k).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  }
});
// Takes the console spies off and resets the simulator's vehicles, so the power-off test's
// `openStatus: 0` does not reach the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await sim.control('/__sim/tenant_vehicles/reset');
});

const vehicle = () => VehicleModel.fromJson({ id: 1001, name: '望京01' });
/**
 * Uses the query form, which gives an empty list when no tile exists; the refused-room test
 * depends on that. The pattern ends after one digit, so names such as "camera-tiles" do not match.
 */
const tiles = () => screen.queryAllByTestId(/^camera-tile-\d$/);
/**
 * An empty tile gives '', while a tile that is not there makes the lookup throw.
 */
const nameOf = (i: number) => screen.getByTestId(`camera-name-${i}`).props.children;

/**
 * Waits twice because the tiles appear as soon as the room's answer is applied, while the login
 * finishes later. A join sent between the two could come before the page is in the room.
 */
async function opened() {
  const page = openPage(CameraPlayView, { vehicle: vehicle() });
  await waitFor(() => expect(tiles()).toHaveLength(3));
  // In the room: the simulator lists the page as a viewer.
  await until(async () => (await room()).viewers.length === 1, 8000);
  return page;
}

describe('the camera page', () => {
  it('asks the room with "vehicleId", shows three tiles W × 0.8W and logs in as the user', async () => {
    await opened();
    expect(screen.getByText('望京01-望京站')).toBeTruthy();
    const [req] = await requests('/veh_manager/get_camera_rtc_info');
    expect(req!.fields).toEqual([['vehicleId', '1001']]);
    // The expected sizes follow the window: with W = 750 the tile is 750 × 600 and its video
    // trunc(600 - 8) = 592 high.
    const W = Dimensions.get('window').width;
    expect(StyleSheet.flatten(screen.getByTestId('camera-tile-0').props.style)).toMatchObject({
      width: W,
      height: 0.8 * W,
    });
    expect(screen.getByTestId('camera-video-1').props.style).toMatchObject({
      width: W,
      height: Math.trunc(0.8 * W - 8),
    });
    expect((await room()).viewers).toEqual([{ userId: '7', displayName: 'app_赵租户', room: 'veh-1001' }]);
    expect(screen.getAllByTestId('camera-speed')).toHaveLength(1);
    expect(screen.getByTestId('camera-speed-text').props.children).toBe('  0.0 km/h');
    expect(nameOf(0)).toBe('');
  });

  it('members joining out of order show in camera order, the flipped one mirrored; a leave moves later ones up', async () => {
    await opened();
    // The cabin camera is last in the list, yet it takes tile 0 while it is alone. When "back"
    // joins it goes ahead of it, and the tile left over has an empty name.
    await sim.control('/__sim/rtc/join', { vehicleId: 1001, type: 'cabin' });
    await sim.control('/__sim/rtc/join', { vehicleId: 1001, type: 'back' });
    await waitFor(() => expect([nameOf(0), nameOf(1), nameOf(2)]).toEqual(['后视', '货箱', '']));
    await sim.control('/__sim/rtc/join', { vehicleId: 1001, type: 'front' });
    await waitFor(() => expect([nameOf(0), nameOf(1), nameOf(2)]).toEqual(['前视', '后视', '货箱']));
    // A video that is not mirrored may have no transform at all; the optional chain then gives
    // undefined, which counts as false.
    const mirrored = (i: number) => screen.getByTestId(`camera-video-${i}`).props.style.transform?.[0]?.scaleX === -1;
    expect([0, 1, 2].map(mirrored)).toEqual([false, true, false]);
    // Each member's stream plays in its tile.
    await waitFor(() => expect(screen.getAllByTestId('expo-video-view')).toHaveLength(3));
    expect(
      screen
        .getAllByTestId('expo-video-view')
        .every((v) => /\/static\/rtc\/[0-9a-f]{16}\.webm$/.test(v.props.accessibilityLabel)),
    ).toBe(true);
    await sim.control('/__sim/rtc/leave', { vehicleId: 1001, type: 'front' });
    await waitFor(() => expect([nameOf(0), nameOf(1), nameOf(2)]).toEqual(['后视', '货箱', '']));
  });

  it("the second tile's play posts the second camera's type, whatever it shows", async () => {
    await opened();
    // With only the cabin camera present it sits in tile 0 and tile 1 is empty. Pressing play on
    // tile 1 must still send "back", the second type in the camera list. Once that camera joins it
    // takes tile 0 and pushes the cabin camera to tile 1.
    await sim.control('/__sim/rtc/join', { vehicleId: 1001, type: 'cabin' });
    await waitFor(() => expect(nameOf(0)).toBe('货箱'));
    fireEvent.press(screen.getByTestId('camera-play-1'));
    await waitFor(async () => expect(await requests('/veh_manager/open_camera_rtc')).toHaveLength(1));
    const [req] = await requests('/veh_manager/open_camera_rtc');
    expect(req!.fields).toEqual([
      ['vehicleId', '1001'],
      ['type', 'back'],
    ]);
    // The camera started joins the room and fills its tile.
    await waitFor(() => expect([nameOf(0), nameOf(1)]).toEqual(['后视', '货箱']));
  });

  it('cameras leave when the vehicle powers off', async () => {
    await opened();
    await sim.control('/__sim/rtc/join', { vehicleId: 1001, type: 'front' });
    await waitFor(() => expect(nameOf(0)).toBe('前视'));
    // The page is not told directly: the simulator takes the camera out of the room, and the name
    // clears through the leave event.
    await sim.control('/__sim/tenant_vehicles/set', { vehicleId: 1001, patch: { openStatus: 0 } });
    await waitFor(() => expect(nameOf(0)).toBe(''), { timeout: 3000 });
  });

  it('polls the speed every second without awaiting answers, and never after closing', async () => {
    const { result } = await opened();
    // 12.34 is shown with one decimal as 12.3. The wait of 3000 ms leaves time for more than one
    // tick of the 1-second poll.
    await sim.control('/__sim/rtc/speed', { vehicleId: 1001, speed: 12.34 });
    await waitFor(() => expect(screen.getByTestId('camera-speed-text').props.children).toBe('  12.3 km/h'), {
      timeout: 3000,
    });
    const polls = await requests('/veh_manager/get_vehicle_info_camera');
    expect(polls[0]!.fields).toEqual([['vehicleId', '1001']]);
    fireEvent.press(screen.getByTestId('back'));
    await closedWith(result);
    const after = (await requests('/veh_manager/get_vehicle_info_camera')).length;
    // 2300 ms spans two poll intervals, so a timer still running would raise the count.
    await settle(2300);
    expect((await requests('/veh_manager/get_vehicle_info_camera')).length).toBe(after);
    // Out of the room.
    await until(async () => (await room()).viewers.length === 0);
  });

  it('room event 103 closes the page as the back arrow does', async () => {
    const { result } = await opened();
    // The page closes without a result, and its controller must also be gone from the locator.
    await sim.control('/__sim/rtc/event', { vehicleId: 1001, code: 103 });
    expect(await closedWith(result)).toBeUndefined();
    expect(locator.tryFind(CameraPlayController)).toBeUndefined();
  });

  it('a refused room keeps the body empty and does not retry', async () => {
    openPage(CameraPlayView, { vehicle: VehicleModel.fromJson({ id: 2001, name: '朝阳01' }) });
    await waitFor(() => expect(Toast.history).toEqual(['无权操作该车辆']));
    // The toast shows that the refusal has arrived; the extra 1200 ms gives a retry time to show
    // up in the request log.
    await settle(1200);
    expect(tiles()).toEqual([]);
    expect(await requests('/veh_manager/get_camera_rtc_info')).toHaveLength(1);
  });

  it('the room token goes to the engine only: no log, event log, store or screen holds it', async () => {
    const { ui } = await opened();
    await sim.control('/__sim/rtc/join', { vehicleId: 1001, type: 'front' });
    await waitFor(() => expect(nameOf(0)).toBe('前视'));
    // Taken from the controller, since nothing on screen shows it. The format check comes first so
    // that the absence checks below search for a real token.
    const token = locator.find(CameraPlayController).rtcInfo.token!;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(ui.toJSON())).not.toContain(token);
    expect(logs.join('\n')).not.toContain(token);
    expect(JSON.stringify(LogUtil.queue)).not.toContain(token);
    expect(Toast.history.join('\n')).not.toContain(token);
    // Gets the registered mock of the module, so its stored entries can be listed without going
    // through the app's code.
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
      getAllKeys(): Promise<string[]>;
      multiGet(k: string[]): Promise<[string, string | null][]>;
    };
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(stored)).not.toContain(token);
    const secure = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
    expect(JSON.stringify([...secure.values()])).not.toContain(token);
    // Lets pending updates finish inside `act` before the test ends.
    await act(async () => undefined);
  });
});
