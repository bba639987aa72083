/*
 * Tests the task editor's controller with the editor opened over a stub home page in the real
 * navigation root, and with backend calls answered by `watchApi`. `args` builds the opening
 * arguments, `open` pushes the editor and returns its controller, and `begin` and `flush` step
 * through operations that wait for a page, sheet or dialog. The groups follow a plan from its
 * opening cards through editing, the request body and the return time to the pre-check, safety
 * question and save. Time is faked, so delays pass only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { NavRoot } from '../../../../core/nav_root';
import { LoadingOverlay } from '../../../../platform/loading';
import { Toast } from '../../../../platform/toast';
import { CurrentPlan } from '../../../data/models/current_plan';
import { NotifyUser } from '../../../data/models/notify_user';
import { RecentLine } from '../../../data/models/recent_line';
import { TravelStation } from '../../../data/models/travel_station';
import { VehicleModel } from '../../../data/models/vehicle_model';
import type { VehicleTaskEditArgs } from '../../../pages';
import { watchApi } from '../../../../../test/app/api_calls';
import { failed, ok, refused } from '../../../../../test/app/api_results';
import { HomeStub } from '../../../../../test/app/sim_session';
import {
  ADD_STATION_PICKER_DELAY_MS,
  SAFETY_QUESTION,
  VehicleTaskEditController,
  quantityOf,
  reorderStations,
} from '../controllers/vehicle_task_edit_controller';
import { VehicleTaskEditView } from '../views/vehicle_task_edit_view';

const user = (id: number, name = `u${id}`) =>
  Object.assign(new NotifyUser(), { id, name, phone: `1391234000${id % 10}`, notifyTypeText: '短信通知' });
/**
 * Called with undefined it gives a station with neither id nor name, which the tests use as an
 * empty card. Overrides in `o` are applied last and win.
 */
const station = (id: number | undefined, o: Partial<TravelStation> = {}) =>
  Object.assign(new TravelStation(), { id, name: id === undefined ? undefined : `站${id}`, lat: 40, lon: 116 }, o);
/**
 * A function rather than a constant, so each test gets its own shop: picking recipients for the
 * return changes the shop that the controller holds.
 */
const SHOP = () => station(1, { name: '望京站' });

function planOf(stops: TravelStation[], o: Partial<CurrentPlan> = {}) {
  return Object.assign(new CurrentPlan(), { travelStations: stops }, o);
}

/**
 * The defaults describe a new plan: no stops, so the editor shows one card taken from
 * `quickTravelStation`, here an empty one.
 */
function args(o: Partial<VehicleTaskEditArgs> = {}): VehicleTaskEditArgs {
  return {
    currentPlan: planOf([]),
    allStations: [21, 22, 23, 25].map((id) => station(id)),
    autoRtnFirstTime: -1,
    shopStation: SHOP(),
    vehicle: Object.assign(new VehicleModel(), { id: 1001 }),
    quickTravelStation: station(undefined),
    ...o,
  };
}

