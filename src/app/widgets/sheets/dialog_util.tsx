import type { ReactElement } from 'react';
import type { AbnormalType } from '../../data/models/abnormal_type';
import type { Butlers } from '../../data/models/community_group_list_item';
import type { MapType } from '../../data/models/map_type';
import type { TaskModel } from '../../data/models/task_model';
import { VehicleStatus } from '../../data/models/vehicle_status';
import type { StartUpStatus } from '../../data/start_up_status';
import { CommonSheet } from './common_sheet';
import { ConfirmDialog, type ShowDialogOptions } from './confirm_dialog';
import { ControlSheet } from './control_sheet';
import { DateRangeSheet, DaySheet } from './date_sheet';
import { MapSheet } from './map_sheet';
import { MonthPickerSheet } from './month_sheet';
import { ReassignSheet, SelectPeopleSheet } from './picker_sheets';
import {
  ShutdownWaitingSheet,
  StartUpProgressSheet,
  stageColor,
  type PowerSheetHandle,
  type VehicleObservable,
} from './power_sheets';
import { stepBack } from './sheet_frame';
import { TimePickerBottomSheet } from './time_picker_sheet';
import { openOverlayRoute, type OverlayHandle } from './sheet_parts';

export type { ShowDialogOptions } from './confirm_dialog';
export type { PowerSheetHandle, VehicleObservable } from './power_sheets';
export type { OverlayHandle } from './sheet_parts';

/**
 * Every dialog and bottom sheet of the app, opened onto the navigation stack. Each operation opens
 * its route and returns at once; the user's choice reaches the caller only through the action it
 * passed. The dialogs and sheets themselves live under `widgets/sheets/`.
 */
export class DialogUtil {
  private constructor() {}

  /** The one shared back action: closes the topmost route, page, dialog or sheet. */
  static goBack() {
    stepBack();
  }

  static showDialog(o: ShowDialogOptions = {}) {
    openOverlayRoute('dialog', (close) => <ConfirmDialog o={o} close={close} />);
  }

  /** The dialog of `showDialog`; resolves once it has closed, whichever way. */
  static showDialogUntilClosed(o: ShowDialogOptions = {}): Promise<void> {
    return openOverlayRoute('dialog', (close) => <ConfirmDialog o={o} close={close} />).closed.then(() => undefined);
  }

  /** An action sheet: one row per text and "取消"; a row closes the sheet, then gets its index. */
  static showCommonSheet(texts: readonly string[], action: (index: number) => void) {
    openOverlayRoute('sheet', (close) => <CommonSheet texts={texts} action={action} close={close} />);
  }

  /** The map-app chooser; it stays open under whatever the action opens. */
  static showMapSheetWith(action: (type: MapType) => void) {
    openOverlayRoute('sheet', (close) => <MapSheet action={action} close={close} />);
  }

  /** The date picker in range mode, from `startT` to `endT` (both default to today). */
  static showDateSelect(
    action: (start: Date, end: Date | undefined) => void,
    { startT, endT }: { startT?: Date; endT?: Date } = {},
  ) {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    openOverlayRoute('sheet', (close) => (
      <DateRangeSheet action={action} startT={startT ?? today} endT={endT ?? today} close={close} />
    ));
  }

  /** The year and month wheels, opened on `now`; "确认" closes the sheet, then hands over the value. */
  static showMonthPicker(action: (value: Date) => void, { now = new Date() }: { now?: Date } = {}) {
    openOverlayRoute('sheet', (close) => <MonthPickerSheet now={now} onConfirm={action} close={close} />);
  }

  /** The date picker in one-day mode, from 90 days back to 6 days ahead. */
  static showDateSelectOne(date: Date | undefined, action: (day: Date) => void) {
    const now = Date.now();
    const minDate = new Date(now - 7776000 * 1000);
    const maxDate = new Date(now + 518400 * 1000);
    openOverlayRoute('sheet', (close) => (
      <DaySheet date={date} minDate={minDate} maxDate={maxDate} action={action} close={close} />
    ));
  }

  /** The reassign-reason sheet; it stays open on confirm, its opener closes it by the handle given. */
  static showReassign(
    action: (reason: AbnormalType, remark: string) => void,
    taskModel: TaskModel,
    name: string,
  ): OverlayHandle {
    return openOverlayRoute('sheet', (close) => (
      <ReassignSheet action={action} taskModel={taskModel} name={name} close={close} />
    ));
  }

  /** The butler choice; on confirm it closes itself, then reports the chosen butlers. */
  static showSelectPeople(
    action: (chosen: Butlers[]) => void,
    butlers: readonly Butlers[],
    selectedIds: readonly number[],
  ) {
    openOverlayRoute('sheet', (close) => (
      <SelectPeopleSheet action={action} butlers={butlers} selectedIds={selectedIds} close={close} />
    ));
  }

  /**
   * "定时返程": resolves with the chosen return time ("HH:mm", or "" for right after pickup), or
   * with nothing when the sheet is dismissed.
   */
  static showTimePicker(o: {
    selectedTime: string;
    firstReturnTime: Date | undefined;
    isNewPlan: boolean;
  }): Promise<string | undefined> {
    return openOverlayRoute('sheet', (close) => <TimePickerBottomSheet {...o} close={close} />).closed.then((r) =>
      typeof r === 'string' ? r : undefined,
    );
  }

  // ----- vehicle power and control sheets ----------------------------------------------------

  /**
   * After an accepted power command: the start-up progress, or the shutdown waiting sheet. Gives
   * which one opened, so that the page can close that one when its change is done.
   */
  static showPowerWaiting(vehicle: VehicleObservable): PowerSheetHandle | undefined {
    const status = vehicle.get()?.openStatus;
    if (status === VehicleStatus.Shutdown || status === VehicleStatus.StartupInProgress) {
      return { sheet: 'startUp', ...DialogUtil.showStartUpProgress(vehicle) };
    } else if (status === VehicleStatus.Startup || status === VehicleStatus.ShutdownInProgress) {
      return { sheet: 'shutdown', ...openOverlayRoute('sheet', () => <ShutdownWaitingSheet />) };
    }
    // A vehicle without a power state has no command under way: nothing to wait for.
    return undefined;
  }

  /** The three start-up stages, redrawn from the vehicle record as it changes. */
  static showStartUpProgress(vehicle: VehicleObservable): OverlayHandle {
    return openOverlayRoute('sheet', () => <StartUpProgressSheet vehicle={vehicle} />);
  }

  /** The colour of a stage's label: grey ahead, blue under way, dark done. */
  static getCurrentColorWithCurrentPosition(status: StartUpStatus, position: number): string {
    return stageColor(status, position);
  }

  /**
   * The choice of the remote-driving way: one row of square tiles and "取消". The handle's promise
   * is kept when the sheet closes, by a choice, by "取消" or by a tap outside.
   */
  static showControlSheet(
    tiles: readonly ReactElement[],
    enabled: readonly boolean[],
    onSelect: (i: number) => void,
  ): OverlayHandle {
    return openOverlayRoute('sheet', (close) => (
      <ControlSheet tiles={tiles} enabled={enabled} onSelect={onSelect} close={close} />
    ));
  }
}
