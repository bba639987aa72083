/*
 * Opens the real driving page against the simulated vehicle and checks what the user sees next to
 * what the vehicle receives. Each test scripts the vehicle, opens the page, and then cancels, goes
 * back, backgrounds the app or lets the drive fail. Most of them end by waiting for the info page
 * to take the driving page's place. Nothing here installs fake timers, so conditions are awaited
 * with waitFor, and settle gives late effects time to show.
 */
import { Dimensions, DeviceEventEmitter, StyleSheet } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Nav } from '../../../../core/nav';
import { AppLifecycle } from '../../../../platform/lifecycle';
import { Toast } from '../../../../platform/toast';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { BlueToothUtil } from '../../../services/bluetooth_util';
import { airFixture } from '../../../../../test/app/ble_air';
import { openPage, settle, signInAs, startUsers, suiteSim } from '../../../../../test/app/sim_session';
import { VehicleBleControlView } from '../views/vehicle_ble_control_view';

jest.setTimeout(30_000);

const sim = suiteSim();
const air = airFixture();
const car = () => air.air.vehicles.get(1001)!;
const portrait = Dimensions.get('window');
/**
 * Swaps width and height, so a 400 by 800 window becomes 800 by 400. The driving page is tested
 * sideways, and afterEach puts the portrait window back.
 */
const landscape = { ...portrait, width: portrait.height, height: portrait.width };
const setWindow = (w: typeof portrait) => act(() => Dimensions.set({ window: w }));
const VEHICLE = Object.assign(new VehicleModel(), { id: 1001, name: '望京01', bleName: 'OSTREL-WJ01' });

/**
 * Taken before the spy goes in; calling console.error from inside the spy would call the spy again
 * without end.
 */
const consoleError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    // Frames and link events change state outside act, so just that warning is dropped. Other
    // errors still get printed.
    if (typeof a[0] === 'string' && a[0].includes('not wrapped in act')) return;
    consoleError(...a);
  });
});

beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  setWindow(landscape);
});
afterEach(async () => {
  // Takes the page down first and then waits a little, so that its closing work is not left to run
  // into the next test.
  act(() => Nav.reset());
  await settle(50);
  setWindow(portrait);
});

const linkText = () => screen.getByTestId('ble-link-state').props.children as string;
/**
 * Compares the whole stack, so the driving page must have been replaced; an info page pushed on
 * top of it would fail.
 */
const infoPage = () =>
  waitFor(() => expect(Nav.names).toEqual(['/HomeStub', '/ThirdVehicleInfoView']), { timeout: 4000 });
const frames = () => car().recent.filter((r) => r.characteristic.includes('ffe2'));
/**
 * Every frame the vehicle took from the tick after `t` on brakes, and one did at least. (Frames
 * made before `t` may arrive up to a period later; under load some wait and are replaced.)
 */
function brakedAfter(t: number) {
  // 160 is the 150 ms tick plus 10 ms of slack: with t at 1000, frames up to 1160 are ignored.
  const after = frames().filter((r) => r.at > t + 160);
  // Needed because every() is true for an empty list, so a vehicle that got no frame at all would
  // pass as braked.
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((r) => r.brake === 30 && r.throttle === 0 && r.direction === 0 && !r.takeover)).toBe(true);
}

/** Opens the page and waits for the grant. */
async function drive() {
  openPage(VehicleBleControlView, { vehicle: VEHICLE });
  await waitFor(() => expect(screen.getByTestId('ble-control-panel')).toBeVisible(), { timeout: 4000 });
}

