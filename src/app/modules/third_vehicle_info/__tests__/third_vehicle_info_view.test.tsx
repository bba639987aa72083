/*
 * Renders the page and presses its controls against the simulated backend, then checks the text on
 * screen, the navigation stack, the toasts, the recorded API calls and the log queue. `show`
 * returns after the first load, so one info request is already counted when a test begins to act,
 * and a second one comes from what the test did. Backend changes made with `setVehicle` stay
 * unseen until the next `getData`. The banner tests work without the backend and set the
 * controller's fields directly.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { Toast } from '../../../../platform/toast';
import { CurrentPlan, CurrentTarget } from '../../../data/models/current_plan';
import { TravelStation } from '../../../data/models/travel_station';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { DateUtil } from '../../../utils/date_util';
import { LogUtil } from '../../../services/log_util';
import { ThirdVehicleInfoController } from '../controllers/third_vehicle_info_controller';
import { sheetSizes } from '../views/bottom_sheet_content';
import { StatusBanner, ThirdVehicleInfoView } from '../views/third_vehicle_info_view';
import { HomeStub, openPage, settle } from '../../../../../test/app/sim_session';
import { openOverHome, setVehicle, simVehicle, vehicleSuite, waitReal } from './vehicle_session';

const suite = vehicleSuite();
const { sim } = suite;
/**
 * `requireMock` reaches the extra members of the mocked module: `__report` feeds the page a
 * position and `__state` switches the location service off.
 */
const location = jest.requireMock('expo-location') as {
  __report(lat: number, lng: number): void;
  __reset(): void;
  __state: { servicesEnabled: boolean };
};
/**
 * Collects the settings screens that were asked for; the test with the location service off reads
 * it.
 */
const intents = jest.requireMock('expo-intent-launcher') as { __started: string[] };

// The location mock is shared by the tests here, so a position or a switched-off service left by
// one would otherwise carry over into the next.
beforeEach(() => location.__reset());

/** Opens the page for a vehicle as the simulator has it; waits for the first load. */
async function show(id: number) {
  const vehicle = await simVehicle(sim, id);
  const { ui } = openPage(ThirdVehicleInfoView, { vehicle });
  const c = locator.find(ThirdVehicleInfoController);
  await waitFor(() => expect(suite.infoCalls().length).toBe(1));
  // A reply puts a new object in place of the vehicle passed in, so `!==` tells that it was
  // applied. The markers are waited for as well, so that tests do not start on a half-filled page.
  await act(() => waitReal(() => c.vehicle.get() !== vehicle && c.markers.length > 0));
  await settle();
  return { ui, c };
}

const button = (id: string) => screen.getByTestId(`panel-${id}`);
const state = (id: string) => button(id).props.accessibilityState as { disabled: boolean; busy: boolean };
/**
 * A style may be a nested array, so it is flattened into one object before the colour is read.
 */
const labelColor = (id: string) => StyleSheet.flatten(screen.getByTestId(`label-${id}`).props.style).color;
const logged = () => LogUtil.queue.map((r) => r);
const top = () => Nav.stack.at(-1)!;