let api: ReturnType<typeof watchApi>;
beforeEach(() => {
  // A fixed clock: 1 June 2026, 14:07 local time.
  jest.useFakeTimers({ now: new Date(2026, 5, 1, 14, 7, 0) });
  // Recent lines default to an empty list because the editor loads them on opening; other calls
  // succeed without data. A test sets its own answer with `api.once`.
  api = watchApi((name) => {
    if (name === 'getRecentLines') return Promise.resolve(ok([]));
    return Promise.resolve(ok(undefined));
  });
  Toast.clear();
  LoadingOverlay.dismiss();
});
// Going back to the home page takes the editor off the stack before real timers return, so it
// isn't left open for the next test.
afterEach(() => {
  act(() => Nav.replaceAll(HomeStub));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the editor over a home page, drawn by the real navigation root; gives its controller. */
function open(a: VehicleTaskEditArgs = args()) {
  act(() => Nav.replaceAll(HomeStub));
  render(<NavRoot />);
  act(() => {
    void Nav.push(VehicleTaskEditView, { arguments: a });
  });
  return locator.find(VehicleTaskEditController);
}

const ids = (c: VehicleTaskEditController) => c.currentTravelStations.map((s) => s.id);
/**
 * An async `act` lets resolved promises and the redraws they cause run, without moving the fake
 * clock.
 */
const flush = () => act(async () => undefined);
/** Starts an operation that opens a page or sheet, inside act; gives its promise. */
function begin<T>(f: () => Promise<T>): Promise<T> {
  // `act` runs its callback synchronously, so `p` is set by the time it is returned. The promise
  // isn't awaited here because it may settle only after the test closes what was opened.
  let p!: Promise<T>;
  act(() => {
    p = f();
  });
  return p;
}

describe('the start', () => {
  // The shop counts as the return only when it is the last stop: 21, 23, 1 gives two cards and the
  // return on, while 21, 1, 23 keeps the shop as a card. With fewer than two stops the plan's own
  // stops are not used: the quick station, 99, becomes the single card and the return is on.
  it.each([
    ['A, B and the shop', [21, 23, 1], [21, 23], true],
    ['A, B', [21, 23], [21, 23], false],
    ['A, the shop, B', [21, 1, 23], [21, 1, 23], false],
    ['one stop', [21], [99], true],
    ['no stop', [], [99], true],
  ])('%s give the cards %j with the return %s', (_w, stops, cards, back) => {
    const c = open(args({ currentPlan: planOf(stops.map((id) => station(id))), quickTravelStation: station(99) }));
    expect(ids(c)).toEqual(cards);
    expect(c.returnToShop).toBe(back);
  });

  // The return time is in seconds since the epoch; zero or a negative value means none and gives
  // an empty label. The 16:25 case is built from local time, so it holds in any time zone.
  it.each([
    [0, ''],
    [-5, ''],
    [Math.floor(new Date(2026, 5, 1, 16, 25).getTime() / 1000), '16:25'],
  ])('a return time of %d shows %j', (autoRtnTime, label) => {
    expect(open(args({ currentPlan: planOf([], { id: 5, autoRtnTime }) })).autoReturnLabel).toBe(label);
  });

  it('loads the recent lines without waiting for them', async () => {
    const line = Object.assign(new RecentLine(), { id: 601, stations: [station(21)] });
    api.once('getRecentLines', ok([line]));
    const c = open();
    // The load is still pending when the editor opens, so the list is empty here and filled only
    // after `flush`.
    expect(c.recentLines).toHaveLength(0);
    await flush();
    expect(c.recentLines.map((l) => l.id)).toEqual([601]);
  });

  it('keeps the recent lines when their load fails', async () => {
    api.once('getRecentLines', failed());
    const c = open();
    await flush();
    expect(c.recentLines).toHaveLength(0);
  });
});

describe('reordering', () => {
  const list = (finished: number[] = []) =>
    [21, 22, 23, 25].map((id, i) => station(id, { isFinish: finished.includes(i) }));
  // `to` is a gap in the list as it stood before the move, not the final index. Moving 0 to 2
  // takes 21 out and puts it at index 1, giving 22, 21, 23, 25; moving 1 to 2 therefore changes
  // nothing.
  it.each([
    ['down by one', 0, 2, [], [22, 21, 23, 25]],
    ['to the end', 0, 4, [], [22, 23, 25, 21]],
    ['up to the top', 3, 0, [], [25, 21, 22, 23]],
    ['onto its own place', 1, 1, [], [21, 22, 23, 25]],
    ['just below itself', 1, 2, [], [21, 22, 23, 25]],
    ['an unfinished stop before a finished one', 2, 0, [0], [23, 21, 22, 25]],
  ])('moves a stop %s', (_w, from, to, finished, want) => {
    expect(reorderStations(list(finished), from, to)!.map((s) => s.id)).toEqual(want);
  });

  it('keeps a finished stop in place and says so at the top', () => {
    const c = open(args({ currentPlan: planOf(list([0])) }));
    act(() => c.onReorder(0, 3));
    expect(ids(c)).toEqual([21, 22, 23, 25]);
    expect(Toast.current).toMatchObject({ text: '已经完成的站点不允许调整顺序', gravity: 'top' });
    // Only the moved stop must be unfinished: 25 may go ahead of the finished 21, although 21
    // itself may not be moved.
    act(() => c.onReorder(3, 0));
    expect(ids(c)).toEqual([25, 21, 22, 23]);
  });
});

describe('quantities', () => {
  // An empty text clears the quantity, while a text that isn't a plain whole number keeps the
  // current one: "1.5" over 3 stays 3. The blank in " 4" is enough to reject it, and so is the
  // size of the twenty-digit number. "0" is a valid quantity.
  it.each([
    ['12', 3, 12],
    ['0', 3, 0],
    ['', 3, undefined],
    ['1.5', 3, 3],
    ['abc', 3, 3],
    ['-2', 3, 3],
    [' 4', undefined, undefined],
    ['99999999999999999999', 3, 3],
  ])('the text %j over %j gives %j', (text, current, want) => {
    expect(quantityOf(text, current)).toBe(want);
  });

  it('a typed quantity stays on its own card: the same station twice, and the opener, keep theirs', () => {
    // The same object stands in the plan twice. The editor must copy each stop, or typing 7 on the
    // first card would also change the third card and the opener's record.
    const a = station(21, { cnt: 1 });
    const plan = planOf([a, station(22), a]);
    const c = open(args({ currentPlan: plan }));
    c.onNumTextChange('7', 0);
    expect(c.currentTravelStations.map((s) => s.cnt)).toEqual([7, undefined, 1]);
    expect(a.cnt).toBe(1);
    c.onNumTextChange('', 2);
    expect(c.currentTravelStations.map((s) => s.cnt)).toEqual([7, undefined, undefined]);
  });
});

describe('deleting', () => {
  it('removes the card at its place: A, B, A less the third is A, B', () => {
    const c = open(args({ currentPlan: planOf([station(21), station(22), station(21)]) }));
    // Station 21 is on two cards, so the card object, not its id, has to decide which one goes;
    // removing the first match by id would leave 22, 21. The card is taken from the controller's
    // list because the list holds copies of the plan's stops.
    act(() => c.deleteStation(c.currentTravelStations[2]!));
    expect(ids(c)).toEqual([21, 22]);
    expect(c.currentTravelStations[0]).toBe(c.currentTravelStations[0]);
  });

  it('keeps a finished stop, and lets the last card go', () => {
    const c = open(args({ currentPlan: planOf([station(21, { isFinish: true }), station(22)]) }));
    act(() => c.deleteStation(c.currentTravelStations[0]!));
    expect(Toast.current?.text).toBe('已经完成的站点不允许变更');
    // The refused deletion left the list as it was, so index 1 is still station 22.
    act(() => c.deleteStation(c.currentTravelStations[1]!));
    expect(ids(c)).toEqual([21]);
  });
});

describe('the plan body', () => {
  function cards() {
    const c = open(args({ currentPlan: planOf([], { id: 88 }) }));
    act(() =>
      runInAction(() => {
        // The plan has no stops, so the editor opened with one empty card; `replace` swaps it for
        // two known cards and leaves the return on.
        c.currentTravelStations.replace([station(23, { cnt: 2, smsUsers: [user(5), user(9)] }), station(25)]);
        c.autoReturnLabel = '18:30';
      }),
    );
    return c;
  }

  it('writes the keys in order, the shop last', () => {
    const c = cards();
    const body = c.planBody();
    // `toEqual` ignores key order, so the order is checked separately. The JSON round trip that
    // follows drops undefined values, so the expected `cnt: null` shows that an absent quantity is
    // sent as an explicit null.
    expect(Object.keys(body)).toEqual(['vehicleId', 'travelStations', 'id', 'autoStart', 'autoRtnHourMinute']);
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      vehicleId: 1001,
      travelStations: [
        { id: 23, name: '站23', lat: 40, lon: 116, isFinish: false, cnt: 2, smsUserIds: '5,9' },
        { id: 25, name: '站25', lat: 40, lon: 116, isFinish: false, cnt: null, smsUserIds: '' },
        { id: 1, name: '望京站', lat: 40, lon: 116, isFinish: false, cnt: null, smsUserIds: '' },
      ],
      id: 88,
      autoStart: true,
      autoRtnHourMinute: '18:30',
    });
  });

  it('sends two stops with the return off, and never a shop without id', () => {
    const c = cards();
    // The return starts switched on for this plan, so one toggle turns it off and the body shrinks
    // from three stops to the two cards.
    act(() => c.toggleReturn());
    expect((c.planBody().travelStations as unknown[]).length).toBe(2);
    // The return alone doesn't add the shop: without an id it is left out, and one card gives one
    // stop. A plan without id sends null as its id.
    const d = open(args({ shopStation: station(undefined, { name: '望京站' }) }));
    act(() => runInAction(() => d.currentTravelStations.replace([station(23)])));
    expect(d.returnToShop).toBe(true);
    expect((d.planBody().travelStations as unknown[]).length).toBe(1);
    expect(d.planBody().id).toBeNull();
  });

  it('every card deleted and the return off: an empty list', () => {
    const c = open(args({ quickTravelStation: station(21) }));
    act(() => {
      c.deleteStation(c.currentTravelStations[0]!);
      c.toggleReturn();
    });
    expect(c.planBody().travelStations).toEqual([]);
  });
});

