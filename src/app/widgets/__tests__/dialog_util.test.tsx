/*
 * Opens each dialog and sheet through DialogUtil, draws the overlay stack with Overlays, presses
 * its buttons and checks what the callbacks received and what is left on the stack. Nav.names
 * lists the open routes from the bottom up, with the host page first, and shows whether the right
 * overlay closed. Much of what is checked is order: the confirm dialog runs its action before it
 * closes, while the list, people and control sheets close first and then report. Overlays opened
 * before the render need no act; those opened after it do. The power sheets also depend on a MobX
 * box holding the vehicle and on startUpStatusOf, which is tested on its own.
 */
import { Dimensions, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { Nav } from '../../../core/nav';
import { AbnormalType } from '../../data/models/abnormal_type';
import { Butlers } from '../../data/models/community_group_list_item';
import { MapType } from '../../data/models/map_type';
import { TaskModel } from '../../data/models/task_model';
import { VehicleModel } from '../../data/models/vehicle_model';
import { VehicleStatus } from '../../data/models/vehicle_status';
import { DialogUtil } from '../sheets/dialog_util';
import { StartUpStatus, startUpStatusOf } from '../../data/start_up_status';
import { Overlays, overlaySuite } from './harness';

/**
 * Style props may be nested arrays; flattening gives one object, in which a property that was
 * never set is undefined.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

overlaySuite('goBack', () => {
  // The second call finds only the host page, which must stay: the stack never becomes empty.
  it('closes whatever is on top, and does nothing on a single page', () => {
    DialogUtil.showDialog({ content: 'x' });
    DialogUtil.goBack();
    expect(Nav.names).toEqual(['/HostPage']);
    DialogUtil.goBack();
    expect(Nav.names).toEqual(['/HostPage']);
  });
});

overlaySuite('showDialog', () => {
  it('confirm runs its action while the dialog is open, then closes it', () => {
    const openDuringAction: boolean[] = [];
    DialogUtil.showDialog({
      title: '提示',
      content: '确认开机?',
      // Reads the state at the moment of the call, so the recorded true proves that the action ran
      // before the closing.
      onConfirm: () => openDuringAction.push(Nav.isDialogOpen),
    });
    render(<Overlays />);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(openDuringAction).toEqual([true]);
    expect(Nav.isDialogOpen).toBe(false);
    expect(Nav.names).toEqual(['/HostPage']);
  });

  // With autoBack false, closing is left to the caller, for example after a request has succeeded.
  it('with autoBack false runs the action and stays open', () => {
    const onConfirm = jest.fn();
    DialogUtil.showDialog({ content: 'c', onConfirm, autoBack: false });
    render(<Overlays />);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(Nav.isDialogOpen).toBe(true);
  });

  // The action runs before the closing, so for a moment both dialogs are on the stack with the
  // second on top. Popping the top one would remove the wrong dialog; the first has to remove its
  // own entry.
  it('an action that opens another dialog keeps it: only this dialog closes', () => {
    DialogUtil.showDialog({ content: 'first', onConfirm: () => DialogUtil.showDialog({ content: 'second' }) });
    render(<Overlays />);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(Nav.names).toEqual(['/HostPage', '/dialog']);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  // The lone button is nearly twice the width of the 110 that each of a pair gets.
  it('without cancel shows a single confirm button 210 wide', () => {
    DialogUtil.showDialog({ content: 'c', showCancel: false, confirmBtnTitle: '知道了' });
    render(<Overlays />);
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    expect(style('dialog-confirm')).toMatchObject({ width: 210, height: 40 });
    expect(screen.getByText('知道了')).toBeTruthy();
  });

  it('with cancel shows two 110-wide buttons labelled 取消 and 确认 by default', () => {
    DialogUtil.showDialog({ content: 'c' });
    render(<Overlays />);
    expect(style('dialog-cancel')).toMatchObject({ width: 110 });
    expect(style('dialog-confirm')).toMatchObject({ width: 110 });
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
  });

  // Three dialogs in turn. The first two close by themselves; the third shows that a caller who
  // passes onCancel takes over the closing as well and must call goBack itself.
  it('confirm without an action only closes; cancel by default closes; a given onCancel replaces the closing', () => {
    DialogUtil.showDialog({ content: '未安装该地图' });
    const { unmount } = render(<Overlays />);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(Nav.isDialogOpen).toBe(false);
    // From here on Overlays is mounted, so opening a dialog redraws it and needs act.
    act(() => DialogUtil.showDialog({ content: 'b' }));
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(Nav.isDialogOpen).toBe(false);
    const onCancel = jest.fn();
    act(() => DialogUtil.showDialog({ content: 'c', onCancel }));
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(onCancel).toHaveBeenCalled();
    expect(Nav.isDialogOpen).toBe(true);
    unmount();
  });

  // The cancel button is outlined and the confirm button filled, so the same colour goes to the
  // border and label of one and to the background of the other. The message text follows it too.
  it('a red main colour turns the cancel border and label, the confirm fill and the message red', () => {
    const red = '#F44336';
    DialogUtil.showDialog({ title: '警告', content: '注意安全', mainColor: red });
    render(<Overlays />);
    expect(style('dialog-cancel').borderColor).toBe(red);
    expect(StyleSheet.flatten(screen.getByText('取消').props.style).color).toBe(red);
    expect(style('dialog-confirm').backgroundColor).toBe(red);
    expect(StyleSheet.flatten(screen.getByText('注意安全').props.style).color).toBe(red);
    expect(screen.getByTestId('dialog-title').props.numberOfLines).toBe(2);
  });

  // Both forms are passed on purpose: when a widget is given, the text for the same place is
  // ignored.
  it('shows a title widget and a content widget instead of the texts', () => {
    DialogUtil.showDialog({ titleWidget: <Text>T</Text>, contentWidget: <Text>C</Text>, title: 'no', content: 'no' });
    render(<Overlays />);
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.queryByText('no')).toBeNull();
  });
});

overlaySuite('showCommonSheet', () => {
  // The recorded false shows that the sheet was gone before the callback ran. A dialog opened from
  // the callback therefore lands directly on the host page and isn't closed along with the sheet.
  it('a tapped row closes the sheet first, then gets its index; the action may open a dialog', () => {
    const seen: [number, boolean][] = [];
    DialogUtil.showCommonSheet(['骑手', '装货', '管家'], (i) => {
      seen.push([i, Nav.isBottomSheetOpen]);
      DialogUtil.showDialog({ content: `切换为${i}` });
    });
    render(<Overlays />);
    fireEvent.press(screen.getByText('装货'));
    expect(seen).toEqual([[1, false]]);
    expect(Nav.names).toEqual(['/HostPage', '/dialog']);
  });

  // The margin of 1 under a row makes the dividing line, so the last row has none. Corners that
  // aren't rounded are left out of the style, hence undefined and not 0.
  it('rounds the first row at the top and the last at the bottom; a single row all round', () => {
    DialogUtil.showCommonSheet(['全职', '兼职'], () => undefined);
    render(<Overlays />);
    expect(style('sheet-row-0')).toMatchObject({ borderTopLeftRadius: 8, marginBottom: 1, height: 50 });
    expect(style('sheet-row-0').borderBottomLeftRadius).toBeUndefined();
    expect(style('sheet-row-1')).toMatchObject({ borderBottomRightRadius: 8 });
    expect(style('sheet-row-1').marginBottom).toBeUndefined();
    // Closing the first sheet and opening the next in one act means that only the final state is
    // drawn, with one row that is first and last at once.
    act(() => {
      DialogUtil.goBack();
      DialogUtil.showCommonSheet(['识别不到,手动输入'], () => undefined);
    });
    expect(style('sheet-row-0')).toMatchObject({ borderTopLeftRadius: 8, borderBottomRightRadius: 8 });
    expect(style('sheet-row-0').marginBottom).toBeUndefined();
  });

  // An empty list is valid input: the cancel row is there whatever the texts are.
  it('with no texts shows only 取消 in red, which closes without calling', () => {
    const action = jest.fn();
    DialogUtil.showCommonSheet([], action);
    render(<Overlays />);
    expect(screen.queryByTestId('sheet-row-0')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('取消').props.style).color).toBe('#F44336');
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    expect(Nav.isBottomSheetOpen).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });
});

overlaySuite('showMapSheetWith', () => {
  // Two choices in a row reach the callback, which shows that a tap on an app doesn't close this
  // sheet, unlike a row of the common sheet. The caller closes it, or the user does with cancel.
  it('reports the chosen app and stays open', () => {
    const chosen: MapType[] = [];
    DialogUtil.showMapSheetWith((t) => chosen.push(t));
    render(<Overlays />);
    fireEvent.press(screen.getByText('百度地图'));
    fireEvent.press(screen.getByText('高德地图'));
    expect(chosen).toEqual([MapType.baidu, MapType.amap]);
    expect(Nav.isBottomSheetOpen).toBe(true);
    expect(screen.getByTestId('img:assets/images/baidu_icon.png')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    expect(Nav.isBottomSheetOpen).toBe(false);
  });
});

overlaySuite('reason sheet', () => {
  const task = Object.assign(new TaskModel(), { title: '#12 幸福里' });

  // Trimming touches only the ends: the leading blanks and the newline go, while the double space
  // inside the remark is kept. Confirm stays pressable without a reason, but it is grey and the
  // press has no effect.
  it('"确认" does nothing until a reason is chosen; then passes the record, the trimmed remark, and stays open', () => {
    const onConfirm = jest.fn();
    DialogUtil.showReassign(onConfirm, task, '张三');
    render(<Overlays />);
    fireEvent.changeText(screen.getByTestId('reason-remark'), '  车已到  站\n');
    fireEvent.press(screen.getByTestId('reason-confirm'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(style('reason-confirm').backgroundColor).toBe('#9E9E9E');
    fireEvent.press(screen.getByText('可车送'));
    expect(style('reason-confirm').backgroundColor).toBe('#0855F2');
    fireEvent.press(screen.getByTestId('reason-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const [reason, remark] = onConfirm.mock.calls[0] as [AbnormalType, string];
    expect(reason).toBeInstanceOf(AbnormalType);
    expect([reason.value, reason.name, remark]).toEqual([4, '可车送', '车已到  站']);
    // The sheet doesn't close itself after confirming; that is left to the callback's owner.
    expect(Nav.isBottomSheetOpen).toBe(true);
  });

  it('takes at most 50 characters and passes an empty remark for blanks only', () => {
    const onConfirm = jest.fn();
    DialogUtil.showReassign(onConfirm, task, '张三');
    render(<Overlays />);
    expect(screen.getByTestId('reason-remark').props.maxLength).toBe(50);
    fireEvent.changeText(screen.getByTestId('reason-remark'), ' \t ');
    // The counter measures the raw text, so two spaces and a tab count as 3 although the remark
    // that is passed on is empty.
    expect(screen.getByText('3/50')).toBeTruthy();
    // Pressing the chosen reason again keeps it. If the second press cleared it, the confirm below
    // would do nothing and the callback would never run.
    fireEvent.press(screen.getByText('其他原因'));
    fireEvent.press(screen.getByText('其他原因'));
    fireEvent.press(screen.getByTestId('reason-confirm'));
    expect(onConfirm).toHaveBeenLastCalledWith(expect.objectContaining({ value: 7 }), '');
  });

  // Reasons are a single choice: picking the second one takes the tick away from the first. Cancel
  // then drops the choice without reporting it.
  it('moves the tick to a second reason; 取消 closes without calling', () => {
    const onConfirm = jest.fn();
    DialogUtil.showReassign(onConfirm, task, '3号车');
    render(<Overlays />);
    expect(screen.getByText('#12 幸福里')).toBeTruthy();
    fireEvent.press(screen.getByText('车坏了'));
    fireEvent.press(screen.getByText('顺路单没派'));
    expect(screen.getByTestId('reason-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('reason-5').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByTestId('reason-cancel'));
    expect(Nav.isBottomSheetOpen).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

overlaySuite('people sheet', () => {
  // workingState may be left out, which the tests that only look at the ticks make use of.
  const butler = (id: number, name: string, workingState?: number) =>
    Object.assign(new Butlers(), { id, name, workingState });

  // The ids 3, 1 and 99 select A and C in list order, and 99 matches nobody and is dropped. D is
  // then added, B added, D removed and D added again at the end, which gives A, C, B, D.
  it('confirms the preselected first in list order, then the taps in order; it closes before reporting', () => {
    const list = observable.array([butler(1, 'A', 0), butler(2, 'B', 1), butler(3, 'C', 4), butler(4, 'D', 9)]);
    const got: { names: string[]; open: boolean }[] = [];
    DialogUtil.showSelectPeople(
      (c) => got.push({ names: c.map((b) => b.name!), open: Nav.isBottomSheetOpen }),
      list,
      [3, 1, 99],
    );
    render(<Overlays />);
    fireEvent.press(screen.getByText('D'));
    fireEvent.press(screen.getByText('B'));
    fireEvent.press(screen.getByText('D'));
    fireEvent.press(screen.getByText('D'));
    fireEvent.press(screen.getByText('确定'));
    expect(got).toEqual([{ names: ['A', 'C', 'B', 'D'], open: false }]);
  });

  // With one of two ticked the button fills up the selection rather than inverting it; only a full
  // selection is cleared. Confirm accepts an empty selection and passes an empty array.
  it('"全选/取消" ticks all when some are ticked, and clears all when all are', () => {
    const list = observable.array([butler(1, 'A'), butler(2, 'B')]);
    const onConfirm = jest.fn();
    DialogUtil.showSelectPeople(onConfirm, list, [2]);
    render(<Overlays />);
    fireEvent.press(screen.getByText('全选/取消'));
    expect(screen.getAllByTestId('img:assets/public/checked.png')).toHaveLength(2);
    fireEvent.press(screen.getByText('全选/取消'));
    expect(screen.queryAllByTestId('img:assets/public/checked.png')).toHaveLength(0);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith([]);
  });

  // The sheet reads the caller's array itself and not a snapshot taken at opening, so a row pushed
  // later appears without reopening.
  it('follows the observable list it was given', () => {
    const list = observable.array([butler(1, 'A')]);
    DialogUtil.showSelectPeople(() => undefined, list, []);
    render(<Overlays />);
    act(() => runInAction(() => list.push(butler(2, 'B'))));
    expect(screen.getByText('B')).toBeTruthy();
  });
});

overlaySuite('start-up status', () => {
  const v = (o: Partial<VehicleModel>) => Object.assign(new VehicleModel(), o);
  // The rows show which field wins. An operable vehicle is completed even when it is shut down and
  // has networkStatus -1. Startup is split by the network status, 1 for Initializing and 0 for
  // connecting. Shutdown counts as starting, the same as StartupInProgress, while a vehicle
  // without any fields is power_off.
  it.each([
    [{ operateAble: true, openStatus: VehicleStatus.Shutdown, networkStatus: -1 }, StartUpStatus.completed],
    [{ networkStatus: 1, openStatus: VehicleStatus.Startup }, StartUpStatus.Initializing],
    [{ networkStatus: 0, openStatus: VehicleStatus.Startup }, StartUpStatus.connecting],
    [{ openStatus: VehicleStatus.Shutdown }, StartUpStatus.starting],
    [{ openStatus: VehicleStatus.StartupInProgress }, StartUpStatus.starting],
    [{ openStatus: VehicleStatus.ShutdownInProgress }, StartUpStatus.power_off],
    [{}, StartUpStatus.power_off],
  ])('%o is %s', (fields, status) => {
    expect(startUpStatusOf(v(fields))).toBe(status);
  });
});

overlaySuite('power sheets', () => {
  // On the stage labels grey means not reached, blue under way and dark done.
  const GREY = '#98989A';
  const BLUE = '#0855F2';
  const DARK = '#333333';
  const labelColors = () => [1, 2, 3].map((i) => style(`stage-label-${i}`).color);
  // Two dashes join the three stages, so they are numbered 1 and 2.
  const dashColors = () => [1, 2].map((i) => style(`stage-dash-${i}`).color);
  // A box lets a test swap the whole vehicle, so the sheet has to read it through the box on every
  // redraw to stay current.
  const vehicle = (o: Partial<VehicleModel>) => observable.box(Object.assign(new VehicleModel(), o));

  it('Startup with networkStatus 1, not operable: the third stage is under way', () => {
    DialogUtil.showStartUpProgress(
      vehicle({ openStatus: VehicleStatus.Startup, networkStatus: 1, operateAble: false }),
    );
    render(<Overlays />);
    expect(screen.getByTestId('startup-status-Initializing')).toBeTruthy();
    expect(labelColors()).toEqual([DARK, DARK, BLUE]);
    // The second dash is still grey although the third stage has begun; it turns blue only when
    // everything is completed.
    expect(dashColors()).toEqual([BLUE, GREY]);
    expect(screen.getByTestId('img:assets/images/Initializing.gif')).toBeTruthy();
    expect(screen.getByTestId('img:assets/images/network_connected.png')).toBeTruthy();
  });

  // openStatus says Shutdown here, which alone would give the first stage. operateAble is looked
  // at first and overrides it.
  it('operable: every stage done, both dashes blue, whatever the other fields say', () => {
    DialogUtil.showStartUpProgress(vehicle({ openStatus: VehicleStatus.Shutdown, operateAble: true }));
    render(<Overlays />);
    expect(labelColors()).toEqual([DARK, DARK, DARK]);
    expect(dashColors()).toEqual([BLUE, BLUE]);
    expect(screen.getByTestId('img:assets/images/Initializion_completed.png')).toBeTruthy();
  });

  it('power on from Shutdown shows "开机" under way, and follows the vehicle as it changes', () => {
    const v = vehicle({ openStatus: VehicleStatus.Shutdown });
    DialogUtil.showPowerWaiting(v);
    render(<Overlays />);
    expect(labelColors()).toEqual([BLUE, GREY, GREY]);
    expect(screen.getByTestId('img:assets/images/starting.gif')).toBeTruthy();
    expect(screen.getByText(' 2分钟 ')).toBeTruthy();
    // ShutdownInProgress maps to power_off, so the labels all go grey. The picture doesn't change
    // with them: the starting animation is still the one shown.
    act(() =>
      runInAction(() => v.set(Object.assign(new VehicleModel(), { openStatus: VehicleStatus.ShutdownInProgress }))),
    );
    expect(labelColors()).toEqual([GREY, GREY, GREY]);
    expect(screen.getByTestId('img:assets/images/starting.gif')).toBeTruthy();
    // This vehicle has no networkStatus set and Startup alone gives connecting: the first stage is
    // done and the second is under way.
    act(() => runInAction(() => v.set(Object.assign(new VehicleModel(), { openStatus: VehicleStatus.Startup }))));
    expect(labelColors()).toEqual([DARK, BLUE, GREY]);
    expect(dashColors()).toEqual([BLUE, GREY]);
  });

  // The kind of sheet is chosen once, from openStatus at the moment of opening. A vehicle that
  // reaches Shutdown later neither closes this sheet nor turns it into the start-up progress.
  it('power off from Startup opens the shutdown waiting sheet, which ignores later changes', () => {
    const v = vehicle({ openStatus: VehicleStatus.Startup });
    DialogUtil.showPowerWaiting(v);
    render(<Overlays />);
    expect(screen.getByText('车辆关机中，请等待')).toBeTruthy();
    act(() => runInAction(() => v.set(Object.assign(new VehicleModel(), { openStatus: VehicleStatus.Shutdown }))));
    expect(screen.getByText('车辆关机中，请等待')).toBeTruthy();
    expect(screen.queryByTestId('startup-progress-sheet')).toBeNull();
  });

  it('the close icon steps back only while a bottom sheet is on top', () => {
    DialogUtil.showPowerWaiting(vehicle({ openStatus: VehicleStatus.Startup }));
    render(<Overlays />);
    act(() => DialogUtil.showDialog({ content: 'over the sheet' }));
    // The icon can still be pressed in the test although a dialog lies over the sheet. Stepping
    // back at this point would close the dialog instead, so the press must leave all three entries
    // alone.
    fireEvent.press(screen.getByTestId('power-sheet-close'));
    expect(Nav.names).toEqual(['/HostPage', '/bottom-sheet', '/dialog']);
    act(() => DialogUtil.goBack());
    fireEvent.press(screen.getByTestId('power-sheet-close'));
    expect(Nav.names).toEqual(['/HostPage']);
  });

  // Positions count from 1. Each status moves the blue label one place on and leaves dark ones
  // behind it; power_off has no blue label yet, and completed has none left.
  it.each([
    [StartUpStatus.power_off, [GREY, GREY, GREY]],
    [StartUpStatus.starting, [BLUE, GREY, GREY]],
    [StartUpStatus.connecting, [DARK, BLUE, GREY]],
    [StartUpStatus.Initializing, [DARK, DARK, BLUE]],
    [StartUpStatus.completed, [DARK, DARK, DARK]],
  ])('label colours at %s', (status, colors) => {
    expect([1, 2, 3].map((p) => DialogUtil.getCurrentColorWithCurrentPosition(status, p))).toEqual(colors);
  });
});

overlaySuite('showControlSheet', () => {
  it('a tap on a disabled tile still closes the sheet and reports its index', () => {
    // The check runs inside the callback, so it proves that the sheet had already closed when the
    // index was reported.
    const onSelect = jest.fn(() => expect(Nav.isBottomSheetOpen).toBe(false));
    DialogUtil.showControlSheet([<Text key="a">5G遥控</Text>, <Text key="b">蓝牙</Text>], [true, false], onSelect);
    render(<Overlays />);
    // Two tiles fill the width inside the insets: 2 × (W − 40) / 2 + 10 = W − 30.
    const side = (Dimensions.get('window').width - 40) / 2;
    // At a window width of 400 a side is 180, and 2 × 180 + 10 = 370 leaves 15 on either side.
    expect(style('control-tile-0')).toMatchObject({
      width: side,
      height: side,
      backgroundColor: '#FFFFFF',
      marginRight: 10,
    });
    // A margin on the last tile as well would make the row 10 wider than the space it has.
    expect(style('control-tile-1').marginRight).toBeUndefined();
    // The enabled flag changes only the background here. The tap is reported all the same, so the
    // caller has to decide what a disabled tile does.
    expect(style('control-tile-1')).toMatchObject({ backgroundColor: '#E9ECF1' });
    fireEvent.press(screen.getByText('蓝牙'));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(Nav.names).toEqual(['/HostPage']);
  });
});