describe('power', () => {
  it('on: asks, logs before the answer, shows the start-up progress, and it stays until the vehicle is up', async () => {
    await setVehicle(sim, 1001, { openStatus: 0, operateAble: false, networkStatus: -1, electricStatus: 1 });
    const { ui, c } = await show(1001);
    expect(ui.getByTestId('label-power')).toHaveTextContent('开机');
    fireEvent.press(button('power'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('确认开机?');
    // The record is already queued while the question is still open, before the confirm button has
    // been pressed.
    expect(logged()).toEqual([
      { power_state_change: { ts: expect.any(Number), msg: { vid: 1001, msg: '/veh_manager/vehicle_open' } } },
    ]);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.getByTestId('startup-progress-sheet')).toBeTruthy());
    expect(screen.getByText('预计等待', { exact: false })).toBeTruthy();
    expect(screen.getByText(' 2分钟 ')).toBeTruthy();
    for (const step of ['开机', '联网', '模块']) expect(screen.getByText(step)).toBeTruthy();
    // The refresh right after the command finds it switching on: the sheet stays.
    await waitFor(() => expect(suite.infoCalls()).toHaveLength(2));
    // Leaves time for the sheet to close wrongly, without which the check after it would prove
    // little.
    await settle(50);
    expect(top().kind).toBe('sheet');
    expect((await simVehicle(sim, 1001)).openStatus).toBe(2);
    // A backend still reporting it off keeps the sheet open too.
    await setVehicle(sim, 1001, { openStatus: 0 });
    await act(() => c.getData({ useLoading: false }));
    expect(top().kind).toBe('sheet');
    // On the network, modules starting: the sheet follows.
    await setVehicle(sim, 1001, { openStatus: 1, networkStatus: 1, operateAble: false });
    await act(() => c.getData({ useLoading: false }));
    expect(screen.getByTestId('startup-status-Initializing')).toBeTruthy();
    // Up: it closes.
    await setVehicle(sim, 1001, { openStatus: 1, networkStatus: 1, operateAble: true });
    // `operateAble` is the only field that differs from the step before, so being up and on the
    // network is not enough to close the sheet.
    await act(() => c.getData({ useLoading: false }));
    expect(top().name).toBe('/ThirdVehicleInfoView');
    ui.unmount();
  });

  it('off: asks "确认关机?", shows the shutdown waiting sheet, closed only once the vehicle is off', async () => {
    const { ui, c } = await show(1001);
    fireEvent.press(button('power'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('确认关机?');
    expect(LogUtil.queue[0]!.power_state_change!.msg).toEqual({ vid: 1001, msg: '/veh_manager/vehicle_close' });
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.getByText('车辆关机中，请等待')).toBeTruthy());
    // Reports the vehicle as still up after the command was accepted, as a slow shutdown would;
    // the sheet has to outlast such a reply.
    await setVehicle(sim, 1001, { openStatus: 1, operateAble: true });
    await act(() => c.getData({ useLoading: false }));
    expect(top().kind).toBe('sheet');
    await setVehicle(sim, 1001, { openStatus: 0, operateAble: false, networkStatus: -1 });
    await act(() => c.getData({ useLoading: false }));
    expect(top().name).toBe('/ThirdVehicleInfoView');
    ui.unmount();
  });

  it('no power sheet closes while the control choice is open; once it has closed, the next reply does', async () => {
    const { ui, c } = await show(1001);
    fireEvent.press(button('power'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(top().kind).toBe('sheet'));
    // The control choice will lie on top of this sheet, so `top()` can no longer find it; the key
    // identifies it anywhere in the stack.
    const sheet = top().key;
    await setVehicle(sim, 1001, { openStatus: 0, operateAble: false });
    act(() => c.goControl());
    expect(c.inControlSheet).toBe(true);
    // The vehicle is off in this reply, which would normally end the shutdown sheet. With
    // `inControlSheet` true it stays, and so does the choice above it.
    await act(() => c.getData({ useLoading: false }));
    expect(Nav.stack.some((e) => e.key === sheet)).toBe(true);
    // The search is narrowed to the control sheet because the power sheet is still open beneath
    // it.
    fireEvent.press(within(screen.getByTestId('control-sheet')).getByTestId('sheet-cancel'));
    await settle();
    expect(c.inControlSheet).toBe(false);
    await act(() => c.getData({ useLoading: false }));
    expect(Nav.stack.some((e) => e.key === sheet)).toBe(false);
    ui.unmount();
  });

  // Both sets name the same three fields, so applying one leaves nothing behind from an earlier
  // state.
  const UP = { openStatus: 1, networkStatus: 1, operateAble: true };
  const OFF = { openStatus: 0, networkStatus: -1, operateAble: false };
  // The same reply has opposite effects in the two directions: UP closes the sheet after switching
  // on and keeps it after switching off, and OFF does the reverse. The states in between close
  // neither.
  it.each([
    ['on', 'switching on', 'keeps', { openStatus: 11, networkStatus: -1, operateAble: false }],
    ['on', 'still reported off', 'keeps', OFF],
    ['on', 'up without the network', 'keeps', { openStatus: 1, networkStatus: -1, operateAble: false }],
    ['on', 'modules starting', 'keeps', { openStatus: 1, networkStatus: 1, operateAble: false }],
    ['on', 'up', 'closes', UP],
    ['off', 'still reported up', 'keeps', UP],
    ['off', 'switching off', 'keeps', { openStatus: 12, networkStatus: 1, operateAble: false }],
    ['off', 'off', 'closes', OFF],
  ])('power %s: a reply %s %s the sheet', async (way, _reply, effect, patch) => {
    // The power button offers the opposite of the current state and vehicle 1001 starts out up, so
    // the "on" rows have to shut it down first.
    if (way === 'on') await setVehicle(sim, 1001, OFF);
    const { ui, c } = await show(1001);
    fireEvent.press(button('power'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(top().kind).toBe('sheet'));
    // The second request is the refresh made by the command itself. It has to be out of the way
    // before the patch, or its reply could meet the patched state ahead of the load under test.
    await waitFor(() => expect(suite.infoCalls()).toHaveLength(2));
    await settle(20);
    await setVehicle(sim, 1001, patch);
    await act(() => c.getData({ useLoading: false }));
    // Once the sheet has gone, the vehicle page is the top entry again, hence "page".
    expect(top().kind).toBe(effect === 'closes' ? 'page' : 'sheet');
    ui.unmount();
  });

  it('no power sheet closes while another page lies above this one', async () => {
    await setVehicle(sim, 1001, OFF);
    const { ui, c } = await show(1001);
    fireEvent.press(button('power'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(top().kind).toBe('sheet'));
    const sheet = top().key;
    act(() => void Nav.push(HomeStub));
    // UP would close this sheet if nothing covered it. With another page above, its entry has to
    // stay in the stack.
    await setVehicle(sim, 1001, UP);
    await act(() => c.getData({ useLoading: false }));
    expect(Nav.stack.some((e) => e.key === sheet)).toBe(true);
    ui.unmount();
  });

  it('with the power switch offline gives only the toast: no question, no record', async () => {
    const { ui } = await show(1005);
    fireEvent.press(button('power'));
    expect(Toast.history.at(-1)).toBe('设备离线！请使用车辆实体按键开关机');
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The record is normally queued as soon as the question opens, so an empty queue shows that
    // the offline check comes before both.
    expect(LogUtil.queue).toEqual([]);
    ui.unmount();
  });

  it('is busy while the power changes, and taps do nothing', async () => {
    const { ui } = await show(1003);
    // Busy and disabled are separate states: this button is not disabled, yet a tap on it opens no
    // question.
    expect(state('power')).toEqual({ disabled: false, busy: true });
    expect(screen.getByTestId('panel-power-spinner')).toBeTruthy();
    expect(ui.getByTestId('label-power')).toHaveTextContent('开机中');
    fireEvent.press(button('power'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    ui.unmount();
  });
});

describe('the panel buttons', () => {
  it('shut down: cabinet and remote control grey, their labels grey, taps ignored', async () => {
    await setVehicle(sim, 1001, { openStatus: 0, operateAble: false, networkStatus: -1 });
    const { ui } = await show(1001);
    expect(state('cabinet').disabled).toBe(true);
    expect(state('control').disabled).toBe(true);
    // The labels are elements of their own with their own ids, so their colour is checked apart
    // from the buttons' disabled state.
    expect([labelColor('cabinet'), labelColor('control')]).toEqual(['#98989A', '#98989A']);
    fireEvent.press(button('cabinet'));
    fireEvent.press(button('control'));
    // The control choice would show up here as an entry of kind "sheet".
    expect(Nav.stack.at(-1)!.kind).toBe('page');
    ui.unmount();
  });

  it('up with modules starting: the cabinet works, remote control spins', async () => {
    // Unlike in the shut-down case, power and network are up and only `operateAble` is still
    // false. That frees the cabinet but leaves remote control busy. The latency of -1 is shown as
    // "--", not as a number.
    await setVehicle(sim, 1001, { openStatus: 1, operateAble: false, networkStatus: 1, latency: -1 });
    const { ui } = await show(1001);
    expect(state('cabinet')).toEqual({ disabled: false, busy: false });
    expect(state('control')).toEqual({ disabled: false, busy: true });
    expect(screen.getByTestId('latency-text')).toHaveTextContent('--');
    fireEvent.press(button('control'));
    expect(screen.queryByTestId('control-sheet')).toBeNull();
    fireEvent.press(button('cabinet'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('确认要打开货箱门锁?');
    ui.unmount();
  });

  it('shows the battery with a decimal, the latency in ms and the cabinet lock', async () => {
    await setVehicle(sim, 1001, { battery: 85, latency: 35 });
    const { ui } = await show(1001);
    expect(screen.getByTestId('battery-text')).toHaveTextContent('85.0%');
    expect(screen.getByTestId('latency-text')).toHaveTextContent('35ms');
    expect(screen.getByTestId('cabinet-state-text')).toHaveTextContent('关');
    ui.unmount();
  });
});

describe('commands', () => {
  it('"远程开门" posts "/veh_manager/open_cabinet" and shows the cabinet open after the refresh', async () => {
    const { ui } = await show(1001);
    fireEvent.press(button('cabinet'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The text turns to "开" only when a reply reports the cabinet as no longer locked, so this
    // wait covers the command and the refresh after it.
    await waitFor(() => expect(screen.getByTestId('cabinet-state-text')).toHaveTextContent('开'));
    expect(suite.api.argsOf('openCabinet')).toContainEqual([1001]);
    expect((await simVehicle(sim, 1001)).cabinetLocked).toBe(false);
    // The refresh after a command loads with the overlay, unlike the timed polls.
    expect(suite.infoCalls().at(-1)![1]).toEqual({ useLoading: true });
    ui.unmount();
  });

  it('"确定要取消行程" cancels the trip with the vehicle and plan ids, toasts and refreshes', async () => {
    const { ui, c } = await show(1002);
    // Checked before the cancelling too, so that the undefined at the end is known to be its
    // effect and not the starting state.
    expect(c.quickTravelStation.id).toBe(21);
    fireEvent.press(screen.getByTestId('cancel-plan'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('确定要取消行程');
    expect(within(screen.getByTestId('dialog-cancel')).getByText('再想想')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(screen.getByTestId('route-card')).toBeTruthy());
    // The vehicle id comes first and the plan id second.
    expect(suite.api.argsOf('cancelTravelPlan')).toContainEqual([1002, 88002]);
    expect(Toast.history).toContain('行程已取消');
    expect(c.quickTravelStation.id).toBeUndefined();
    ui.unmount();
  });

  it('the route card opens the plan editor with the page state, and its closing refreshes', async () => {
    const { ui, c } = await show(1001);
    fireEvent.press(screen.getByTestId('route-card'));
    expect(top().name).toBe('/VehicleTaskEditView');
    // The expected values are read from the controller after the press, so the editor has to
    // receive the page's current state and not the vehicle it was opened with.
    expect(top().args).toEqual({
      currentPlan: c.currentPlan,
      allStations: [...c.allStations],
      autoRtnFirstTime: -1,
      shopStation: c.innerShopStation,
      vehicle: c.vehicle.get(),
      quickTravelStation: c.quickTravelStation,
    });
    act(() => Nav.back());
    // Nothing was changed in the editor, so it is the closing alone that sets off the second load.
    await waitFor(() => expect(suite.infoCalls()).toHaveLength(2));
    expect(suite.infoCalls()[1]![1]).toEqual({ useLoading: true });
    ui.unmount();
  });

  it('"开门密码" opens the door password page with the vehicle', async () => {
    const { ui, c } = await show(1001);
    fireEvent.press(button('password'));
    expect(top()).toMatchObject({ name: '/VehiclePasswordEditView', args: { vehicle: c.vehicle.get() } });
    ui.unmount();
  });

  it('the camera of a shut-down vehicle: "已关机无法进入"', async () => {
    const { ui } = await show(1005);
    fireEvent.press(screen.getByTestId('camera-action'));
    expect(Toast.history.at(-1)).toBe('已关机无法进入');
    // The page is still on top, so the toast took the place of opening the video.
    expect(top().name).toBe('/ThirdVehicleInfoView');
    ui.unmount();
  });
});

describe('remote driving', () => {
  // Tile 0 is 5G and tile 1 Bluetooth. The short settling gives the check request, and any page it
  // leads to, time to appear.
  const choose = async (tile: 0 | 1) => {
    fireEvent.press(button('control'));
    fireEvent.press(screen.getByTestId(`control-tile-${tile}`));
    await settle(20);
  };

  it('5G without a usable position: "定位获取中,请稍后重试" and no request', async () => {
    const check = () => suite.api.argsOf('checkOperateAble');
    const { ui } = await show(1001);
    // A latitude of 0 makes the position unusable even though the longitude is a plausible one.
    act(() => location.__report(0, 116.4));
    await choose(0);
    expect(Toast.history.at(-1)).toBe('定位获取中,请稍后重试');
    expect(check()).toEqual([]);
    ui.unmount();
  });

  it('5G with a position: the check with "locationData", then the driving page above without back swipe', async () => {
    const check = () => suite.api.argsOf('checkOperateAble');
    const { ui, c } = await show(1001);
    act(() => location.__report(30, 116.48));
    await choose(0);
    await waitFor(() => expect(top().name).toBe('/VehicleControlView'));
    // The 5G check carries the reported position, whereas the Bluetooth check sends only a `type`.
    expect(check()).toContainEqual([1001, { location: { latitude: 30, longitude: 116.48 } }]);
    expect(top()).toMatchObject({ args: { vehicle: c.vehicle.get() }, gestureEnabled: false });
    // The vehicle page stays in the stack beneath the driving page, so going back returns to it.
    // The Bluetooth page takes its place instead.
    expect(Nav.names).toEqual(['/HomeStub', '/ThirdVehicleInfoView', '/VehicleControlView']);
    ui.unmount();
  });

  it('5G with the location service off: the settings dialog, and the flow goes on', async () => {
    // Switched off before the page opens, so the page finds the service off from the start.
    location.__state.servicesEnabled = false;
    const { ui } = await show(1001);
    act(() => location.__report(39.99, 116.48));
    await choose(0);
    // The dialog does not hold up the flow: the driving page opens first, and the dialog is
    // answered after going back.
    await waitFor(() => expect(top().name).toBe('/VehicleControlView'));
    act(() => Nav.back());
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('您需要在设置中打开定位权限');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await settle();
    expect(intents.__started).toContain('android.settings.LOCATION_SOURCE_SETTINGS');
    ui.unmount();
  });

  it('5G refused by the backend for a vehicle not up: its message, no page', async () => {
    await setVehicle(sim, 1001, { openStatus: 1, operateAble: false, networkStatus: 1 });
    const { ui, c } = await show(1001);
    act(() => location.__report(39.99, 116.48));
    // Called on the controller directly, because in this state the control button is busy and
    // ignores taps. The callback is what would run if the backend allowed the driving.
    await act(() => c.checkOperationAble(() => Nav.push(ThirdVehicleInfoView)));
    expect(Toast.history.at(-1)).toBe('车辆未完成启动,暂不能远程驾驶');
    expect(top().name).toBe('/ThirdVehicleInfoView');
    ui.unmount();
  });

  it('Bluetooth: the check with "type", then the Bluetooth page in place of this one', async () => {
    const check = () => suite.api.argsOf('checkOperateAble');
    const { ui, c } = await show(1001);
    // Taken before the choice, because the page has been closed and replaced by the time the
    // argument is compared.
    const vehicle = c.vehicle.get();
    await choose(1);
    // Only the home page is left beneath, so going back from the Bluetooth page skips the vehicle
    // page.
    await waitFor(() => expect(Nav.names).toEqual(['/HomeStub', '/VehicleBleControlView']));
    expect(check()).toContainEqual([1001, { type: 'bluetooth' }]);
    expect(top()).toMatchObject({ args: { vehicle }, gestureEnabled: false });
    expect(c.isClosed).toBe(true);
    ui.unmount();
  });

  it('a vehicle without a Bluetooth name: "本车不支持", and "蓝牙" sends nothing', async () => {
    const check = () => suite.api.argsOf('checkOperateAble');
    await setVehicle(sim, 1001, { bleName: '' });
    const { ui } = await show(1001);
    fireEvent.press(button('control'));
    expect(within(screen.getByTestId('control-tile-1')).getByText('本车不支持')).toBeTruthy();
    // The tile is still shown and can be pressed, but the press ends before the check is
    // requested.
    fireEvent.press(screen.getByTestId('control-tile-1'));
    await settle(20);
    expect(check()).toEqual([]);
    expect(top().name).toBe('/ThirdVehicleInfoView');
    ui.unmount();
  });
});

describe('the status banner', () => {
  // In seconds, the unit `estimateArriveTime` is given in here; the expected text multiplies it by
  // 1000 because the formatter takes milliseconds.
  const NOW = 1_700_000_000;
  function controller(set: (c: ThirdVehicleInfoController) => void) {
    // The page is put on the stack without its map being created, so no load starts that could
    // overwrite the fields set below.
    void openOverHome(() => Nav.push(ThirdVehicleInfoView, { arguments: { vehicle: new VehicleModel() } }));
    const c = locator.find(ThirdVehicleInfoController);
    // One MobX action for all the changes, so observers see them together and not one by one.
    runInAction(() => set(c));
    return c;
  }
  const plan = (target: Partial<CurrentTarget> | undefined, eta?: number) =>
    Object.assign(new CurrentPlan(), {
      estimateArriveTime: eta,
      currentTarget: target && Object.assign(new CurrentTarget(), target),
    });
  const station = (o: Partial<TravelStation>) => Object.assign(new TravelStation(), o);

  // The rows fix an order of precedence: an alert comes before the current station, and the
  // station before the target. For a target, arrival outweighs the expected time: the last row
  // sets both `isArrived` and NOW and shows "车辆已到达".
  it.each([
    [
      'an alert first, even at a station with a target',
      (c: ThirdVehicleInfoController) => {
        c.alertMsg = '电量低';
        c.currentAtStation = station({ id: 1, name: '望京站' });
        c.currentPlan = plan({ id: 2, name: 'B' });
      },
      '电量低',
    ],
    [
      'at a station',
      (c: ThirdVehicleInfoController) => (c.currentAtStation = station({ id: 1, name: '望京站' })),
      '当前停靠 【望京站】',
    ],
    [
      'heading for a stop',
      (c: ThirdVehicleInfoController) => (c.currentPlan = plan({ id: 2, name: '南门' })),
      '正在前往 【南门】',
    ],
    [
      'heading for a stop with its arrival time',
      (c: ThirdVehicleInfoController) => (c.currentPlan = plan({ id: 2, name: '南门' }, NOW)),
      `预计${DateUtil.formatDateMs(NOW * 1000, { format: 'HH:mm' })}到达 南门`,
    ],
    [
      'arrived',
      (c: ThirdVehicleInfoController) => (c.currentPlan = plan({ id: 2, name: '南门', isArrived: true }, NOW)),
      '车辆已到达 【南门】',
    ],
  ])('%s', (_what, set, want) => {
    const c = controller(set);
    render(<StatusBanner c={c} />);
    expect(screen.getByTestId('banner-text')).toHaveTextContent(want);
  });

  it('shows nothing for a target without an id', () => {
    const c = controller((x) => (x.currentPlan = plan({ name: 'X' })));
    render(<StatusBanner c={c} />);
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });
});

describe('the plan card and the sheet', () => {
  // `stops(2)` gives ids 21 and 22, names 站1 and 站2, and counts 1 and 2, all at the same position.
  const stops = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 21 + i, name: `站${i + 1}`, lat: 39.99, lon: 116.47, cnt: i + 1 }));

  it('four stops: collapsed "展开还有3个站点", expanded "收起", and 120 points taller', async () => {
    await setVehicle(sim, 1001, {}, { id: 5, planStart: true, travelStations: stops(4) });
    const { ui, c } = await show(1001);
    expect(screen.getByTestId('station-toggle-text')).toHaveTextContent('收起');
    expect(screen.getAllByTestId(/^station-row-/)).toHaveLength(4);
    fireEvent.press(screen.getByTestId('station-toggle'));
    expect(c.isStationListExpanded).toBe(false);
    // The list starts expanded, so this is the collapsed state: one of the four stops stays
    // visible and the text counts the other 4 - 1 = 3.
    expect(screen.getByTestId('station-toggle-text')).toHaveTextContent('展开还有3个站点');
    expect(screen.getAllByTestId(/^station-row-/)).toHaveLength(1);
    // The count of 1 belongs to the first stop, which shows that this is the row left after
    // collapsing.
    expect(screen.getByText('1件')).toBeTruthy();
    const open = sheetSizes(4, true, 0, 812).sheetHeight;
    // The 120 points make 40 for each of the three rows that collapsing hides.
    expect(open - sheetSizes(4, false, 0, 812).sheetHeight).toBe(120);
    ui.unmount();
  });

  it('one stop shows no toggle; the sizes keep within half and the whole screen', async () => {
    await setVehicle(sim, 1001, {}, { id: 5, planStart: true, travelStations: stops(1) });
    const { ui } = await show(1001);
    expect(screen.queryByTestId('station-toggle')).toBeNull();
    // The fractions are shares of the last argument. With no stops, 410 / 1000 = 0.41 is kept as
    // the minimum, while the initial and maximum sizes are raised to 0.5.
    expect(sheetSizes(0, true, 0, 1000)).toEqual({ sheetHeight: 410, initial: 0.5, max: 0.5, min: 0.41 });
    // Twenty stops need more than the 812 points there are, so the initial and maximum sizes stop
    // at 1 and the minimum at 0.5.
    expect(sheetSizes(20, true, 34, 812)).toMatchObject({ initial: 1, max: 1, min: 0.5 });
    ui.unmount();
  });
});