describe('stations and recipients', () => {
  it('adds an empty card and opens the picker 100 ms later; leaving it keeps the empty card', async () => {
    const c = open();
    act(() => c.addStation2CurrentTravelStations());
    // The first undefined is the empty card the editor opened with, the second the card just
    // added.
    expect(ids(c)).toEqual([undefined, undefined]);
    // At 99 ms the editor is still on top; the last millisecond opens the picker.
    act(() => jest.advanceTimersByTime(ADD_STATION_PICKER_DELAY_MS - 1));
    expect(Nav.names.at(-1)).toBe('/VehicleTaskEditView');
    act(() => jest.advanceTimersByTime(1));
    expect(Nav.names.at(-1)).toBe('/TravelStationSelectView');
    expect(Nav.stack.at(-1)!.args).toEqual({ allStations: c.allStations });
    act(() => Nav.back());
    await flush();
    expect(ids(c)).toEqual([undefined, undefined]);
    // An unfilled card stops the start before any request, so not even the pre-check is sent.
    await act(() => c.startTravelPlan());
    expect(Toast.current?.text).toBe('请补充完整');
    expect(api.names()).not.toContain('preSaveTravelPlan');
  });

  // A quantity belongs to the station it was typed for. The toast appears only when the station
  // changes and the card had a quantity; choosing 21 again for 21 changes nothing.
  it.each([
    ['another station for a card with a quantity', 21, 3, 23, '站点变更, 请重新填写数量', 23],
    ['another station for a card without quantity', 21, undefined, 23, undefined, 23],
    ['the station it holds', 21, 3, 21, undefined, 21],
  ])('%s', async (_w, held, cnt, chosenId, toast, want) => {
    const c = open(args({ quickTravelStation: station(held, { cnt }) }));
    const done = begin(() => c.selectStation(0));
    const chosen = c.allStations.find((s) => s.id === chosenId)!;
    // Going back with a value hands the choice to the waiting `selectStation`; `done` is awaited
    // after that, since it can't settle while the picker is open.
    act(() => Nav.back(chosen));
    await act(() => done);
    expect(Toast.current?.text).toBe(toast);
    expect(ids(c)).toEqual([want]);
    if (chosenId !== held) {
      // The card holds its own copy: typing on it leaves the station list alone.
      expect(c.currentTravelStations[0]).not.toBe(chosen);
      c.onNumTextChange('9', 0);
      expect(chosen.cnt).toBeUndefined();
    }
  });

  it("gives the picker the stop's recipients; a choice replaces them, leaving by back keeps them", async () => {
    const c = open(args({ quickTravelStation: station(23, { smsUsers: [user(5)] }) }));
    const card = c.currentTravelStations[0]!;
    let done = begin(() => c.selectNotifyUser(card));
    expect(Nav.names.at(-1)).toBe('/NotifyUserSelectView');
    expect(Nav.stack.at(-1)!.args).toEqual({ selectedStationId: 23, selectedUsers: card.smsUsers });
    // Back without a value means no choice and must not be read as an empty selection, which would
    // clear the recipients.
    act(() => Nav.back());
    await act(() => done);
    expect(c.currentTravelStations[0]!.smsUsers.map((u) => u.id)).toEqual([5]);
    done = begin(() => c.selectNotifyUser(card));
    // The returned list replaces the old one and keeps its order: 9, 5 instead of 5.
    act(() => Nav.back([user(9), user(5)]));
    await act(() => done);
    expect(c.currentTravelStations[0]!.smsUsers.map((u) => u.id)).toEqual([9, 5]);
  });

  it("sets the return's recipients from the shop's pick", async () => {
    const c = open();
    // `isSelectBackShop` directs the choice to `shopStation`. The shop is the last stop in the
    // body, so its `smsUserIds` is where the choice shows up.
    const done = begin(() => c.selectNotifyUser(c.shopStation, { isSelectBackShop: true }));
    expect(Nav.stack.at(-1)!.args).toMatchObject({ selectedStationId: 1 });
    act(() => Nav.back([user(3)]));
    await act(() => done);
    expect(c.shopStation.smsUsers.map((u) => u.id)).toEqual([3]);
    expect((c.planBody().travelStations as { smsUserIds: string }[]).at(-1)!.smsUserIds).toBe('3');
  });

  it.each([
    ['ending at the shop', [24, 26, 1], [24, 26], true],
    ['not ending at the shop', [21, 23], [21, 23], false],
  ])('a recent line %s', (_w, stops, cards, back) => {
    const line = Object.assign(new RecentLine(), {
      id: 604,
      stations: stops.map((id) => station(id, { smsUsers: [user(id)] })),
    });
    // Two stops that don't end at the shop open the editor with the return off, and the positive
    // `autoRtnTime` gives it a label. Both can therefore be seen to change: picking the line sets
    // the return from its last stop and empties the label.
    const c = open(args({ currentPlan: planOf([station(21), station(22)], { id: 8, autoRtnTime: 1 }) }));
    expect(c.returnToShop).toBe(false);
    act(() => c.selectHistory(line));
    expect(ids(c)).toEqual(cards);
    expect(c.returnToShop).toBe(back);
    expect(c.autoReturnLabel).toBe('');
    // A shop at the end of the line leaves the cards but brings its recipients along: user 1 moves
    // to `shopStation`.
    if (back) expect(c.shopStation.smsUsers.map((u) => u.id)).toEqual([1]);
    // The line keeps its records: the cards are copies.
    c.onNumTextChange('5', 0);
    expect(line.stations[0]!.cnt).toBeUndefined();
  });
});

