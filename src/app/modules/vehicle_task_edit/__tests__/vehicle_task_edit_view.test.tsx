/*
 * Drives the plan editor, the station picker and the recipients pick through NavRoot, with set API
 * answers and a clock held at a fixed time. The helpers build plain records; openPage pushes a
 * view and hands back the promise of its result, while openEditor hands back the controller, so a
 * test can compare what is drawn with what is stored. Anything that settles through a promise
 * needs a flush before it is asserted, and a drag needs layOut first. The toast and the navigation
 * stack outlive a single test, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { runInAction } from 'mobx';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { NavRoot } from '../../../../core/nav_root';
import { Toast } from '../../../../platform/toast';
import { CurrentPlan } from '../../../data/models/current_plan';
import { NotifyUser } from '../../../data/models/notify_user';
import { RecentLine } from '../../../data/models/recent_line';
import { TravelStation } from '../../../data/models/travel_station';
import { VehicleModel } from '../../../data/models/vehicle_model';
import type { VehicleTaskEditArgs } from '../../../pages';
import { watchApi } from '../../../../../test/app/api_calls';
import { ok } from '../../../../../test/app/api_results';
import { HomeStub } from '../../../../../test/app/sim_session';
import { generateTimeSlots, IMMEDIATE_RETURN } from '../../../widgets/sheets/time_picker_sheet';
import { NotifyUserSelectController } from '../../notify_user_select/controllers/notify_user_select_controller';
import { NotifyUserSelectView } from '../../notify_user_select/views/notify_user_select_view';
import { TravelStationSelectView } from '../../travel_station_select/views/travel_station_select_view';
import { VehicleTaskEditController } from '../controllers/vehicle_task_edit_controller';
import { VehicleTaskEditView } from '../views/vehicle_task_edit_view';

/**
 * The last digit of the phone follows the id: user 41 gets 13912340001 and user 40 gets
 * 13912340000, which the text assertions below rely on.
 */
const user = (id: number, name: string, notifyTypeText = '短信通知') =>
  Object.assign(new NotifyUser(), { id, name, phone: `1391234000${id % 10}`, notifyTypeText });
/**
 * The overrides are applied last, so a given name replaces the one built from the id. An undefined
 * id also leaves the name undefined, which makes a card with no station chosen.
 */
const station = (id: number | undefined, o: Partial<TravelStation> = {}) =>
  Object.assign(new TravelStation(), { id, name: id === undefined ? undefined : `站${id}` }, o);

/**
 * The defaults describe a new plan: the plan has no id and fewer than two stops, so the editor
 * opens with one card copied from quickTravelStation, here a blank one. The shop has id 1, and a
 * test that wants the return recognised ends its stops with that id.
 */
function args(o: Partial<VehicleTaskEditArgs> = {}): VehicleTaskEditArgs {
  return {
    currentPlan: new CurrentPlan(),
    allStations: [21, 22, 23].map((id) => station(id)),
    autoRtnFirstTime: -1,
    shopStation: station(1, { name: '望京站' }),
    vehicle: Object.assign(new VehicleModel(), { id: 1001 }),
    quickTravelStation: station(undefined),
    ...o,
  };
}

let api: ReturnType<typeof watchApi>;
beforeEach(() => {
  // Months count from zero, so this is 1 June 2026 at 14:07 local time. The time slots are worked
  // out from the current time, so their number would change from run to run without a fixed clock.
  jest.useFakeTimers({ now: new Date(2026, 5, 1, 14, 7, 0) });
  // Recent lines need a real list here, because loadRecentLines leaves its list alone when the
  // answer has no value. Other calls succeed with nothing unless a test queues an answer with
  // once.
  api = watchApi((name) => Promise.resolve(name === 'getRecentLines' ? ok([]) : ok(undefined)));
  Toast.clear();
});
afterEach(() => {
  // Leaving the page closes it while the fake clock is still installed, so its clean-up meets the
  // same timers it started.
  act(() => Nav.replaceAll(HomeStub));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Starts from the home stub on each call, so a page left by an earlier call is not underneath. The
 * promise returned settles when the pushed page closes, with the value it was closed with.
 */
function openPage(view: Parameters<typeof Nav.push>[0], a: unknown) {
  act(() => Nav.replaceAll(HomeStub));
  render(<NavRoot />);
  // The callback of act runs synchronously, so the variable is set before the return; the
  // exclamation mark tells the compiler so.
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.push(view, { arguments: a });
  });
  return result;
}

/**
 * The editor's own result is not used here, so its promise is dropped. The controller can be
 * looked up only after the push, which brings the page and its binding in.
 */
function openEditor(a: VehicleTaskEditArgs = args()) {
  void openPage(VehicleTaskEditView, a);
  return locator.find(VehicleTaskEditController);
}

