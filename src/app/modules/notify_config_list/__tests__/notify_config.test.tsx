/*
 * Runs the notice settings list, its add and edit form and the station picker against a simulated
 * server. Tests open a page, press its controls by testID, then check three things: what is drawn,
 * which API functions were called, and which requests reached the simulator. The watcher in `api`
 * counts calls and can swap in one prepared answer, which has to be queued before the action that
 * asks for it. Both the watcher and the simulator's request log start afresh before a test, so
 * counts belong to that test alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { LoadingOverlay } from '../../../../platform/loading';
import { Toast } from '../../../../platform/toast';
import { NotifyConfigItem } from '../../../data/models/notify_config_item';
import { Stations } from '../../../data/models/travel_plan_result';
import { JSON_CONTENT_TYPE } from '../../../api/http_util';
import { AddNotifyConfigController } from '../../add_notify_config/controllers/add_notify_config_controller';
import { AddNotifyConfigView } from '../../add_notify_config/views/add_notify_config_view';
import { SelectStationPageController } from '../../select_station_page/controllers/select_station_page_controller';
import { SelectStationPageView } from '../../select_station_page/views/select_station_page_view';
import { NotifyConfigListController } from '../controllers/notify_config_list_controller';
import { NotifyConfigListView } from '../views/notify_config_list_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { closedWith, openPage, signInAs, startUsers, suiteSim } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { failed, ok, unreadable } from '../../../../../test/app/api_results';

const sim = suiteSim();
let api: ReturnType<typeof watchApi>;
// The order matters: users and sign-in come first, then the request log is reset and the watcher
// installed, so that requests made while signing in don't appear in the counts.
beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  await sim.control('/__sim/requests/reset');
  api = watchApi();
});
afterEach(async () => {
  // Answers still on their way belong to the test that asked.
  await api.settled();
  jest.restoreAllMocks();
});

/** The requests of `path` the simulator received in this test. */
const sent = async (path: string): Promise<RequestRecord[]> =>
  ((await sim.control('/__sim/requests')).data.requests as RequestRecord[]).filter((r) => r.path === path);
/**
 * Counts calls made, not answers received. Tests take a baseline and compare with it, because
 * opening the list already loads once.
 */
const settingsLoads = () => api.argsOf('getSettings').length;
/** The saves the form asked for, added or edited. */
const saves = () => [...api.argsOf('createSetting'), ...api.argsOf('updateSetting')];
/**
 * getByTestId throws when nothing matches, so a bare card(43) already asserts that the card is
 * shown.
 */
const card = (id: number) => screen.getByTestId(`notify-config-${id}`);
/**
 * The children of a Text may be one string or an array of pieces; both come out as one string, so
 * ['a', 'b'] reads 'ab'.
 */
const text = (el: ReturnType<typeof screen.getByTestId>) => [el.props.children].flat().join('') as string;

/**
 * Returns once at least one card is drawn. The digits in the pattern keep out 'notify-config-list'
 * and 'notify-config-list-page', which exist before any answer. A test that expects an empty list
 * can't use this helper, as the wait would time out.
 */
async function openList() {
  const page = openPage(NotifyConfigListView, undefined);
  await waitFor(() => expect(screen.getAllByTestId(/^notify-config-\d+$/).length).toBeGreaterThan(0));
  return { ...page, c: locator.find(NotifyConfigListController) };
}