describe('the return time', () => {
  it('offers the sheet to a new plan and takes its choice; a dismissal changes nothing', async () => {
    const c = open();
    let done = begin(() => c.showTimePickerDialog());
    // The sheet needs a redraw before its slots can be found and pressed.
    await flush();
    expect(screen.getByText('取货完成，立即返回')).toBeTruthy();
    expect(screen.getByTestId('time-slot-14:30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('time-slot-14:40'));
    await act(() => done);
    expect(c.autoReturnLabel).toBe('14:40');
    done = begin(() => c.showTimePickerDialog());
    await flush();
    // Pressing the barrier closes the sheet without a choice, so the earlier 14:40 stays.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(() => done);
    expect(c.autoReturnLabel).toBe('14:40');
  });

  it('an existing plan without a return time may not change it', async () => {
    const c = open(args({ currentPlan: planOf([], { id: 7, autoRtnTime: 0 }) }));
    await act(() => c.showTimePickerDialog());
    expect(Toast.current?.text).toBe('当前状态不能修改');
    // A page on top of the stack shows that the refusal came before any sheet was opened.
    expect(Nav.stack.at(-1)!.kind).toBe('page');
  });

  it('an existing plan starts the sheet at its first return time, its time highlighted', async () => {
    const first = Math.floor(new Date(2026, 5, 1, 16, 25).getTime() / 1000);
    const at = Math.floor(new Date(2026, 5, 1, 17, 0).getTime() / 1000);
    const c = open(args({ currentPlan: planOf([], { id: 7, autoRtnTime: at }), autoRtnFirstTime: first }));
    // The promise is left pending on purpose, as the sheet stays open until the cleanup. A first
    // return time of 16:25 falls in the 16:20 slot, and the immediate return is not offered.
    void begin(() => c.showTimePickerDialog());
    await flush();
    expect(screen.queryByText('取货完成，立即返回')).toBeNull();
    expect(screen.getByTestId('time-slot-16:20')).toBeTruthy();
    expect(screen.getByTestId('time-slot-17:00').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('the start', () => {
  // One card with a station and a plan without id: complete enough to start, and new, so the
  // pre-check runs first.
  const newPlan = () => open(args({ quickTravelStation: station(23) }));

  it('a new plan without objection goes from the pre-check to the safety question, then saves and closes', async () => {
    const c = newPlan();
    api.once('preSaveTravelPlan', ok({ failMsg: undefined, allowForceStart: false }));
    const shown: boolean[] = [];
    // Replacing `show` records each call, since the overlay has come and gone by the time
    // `startTravelPlan` returns.
    const spy = jest.spyOn(LoadingOverlay, 'show').mockImplementation(() => void shown.push(true));
    await act(() => c.startTravelPlan());
    spy.mockRestore();
    expect(shown).toEqual([true]);
    expect(LoadingOverlay.isShowing).toBe(false);
    // The body can be built again for comparison because the cards don't change between pre-check
    // and save; both requests carry the same content.
    expect(api.argsOf('preSaveTravelPlan')).toEqual([[c.planBody()]]);
    expect(screen.getByTestId('dialog-title').props.children).toBe(SAFETY_QUESTION);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    expect(api.argsOf('saveTravelPlan')).toEqual([[c.planBody()]]);
    // A successful save closes the editor, which leaves the home page alone on the stack.
    expect(Nav.names).toEqual(['/HomeStub']);
  });

  it('an objection without a forced start offers "确认" alone and saves nothing', async () => {
    const c = newPlan();
    api.once('preSaveTravelPlan', ok({ failMsg: '车辆未启动完成,不能发车', allowForceStart: false }));
    await act(() => c.startTravelPlan());
    expect(screen.getByTestId('dialog-title').props.children).toBe('车辆未启动完成,不能发车');
    // Without a forced start the dialog has nothing to decide: confirming only closes it, and the
    // start ends there.
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    expect(screen.getByText('确认')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    expect(Nav.names).toEqual(['/HomeStub', '/VehicleTaskEditView']);
    expect(api.names()).not.toContain('saveTravelPlan');
  });

  it('an objection with a forced start offers "取消" and "强制发车", which leads to the safety question', async () => {
    const c = newPlan();
    api.once('preSaveTravelPlan', ok({ failMsg: '车辆不在站内,是否强制发车?', allowForceStart: true }));
    await act(() => c.startTravelPlan());
    expect(screen.getByText('取消')).toBeTruthy();
    // Forcing the start overrides the objection only; the safety question still follows, and
    // cancelling it saves nothing.
    fireEvent.press(screen.getByText('强制发车'));
    await flush();
    expect(screen.getByTestId('dialog-title').props.children).toBe(SAFETY_QUESTION);
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await flush();
    expect(api.names()).not.toContain('saveTravelPlan');
    expect(Nav.names).toEqual(['/HomeStub', '/VehicleTaskEditView']);
  });

  // Both kinds of failure must take the overlay down, or it would go on covering the editor. No
  // dialog opens, so the editor page is on top.
  it.each([
    ['refused', refused(4050, 'x')],
    ['without an answer', failed()],
  ])('a pre-check %s ends the start with the overlay down', async (_w, result) => {
    const c = newPlan();
    api.once('preSaveTravelPlan', result);
    await act(() => c.startTravelPlan());
    expect(LoadingOverlay.isShowing).toBe(false);
    expect(Nav.stack.at(-1)!.kind).toBe('page');
  });

  it('an existing plan goes to the safety question at once; a refused save keeps the editor', async () => {
    const c = open(args({ currentPlan: planOf([station(21), station(22)], { id: 88006 }) }));
    await act(() => c.startTravelPlan());
    expect(api.names()).not.toContain('preSaveTravelPlan');
    expect(screen.getByTestId('dialog-title').props.children).toBe(SAFETY_QUESTION);
    // The answer can be set this late because the save is sent only after the question is
    // confirmed. The refusal leaves the editor open with its cards, so the user can try again.
    api.once('saveTravelPlan', refused(4040, '行程不存在或已结束'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    expect(Nav.names).toEqual(['/HomeStub', '/VehicleTaskEditView']);
    expect(ids(c)).toEqual([21, 22]);
  });
});

describe('one start at a time', () => {
  it('a second "发车" while the pre-check is on its way sends nothing more', async () => {
    const c = open(args({ quickTravelStation: station(23) }));
    api.once('preSaveTravelPlan', ok({ failMsg: undefined, allowForceStart: false }));
    // The first start is deliberately not awaited: it is still waiting for the pre-check when the
    // second begins. The second must return without a request, which leaves one pre-check
    // recorded.
    const first = c.startTravelPlan();
    await act(() => c.startTravelPlan());
    await act(() => first);
    expect(api.argsOf('preSaveTravelPlan')).toHaveLength(1);
  });
});