/**
 * Awaiting an async act lets promises that are already resolved run their continuations and
 * redraws the result, for example after an API answer or a closed sheet.
 */
const flush = () => act(async () => undefined);
const top = () => Nav.names.at(-1);

describe('the return-time entries', () => {
  const at = (h: number, m: number, day = 1) => new Date(2026, 5, day, h, m);
  // The lengths follow from ten-minute steps up to 23:40. From 14:30 that is 550 minutes, so 56
  // times, and the immediate return makes 57; from 15:20 it is 51 and one. An existing plan gets
  // no immediate entry: 16:20 to 23:40 gives 45.
  it.each([
    ['a new plan at 14:07', at(14, 7), undefined, true, IMMEDIATE_RETURN, '14:30', '23:40', 57],
    ['a new plan at 14:55', at(14, 55), undefined, true, IMMEDIATE_RETURN, '15:20', '23:40', 52],
    ['a new plan at 23:25', at(23, 25), undefined, true, IMMEDIATE_RETURN, undefined, IMMEDIATE_RETURN, 1],
    ['an existing plan from 16:25', at(14, 7), at(16, 25), false, '16:20', '16:30', '23:40', 45],
    ['a first return time on a later day', at(14, 7), at(9, 0, 2), false, undefined, undefined, undefined, 0],
    ['a first return time at 23:50', at(14, 7), at(23, 55), true, IMMEDIATE_RETURN, undefined, IMMEDIATE_RETURN, 1],
  ])('%s', (_w, now, first, isNew, head, second, last, length) => {
    const slots = generateTimeSlots(now, first, isNew);
    expect(slots).toHaveLength(length);
    // With a single entry the second slot is undefined and the last one is the head again; with an
    // empty list all three are undefined.
    expect([slots[0], slots[1], slots.at(-1)]).toEqual([head, second, last]);
  });

  it('a new plan at 14:07 offers 56 times after the immediate return, and that entry sends ""', async () => {
    const c = openEditor();
    // The promise settles only once the sheet closes, so it is not awaited: the press that closes
    // the sheet comes further down.
    act(() => void c.showTimePickerDialog());
    await flush();
    const slots = screen.getAllByTestId(/^time-slot-/).map((e) => e.props.testID as string);
    expect(slots.length).toBe(57);
    expect(screen.queryByTestId('time-slot-14:20')).toBeNull();
    fireEvent.press(screen.getByTestId(`time-slot-${IMMEDIATE_RETURN}`));
    await flush();
    // The label holds the empty text, not the entry's own wording, and planBody passes the label
    // on unchanged.
    expect(c.autoReturnLabel).toBe('');
    expect(c.planBody().autoRtnHourMinute).toBe('');
  });
});