describe('the Bluetooth driving page', () => {
  it('follows the link in its loading texts, asks for control, and shows the panel at the grant', async () => {
    car().script.grant = false;
    openPage(VehicleBleControlView, { vehicle: VEHICLE });
    expect(screen.getByTestId('ble-loading')).toBeOnTheScreen();
    const seen = new Set<string>();
    // Samples the text every 5 ms, since the search may be over before waitFor happens to look.
    // arrayContaining leaves room for other texts in between.
    const watch = setInterval(() => seen.add(linkText()), 5);
    await waitFor(() => expect(linkText()).toBe('已连接,正在请求控制'));
    clearInterval(watch);
    expect([...seen]).toEqual(expect.arrayContaining(['正在搜索车辆', '已连接,正在请求控制']));
    await waitFor(() => expect(frames().length).toBeGreaterThanOrEqual(2), { timeout: 3000 });
    // Takeover frames start with 01, and the third byte, 1E, is 30, the brake value checked
    // elsewhere.
    expect(frames().every((r) => r.hex.startsWith('01 00 1E'))).toBe(true);
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);

    car().script.grant = true;
    await waitFor(() => expect(screen.queryByTestId('ble-loading')).toBeNull());
    expect(screen.getByTestId('vehicle-name')).toHaveTextContent('望京01');
    expect(screen.getByTestId('state-mode')).toHaveTextContent('蓝牙遥控');
    expect(air.records('ble_state')).toContainEqual({ msg: '获得控制权' });
    expect(air.records('enter_ble_page')).toEqual([{}]);
    // Reads the raw children so that the two leading spaces are part of the match.
    await waitFor(() => expect(screen.getByTestId('delay-ms').props.children).toMatch(/^ {2}\d+ms$/));
    expect(StyleSheet.flatten(screen.getByTestId('delay-ms').props.style).color).toBe('#333131');
  });

  it('the back key while searching replaces the page at once; the scan stops, nothing is told', async () => {
    car().script.advertise = false;
    openPage(VehicleBleControlView, { vehicle: VEHICLE });
    await settle(200);
    expect(linkText()).toBe('正在搜索车辆');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await infoPage();
    expect(Toast.history).toEqual([]);
    expect(air.records('close_ble_page')).toEqual([{}]);
    await waitFor(() => expect(BlueToothUtil.scanSubscription).toBeUndefined());
    // The vehicle becomes visible only after the page has gone. A scan still running would find it
    // and ask to connect, so an empty request list shows the search really ended.
    car().script.advertise = true;
    await settle(300);
    expect(car().connectRequests).toEqual([]);
  });

  it('the back key once in control brakes first, then gives way to a fresh info page', async () => {
    await drive();
    const backAt = Date.now();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(Toast.history).toContain('退出中...');
    // Checked right after the key press: the driving page must still be on the stack, because it
    // has to send its braking frames before giving way.
    expect(Nav.names).toEqual(['/HomeStub', '/VehicleBleControlView']);
    await infoPage();
    brakedAfter(backAt);
    expect(Nav.stack.at(-1)!.args).toEqual({ vehicle: VEHICLE });
    // The link goes with the page: the info page may open a new one only after that.
    await waitFor(() => expect(BlueToothUtil.targetDevice).toBeUndefined());
    expect(car().linkedTo).toBeUndefined();
  });

  it('the app to the background while driving: braking at once, and five ticks later the info page in portrait', async () => {
    await drive();
    // The count doubles as the index of the first frame to arrive after the pause.
    const before = frames().length;
    const pausedAt = Date.now();
    act(() => AppLifecycle.emit('paused'));
    await waitFor(() => expect(frames().length).toBeGreaterThan(before));
    // Under 60 ms is well below the 150 ms tick, so braking is not meant to wait for the next one.
    expect(frames()[before]!.at - pausedAt).toBeLessThan(60);
    expect(frames()[before]).toMatchObject({ brake: 30, throttle: 0, safety: true });
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    await infoPage();
    // Five ticks of 150 ms make 750, which leaves 250 ms for the change of page.
    expect(Date.now() - pausedAt).toBeLessThan(1000);
    expect(Toast.history).toEqual([]);
  });

  it('"取消" while connected, before the grant: replaced, and the link dropping tells nothing over the info page', async () => {
    car().script.grant = false;
    openPage(VehicleBleControlView, { vehicle: VEHICLE });
    await waitFor(() => expect(linkText()).toBe('已连接,正在请求控制'));
    fireEvent.press(screen.getByTestId('ble-cancel-button'));
    await infoPage();
    await waitFor(() => expect(car().linkedTo).toBeUndefined());
    // A toast that must not come can only be ruled out by waiting; a check made at once would miss
    // a late one.
    await settle(1200);
    expect(Toast.history).not.toContain('蓝牙已断开');
    expect(air.records('ble_toast')).toEqual([]);
  });

  it('a delay over 500 ms: red, its toast and record once, braking frames, then the info page', async () => {
    // 20 ms over the 500 ms limit, so the drive is granted and then ended for its delay.
    car().script.replyDelayMs = 520;
    openPage(VehicleBleControlView, { vehicle: VEHICLE });
    await waitFor(() => expect(Toast.history).toContain('您的蓝牙延迟过大,请保持与车辆10M以内距离重新遥控'));
    const toldAt = Date.now();
    // Has to be read before infoPage(), since the delay text goes away with the driving page.
    expect(StyleSheet.flatten(screen.getByTestId('delay-ms').props.style).color).toBe('#F44336');
    await infoPage();
    expect(air.records('ble_timeout')).toEqual([{ msg: '超时或者蓝牙断开获得控制权' }]);
    brakedAfter(toldAt);
  });

  it('"退出" on the obstacle banner page: mode 6 shows the banner; the drive ends braked', async () => {
    // Mode 6 does not end the drive by itself: the panel stays up with the banner until the button
    // is pressed.
    car().script.mode = 6;
    openPage(VehicleBleControlView, { vehicle: VEHICLE });
    await waitFor(() => expect(screen.getByTestId('obstacle-banner')).toBeVisible(), { timeout: 4000 });
    fireEvent.press(screen.getByTestId('exit-button'));
    await infoPage();
    expect(frames().at(-1)).toMatchObject({ brake: 30, throttle: 0 });
  });
});