describe('"车辆通知"', () => {
  it('loads the settings with the overlay and shows who, which stations and how', async () => {
    // The counter keeps running, so only its growth from here says anything about this page.
    const shown = LoadingOverlay.shownCount;
    await openList();
    // One inner array per call: [[]] means exactly one call, made without arguments.
    expect(api.argsOf('getSettings')).toEqual([[]]);
    expect(await sent('/veh_manager_sms/get_settings')).toEqual([
      expect.objectContaining({ method: 'GET', fields: [] }),
    ]);
    expect(LoadingOverlay.shownCount - shown).toBe(1);
    const sms = within(card(40));
    expect(text(sms.getByTestId('config-person'))).toBe('13912340003  钱晓东');
    expect(text(sms.getByTestId('config-stations'))).toBe('通知站点:望京花园东门、望京西园三区北门');
    expect(text(sms.getByTestId('config-type'))).toBe('通知方式:短信通知');
    expect(text(within(card(41)).getByTestId('config-type'))).toBe('通知方式:电话通知');
  });

  // Neither case has stations, so that line ends at its colon. A missing notifyType counts as 0
  // and gets the SMS caption, while 7 has no entry in the captions and yields an empty string.
  it.each([
    ['without stations or a type', { id: 1, phone: '13900000000', name: '甲' }, '通知站点:', '通知方式:短信通知'],
    ['of a type the app does not know', { id: 1, notifyType: 7, stations: [] }, '通知站点:', '通知方式:'],
  ])('shows a setting %s', async (_what, setting, stations, type) => {
    // Queued before the page opens, since the controller asks for the settings as soon as it is
    // ready.
    api.once('getSettings', ok([NotifyConfigItem.fromJson(setting)]));
    await openList();
    expect(text(within(card(1)).getByTestId('config-stations'))).toBe(stations);
    expect(text(within(card(1)).getByTestId('config-type'))).toBe(type);
  });

  it('without settings invites to add one; a failed reload keeps the cards', async () => {
    api.once('getSettings', ok([]));
    openPage(NotifyConfigListView, undefined);
    await waitFor(() => expect(api.names()).toContain('getSettings'));
    // Awaiting the recorded answer inside act lets the controller apply it first, so the
    // invitation below belongs to the empty answer and not to a list still loading.
    await act(() => api.calls[0]!.result);
    expect(screen.getByText('点击添加创建新的通知')).toBeTruthy();
    const c = locator.find(NotifyConfigListController);
    // The prepared empty answer is used up, so this load gets the simulator's own settings and
    // fills the list that the failed load must then preserve.
    await act(() => c.getData());
    expect(c.configList.length).toBeGreaterThan(0);
    // Any result whose kind isn't 'ok' makes getData return before it replaces the list.
    api.once('getSettings', unreadable());
    await act(() => c.getData());
    expect(c.configList.length).toBeGreaterThan(0);
  });

  it('deletes after "确认删除?": "取消" sends nothing, "确认" posts the id, toasts and reloads', async () => {
    await openList();
    fireEvent.press(within(card(43)).getByTestId('config-delete'));
    expect(screen.getByTestId('dialog-title').props.children).toBe('提示');
    expect(screen.getByTestId('dialog-content').props.children).toBe('确认删除?');
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    // Dismissing the dialog never reaches onConfirm, so neither a call nor a change to the card
    // follows.
    expect(api.argsOf('deleteSetting')).toEqual([]);
    expect(card(43)).toBeTruthy();

    // Taken after the cancelled attempt, so the final comparison covers the confirmed deletion
    // only.
    const loads = settingsLoads();
    fireEvent.press(within(card(43)).getByTestId('config-delete'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(Toast.history).toContain('删除成功'));
    // The toast comes before the reload, so the card is still there when the toast appears; its
    // disappearance needs a wait of its own.
    await waitFor(() => expect(screen.queryByTestId('notify-config-43')).toBeNull());
    expect(api.argsOf('deleteSetting')).toEqual([[43]]);
    expect(await sent('/veh_manager_sms/del')).toEqual([
      expect.objectContaining({ method: 'POST', contentType: JSON_CONTENT_TYPE, json: { id: 43 } }),
    ]);
    expect(Toast.history).toContain('删除成功');
    // Exactly one more load: the deletion reloads the list once instead of removing the card
    // locally.
    expect(settingsLoads()).toBe(loads + 1);
  });

  it('reloads whenever the form closes, saved or not; the bar opens the history', async () => {
    await openList();
    const loads = settingsLoads();
    fireEvent.press(screen.getByTestId('notify-add'));
    expect(Nav.names.at(-1)).toBe('/AddNotifyConfigView');
    // Missing arguments are what make the form add a setting instead of editing one.
    expect(Nav.stack.at(-1)!.args).toBeUndefined();
    // Closing the form settles the promise that addConfig awaits, and only then does the list
    // reload. Nothing was saved here, which shows that the reload doesn't depend on a save.
    act(() => Nav.back());
    await waitFor(() => expect(settingsLoads()).toBe(loads + 1));

    fireEvent.press(within(card(41)).getByTestId('config-edit'));
    const item = (Nav.stack.at(-1)!.args as { item: NotifyConfigItem }).item;
    // The form receives a model instance, not plain JSON.
    expect(item).toBeInstanceOf(NotifyConfigItem);
    expect(item.id).toBe(41);
    act(() => Nav.back());
    // Counted from the same baseline: one reload for the add form closed above, one for this edit
    // form.
    await waitFor(() => expect(settingsLoads()).toBe(loads + 2));

    fireEvent.press(screen.getByTestId('notify-history-bar'));
    expect(Nav.names.at(-1)).toBe('/NotifyHistoryView');
    expect(Nav.stack.at(-1)!.args).toBeUndefined();
  });
});

describe('"添加通知"', () => {
  const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(id), value);
  // Without args the form starts empty and adds; with { item } it starts from that setting and
  // edits it.
  const openForm = (args?: unknown) => {
    const page = openPage(AddNotifyConfigView, args);
    return { ...page, c: locator.find(AddNotifyConfigController) };
  };

  // The phone number is valid here, so the missing name is the sole reason for stopping. It is
  // reported by a toast, with neither the confirm dialog nor the phone field's message.
  it('an empty name gets the top toast "姓名为必填项" alone', () => {
    openForm();
    type('phone-field', '13912340011');
    fireEvent.press(screen.getByTestId('save-button'));
    expect(Toast.current).toMatchObject({ text: '姓名为必填项', gravity: 'top' });
    expect(Nav.isDialogOpen).toBe(false);
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();
    expect(saves()).toEqual([]);
  });

  // Empty, ten digits, a wrong second digit, a letter at the end, and a country prefix. The last
  // three are eleven characters long, so a check of length alone would let them through.
  it.each(['', '1391234001', '12912340011', '1391234001a', '+8613912340'])(
    'a phone number "%s" that no notice can reach stops the save with the field\'s message',
    (phone) => {
      openForm();
      type('name-field', '仓管');
      type('phone-field', phone);
      fireEvent.press(screen.getByTestId('save-button'));
      expect(screen.getByTestId('phone-field-message').props.children).toBe('请输入正确的手机号');
      expect(Nav.isDialogOpen).toBe(false);
      expect(saves()).toEqual([]);
      // Mended, the message goes away and the save asks.
      type('phone-field', '13912340011');
      // Typing a valid number clears the message at once, before save is pressed again.
      expect(screen.queryByTestId('phone-field-message')).toBeNull();
      fireEvent.press(screen.getByTestId('save-button'));
      expect(screen.getByTestId('dialog-content').props.children).toBe('确认保存?');
    },
  );

  // Surplus input is cut off at the end, not refused whole: five characters become the first four,
  // twelve digits the first eleven. Field and controller are both checked, since the controller's
  // values are the ones saved.
  it('takes no fifth name character and no twelfth digit', () => {
    const { c } = openForm();
    type('name-field', '一二三四五');
    type('phone-field', '139123400115');
    expect(screen.getByTestId('name-field').props.value).toBe('一二三四');
    expect(screen.getByTestId('phone-field').props.value).toBe('13912340011');
    expect([c.name, c.phone]).toEqual(['一二三四', '13912340011']);
  });

  it('switching the type switches the wording at once', () => {
    openForm();
    // The pattern matches any text that isn't empty, so this lists all the wording in the order
    // drawn, headings included.
    const wording = () =>
      within(screen.getByTestId('notice-wording'))
        .queryAllByText(/./)
        .map((t) => t.props.children as string);
    // Type 0 is selected at first and has one heading with one sentence, two texts in all; type 1
    // has a pair for departure and another for arrival, four in all.
    expect(wording()).toEqual(['到站：', '车辆【编号】已到达【站点名】，请及时关注']);
    fireEvent.press(screen.getByTestId('notify-type-1'));
    expect(wording()).toEqual([
      '发车：',
      'Tandrel提醒您，车辆【编号】预计【时刻】到达【站点】，请及时关注',
      '到站：',
      'Tandrel提醒您,车辆【编号】已到达【站点】，请及时关注',
    ]);
    expect(screen.getByTestId('notify-type-1').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('notify-type-0'));
    expect(wording()).toHaveLength(2);
  });

  it('adds: two stations picked, "确认保存?", the JSON body in order, "保存完成" and back', async () => {
    const { c, result } = openForm();
    type('phone-field', '13912340011');
    type('name-field', '仓管');
    fireEvent.press(screen.getByTestId('notify-type-1'));
    expect(screen.getByText('请选择站点')).toBeTruthy();

    fireEvent.press(screen.getByTestId('station-box'));
    // The rows appear only after the station request is answered, so pressing one earlier would
    // find nothing.
    await waitFor(() => expect(screen.getByTestId('station-row-23')).toBeTruthy());
    fireEvent.press(screen.getByTestId('station-row-21'));
    fireEvent.press(screen.getByTestId('station-row-23'));
    fireEvent.press(screen.getByTestId('station-confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('station-names').props.children).toBe('望京花园东门、花家地北里南门'),
    );

    fireEvent.press(screen.getByTestId('save-button'));
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    // Cancelling the dialog sends nothing and leaves the form open, so the same values can be
    // saved below.
    expect(saves()).toEqual([]);
    expect(Nav.names.at(-1)).toBe('/AddNotifyConfigView');

    fireEvent.press(screen.getByTestId('save-button'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The form hands no value back, which is why the list reloads without looking at a result.
    expect(await closedWith(result)).toBeUndefined();
    expect(api.argsOf('createSetting')).toHaveLength(1);
    const [req] = await sent('/veh_manager_sms/create');
    expect(req!.contentType).toBe(JSON_CONTENT_TYPE);
    // Compared as a string because toEqual would ignore key order. This also pins the explicit
    // null id of a new setting and the station ids joined by a comma, 21 and 23 becoming "21,23".
    expect(JSON.stringify(req!.json)).toBe(
      '{"id":null,"phone":"13912340011","name":"仓管","notifyType":1,"stationIds":"21,23"}',
    );
    expect(Toast.history).toContain('保存完成');
    expect(c.isClosed).toBe(true);
  });

  it('edits the setting given, sending its id to "/veh_manager_sms/update"; no station sends ""', async () => {
    const item = NotifyConfigItem.fromJson({
      id: 42,
      phone: '13912340008',
      name: '蒋文',
      notifyType: 0,
      stations: [{ id: 22, name: '望京西园三区北门' }],
    });
    const { c, result } = openForm({ item });
    expect(screen.getByTestId('phone-field').props.value).toBe('13912340008');
    expect(screen.getByTestId('name-field').props.value).toBe('蒋文');
    expect(screen.getByTestId('station-names').props.children).toBe('望京西园三区北门');
    // Clears the stations through the controller, without opening the picker. The body must then
    // carry an empty stationIds string; leaving the key out would fail the comparison below.
    act(() => c.setStations([]));
    type('name-field', '蒋文文');
    fireEvent.press(screen.getByTestId('save-button'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await closedWith(result);
    // One save across both functions, so an edit doesn't also create a setting.
    expect(saves()).toHaveLength(1);
    const [req] = await sent('/veh_manager_sms/update');
    expect(JSON.stringify(req!.json)).toBe(
      '{"id":42,"phone":"13912340008","name":"蒋文文","notifyType":0,"stationIds":""}',
    );
  });

  it('a refused save keeps the page and its values', async () => {
    // The simulator has no setting 999 and refuses the update, and its message reaches the user as
    // a toast.
    const { c } = openForm({ item: NotifyConfigItem.fromJson({ id: 999, phone: '13912340011', name: '无' }) });
    fireEvent.press(screen.getByTestId('save-button'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(Toast.history).toContain('通知设置不存在'));
    expect(c.isClosed).toBe(false);
    expect(Nav.names.at(-1)).toBe('/AddNotifyConfigView');
    expect(c.name).toBe('无');
  });

  it('the station pick left by its back arrow leaves the stations as they were', async () => {
    const chosen = [Stations.fromJson({ id: 24, name: '南湖西里西门' })];
    const { c } = openForm({ item: NotifyConfigItem.fromJson({ id: 40, stations: chosen.map((s) => s.toJson()) }) });
    // A copy, because comparing the live list with itself would prove nothing.
    const before = c.stations.slice();
    fireEvent.press(screen.getByTestId('station-box'));
    await waitFor(() => expect(screen.getByTestId('station-row-21')).toBeTruthy());
    // Ticks 21 and unticks 24, so the picker's list really differs from the form's when it is
    // left.
    fireEvent.press(screen.getByTestId('station-row-21'));
    fireEvent.press(screen.getByTestId('station-row-24'));
    act(() => Nav.back());
    await waitFor(() => expect(Nav.names.at(-1)).toBe('/AddNotifyConfigView'));
    expect(c.stations.slice()).toEqual(before);
  });
});

describe('"选择站点"', () => {
  const ids = (list: readonly Stations[]) => list.map((s) => s.id);
  const ticked = (id: number) => screen.getByTestId(`station-row-${id}`).props.accessibilityState.checked as boolean;

  it('ticks the stations passed in by id, appends a tick, removes an untick; "确认" returns its own list', async () => {
    // Station 23 is a separate object with another name, so its tick can only come from comparing
    // ids. Station 99 isn't among those offered.
    const passed = [Stations.fromJson({ id: 23, name: '另一个对象' }), Stations.fromJson({ id: 99, name: '旧站' })];
    const shown = LoadingOverlay.shownCount;
    const { result } = openPage(SelectStationPageView, { selectedStations: passed });
    const c = locator.find(SelectStationPageController);
    await waitFor(() => expect(api.names()).toContain('getStations'));
    expect(api.argsOf('getStations')).toEqual([[]]);
    await waitFor(() => expect(screen.getByTestId('station-row-23')).toBeTruthy());
    expect(await sent('/veh_manager_sms/get_stations')).toEqual([
      expect.objectContaining({ method: 'GET', fields: [] }),
    ]);
    expect(LoadingOverlay.shownCount - shown).toBe(1);
    await waitFor(() => expect(screen.getByTestId('station-row-23')).toBeTruthy());
    expect(screen.getByText('选择站点')).toBeTruthy();
    expect([ticked(21), ticked(23)]).toEqual([false, true]);
    // A chosen station no longer offered has no row, and stays chosen.
    expect(screen.queryByTestId('station-row-99')).toBeNull();

    fireEvent.press(screen.getByTestId('station-row-21'));
    fireEvent.press(screen.getByTestId('station-row-23'));
    expect([ticked(21), ticked(23)]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('station-row-23'));
    // The passed list is [23, 99]. Ticking 21 gives [23, 99, 21], unticking 23 gives [99, 21], and
    // ticking 23 again puts it last: [99, 21, 23].
    expect(ids(c.selectedStations)).toEqual([99, 21, 23]);
    // Pressed twice, 25 is appended and removed again, so the list ends unchanged.
    fireEvent.press(screen.getByTestId('station-row-25'));
    fireEvent.press(screen.getByTestId('station-row-25'));
    expect(ids(c.selectedStations)).toEqual([99, 21, 23]);
    // The picker works on a copy; the caller's array keeps its contents and order, which is what
    // lets back discard the changes.
    expect(ids(passed)).toEqual([23, 99]);

    fireEvent.press(screen.getByTestId('station-confirm'));
    expect(ids((await closedWith(result)) as Stations[])).toEqual([99, 21, 23]);
  });

  it('back returns nothing; a failed load still confirms the stations passed in', async () => {
    const passed = [Stations.fromJson({ id: 22 })];
    let page = openPage(SelectStationPageView, { selectedStations: passed });
    await waitFor(() => expect(screen.getByTestId('station-row-22')).toBeTruthy());
    fireEvent.press(screen.getByTestId('station-row-21'));
    act(() => Nav.back());
    expect(await closedWith(page.result)).toBeUndefined();

    // Queued before opening, as the picker requests its stations on its own.
    api.once('getStations', failed());
    page = openPage(SelectStationPageView, { selectedStations: passed });
    // No wait for rows here, as the failed load brings none; confirming must work without them.
    fireEvent.press(screen.getByTestId('station-confirm'));
    // Still only 22: the tick on 21 in the abandoned picker left no trace in the passed array.
    expect(ids((await closedWith(page.result)) as Stations[])).toEqual([22]);
  });
});