describe('the cards', () => {
  // Two stops are enough for onInit to take the plan's own stops instead of the quick station. The
  // last one has id 22, not the shop's 1, so both stay as cards and the return starts switched
  // off.
  const finishedPlan = () =>
    Object.assign(new CurrentPlan(), {
      id: 9,
      travelStations: [station(21, { isFinish: true, cnt: 3, smsUsers: [user(41, '冯雪', '电话通知')] }), station(22)],
    });

  it('draws a finished stop that answers nothing but its delete, with a grey badge', async () => {
    const c = openEditor(args({ currentPlan: finishedPlan() }));
    expect(screen.getByTestId('station-cnt-0').props.editable).toBe(false);
    expect(screen.getByTestId('station-cnt-0').props.defaultValue).toBe('3');
    expect(screen.getByTestId('station-sms-text-0')).toHaveTextContent('冯雪 13912340001 - 电话通知');
    // Both presses end inside the card without a toast or a new page, which is why the editor must
    // still be on top afterwards.
    fireEvent.press(screen.getByTestId('station-name-0'));
    fireEvent.press(screen.getByTestId('station-sms-0'));
    await flush();
    expect(top()).toBe('/VehicleTaskEditView');
    fireEvent.press(screen.getByTestId('station-delete-0'));
    expect(Toast.current?.text).toBe('已经完成的站点不允许变更');
    expect(c.currentTravelStations).toHaveLength(2);
    // Only the handle's gesture is switched off for a finished stop. Its long-press gesture still
    // answers, as a later test shows.
    expect(getByGestureTestId('reorder-handle-0').config.enabled).toBe(false);
    expect(getByGestureTestId('reorder-handle-1').config.enabled).toBe(true);
  });

  it('the recipients of a card without station say "请先选择站点", then open the station picker', async () => {
    openEditor();
    expect(screen.getByTestId('station-name-0')).toHaveTextContent('1请选择收货点');
    expect(screen.getByTestId('station-sms-text-0')).toHaveTextContent('请选择收件人（可多选）');
    // The toast and the picker come from the same press: the card shows the message and opens the
    // picker without waiting for it.
    fireEvent.press(screen.getByTestId('station-sms-0'));
    await flush();
    expect(Toast.current?.text).toBe('请先选择站点');
    expect(top()).toBe('/TravelStationSelectView');
  });

  it('the recipients of a card with a station open the recipients pick for it', async () => {
    // The default plan has no stops to show, so station 23 becomes the single card.
    openEditor(args({ quickTravelStation: station(23) }));
    fireEvent.press(screen.getByTestId('station-sms-0'));
    await flush();
    expect(top()).toBe('/NotifyUserSelectView');
    expect(Nav.stack.at(-1)!.args).toMatchObject({ selectedStationId: 23 });
  });

  /** Lays the cards out 100 points high each, as a phone would. */
  function layOut(n: number) {
    // The test renderer measures nothing, so the list learns the height of its items only from
    // these events.
    for (let i = 0; i < n; i++) {
      fireEvent(screen.getByTestId(`station-cards-item-${i}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: i * 100, width: 375, height: 100 } },
      });
    }
  }
  // Plays a whole gesture: it begins, becomes active in place, moves by dy points and ends there.
  // A negative dy drags upwards.
  const drag = (id: string, dy: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId(id), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: dy },
        { state: State.END, translationY: dy },
      ]),
    );

  it('drags the second card by its handle, on the first showing and after rebuilds', async () => {
    const c = openEditor(
      args({
        currentPlan: Object.assign(new CurrentPlan(), { travelStations: [21, 22, 23].map((id) => station(id)) }),
      }),
    );
    layOut(3);
    // A drag of 130 points carries the 100-point card past one neighbour. In reorderStations, a
    // move from 1 to 3 becomes index 2 once the card's old place is taken out, giving 21, 23, 22.
    drag('reorder-handle-1', 130);
    expect(c.currentTravelStations.map((s) => s.id)).toEqual([21, 23, 22]);
    act(() => runInAction(() => c.toggleReturn()));
    // Card 23 now sits at index 1, so the items are laid out again in the new order before it is
    // dragged up to the front.
    layOut(3);
    drag('reorder-handle-1', -130);
    expect(c.currentTravelStations.map((s) => s.id)).toEqual([23, 21, 22]);
  });

  it('a long-press drag of a finished stop answers at the top and moves nothing', () => {
    const c = openEditor(args({ currentPlan: finishedPlan() }));
    layOut(2);
    // The gesture runs to its end and the drop is reported; it is the controller that turns it
    // down, since reorderStations gives undefined for a finished stop.
    drag('reorder-long-0', 150);
    expect(Toast.current).toMatchObject({ text: '已经完成的站点不允许调整顺序', gravity: 'top' });
    expect(c.currentTravelStations.map((s) => s.id)).toEqual([21, 22]);
  });

  it('the press that ends a long-press drag taps nothing; a tap afterwards does', () => {
    const c = openEditor(
      args({ currentPlan: Object.assign(new CurrentPlan(), { travelStations: [21, 22].map((id) => station(id)) }) }),
    );
    layOut(2);
    drag('reorder-long-1', -150);
    expect(c.currentTravelStations.map((s) => s.id)).toEqual([22, 21]);
    // This press stands for the finger lifting right after the drag, so the delete must not run
    // and both cards remain.
    fireEvent.press(screen.getByTestId('station-delete-0'));
    expect(c.currentTravelStations).toHaveLength(2);
    // Moves the fake clock past the time in which taps are ignored; the same press then deletes
    // card 22, now first in the list.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('station-delete-0'));
    expect(c.currentTravelStations.map((s) => s.id)).toEqual([21]);
  });

  it('without a shop name there is no return box; with no recent lines the header still shows', () => {
    // A station without a name hides the whole box, the return time and the recipients included.
    openEditor(args({ shopStation: new TravelStation() }));
    expect(screen.queryByTestId('return-box')).toBeNull();
    expect(screen.queryByTestId('return-time')).toBeNull();
    expect(screen.getByText('常用信息')).toBeTruthy();
    expect(screen.queryAllByTestId(/^recent-line-/)).toHaveLength(0);
  });

  it('the return box shows its recipients and time with the return off; a recent line fills the cards', async () => {
    const line = Object.assign(new RecentLine(), {
      id: 604,
      stations: [station(24, { cnt: 2 }), station(26), station(1, { name: '望京站', smsUsers: [user(40, '钱晓东')] })],
    });
    // Queued before the editor opens, because onInit asks for the recent lines straight away.
    api.once('getRecentLines', ok([line]));
    const c = openEditor();
    await flush();
    // The return starts switched on for a new plan, so one press switches it off.
    fireEvent.press(screen.getByTestId('return-toggle'));
    expect(c.returnToShop).toBe(false);
    expect(screen.getByTestId('return-time-text')).toHaveTextContent('定时返程:  取货完成，立即返回');
    expect(screen.getByTestId('recent-line-604')).toHaveTextContent(/站24.*站26.*望京站.*钱晓东 13912340000/);
    fireEvent.press(screen.getByTestId('recent-line-604'));
    // The line ends with id 1, the shop's id. That stop is taken off the cards, switches the
    // return back on and hands its recipients to the shop, leaving 24 and 26 as cards.
    expect(c.returnToShop).toBe(true);
    expect(screen.getByTestId('station-name-0')).toHaveTextContent('1站24');
    expect(screen.getByTestId('station-cnt-0').props.defaultValue).toBe('2');
    expect(screen.getByTestId('return-sms-text')).toHaveTextContent('钱晓东 13912340000 - 短信通知');
  });
});

describe('the station picker', () => {
  it('lists every station given and closes with the one tapped, the record itself', async () => {
    // The first and third records share id 21, so the picker may neither merge stations by id nor
    // look the tapped one up by it.
    const all = [station(21), station(22), station(21)];
    const result = openPage(TravelStationSelectView, { allStations: all });
    expect(screen.getAllByTestId(/^travel-station-\d/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('travel-station-1'));
    expect(await result).toBe(all[1]);
  });

  it('without stations lists nothing; its back arrow closes it with nothing', async () => {
    const result = openPage(TravelStationSelectView, undefined);
    expect(screen.queryAllByTestId(/^travel-station-\d/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('back'));
    expect(await result).toBeUndefined();
  });
});

describe('the recipients pick', () => {
  const listed = [user(41, '冯雪', '电话通知'), user(43, '韩梅梅', '电话通知')];
  // The station's people are queued before the page opens, so its first request finds them. The
  // selected list is passed by reference, which lets a test check that it was not altered.
  function openPick(selected: NotifyUser[]) {
    api.once('getSmsInStation', ok(listed));
    const result = openPage(NotifyUserSelectView, { selectedStationId: 23, selectedUsers: selected });
    return { result, c: locator.find(NotifyUserSelectController) };
  }

  it('asks for the station\'s people and ticks those passed in; "确定" keeps one no longer listed', async () => {
    const gone = user(7, '离职');
    const { result } = openPick([gone, listed[1]!]);
    await flush();
    expect(api.argsOf('getSmsInStation')).toEqual([[23]]);
    expect(screen.getByTestId('notify-user-41')).toHaveTextContent('冯雪  13912340001 - 电话通知');
    expect(screen.getByTestId('notify-user-41')).not.toBeChecked();
    expect(screen.getByTestId('notify-user-43')).toBeChecked();
    fireEvent.press(screen.getByTestId('notify-user-41'));
    fireEvent.press(screen.getByTestId('notify-user-43'));
    fireEvent.press(screen.getByTestId('notify-user-confirm'));
    // User 7 stays although the station no longer lists him, 43 was unticked, and 41 was ticked
    // last and so comes at the end.
    expect(((await result) as NotifyUser[]).map((u) => u.id)).toEqual([7, 41]);
  });

  it('its back arrow returns nothing and leaves the list passed in as it was', async () => {
    const mine = [listed[0]!];
    const { result } = openPick(mine);
    await flush();
    // Unticks 41 on the page; the array passed in must still hold that user after the page is
    // left.
    fireEvent.press(screen.getByTestId('notify-user-41'));
    fireEvent.press(screen.getByTestId('back'));
    expect(await result).toBeUndefined();
    expect(mine.map((u) => u.id)).toEqual([41]);
  });

  it('the plus icon opens the notice settings and fetches the people again when they close', async () => {
    const { c } = openPick([listed[0]!]);
    await flush();
    fireEvent.press(screen.getByTestId('notify-user-edit'));
    expect(top()).toBe('/NotifyConfigListView');
    // Must be queued before going back, because closing the settings page sets off the second
    // request.
    api.once('getSmsInStation', ok([...listed, user(44, '新人')]));
    act(() => Nav.back());
    await flush();
    expect(api.argsOf('getSmsInStation')).toHaveLength(2);
    expect(c.stationUsers.map((u) => u.id)).toEqual([41, 43, 44]);
    // The tick on 41 outlives the new list, while the newcomer 44 starts unticked.
    expect(screen.getByTestId('notify-user-41')).toBeChecked();
    expect(screen.getByTestId('notify-user-44')).not.toBeChecked();
  });
});
