/*
 * Opens the app's dialogs and bottom sheets as overlay routes and draws their frames, rows and
 * buttons. A static call on DialogUtil hands a builder to `open`, which puts the route on the
 * stack and gives the builder a `close` tied to that one route. Choices come back through
 * callbacks, and whether the sheet closes before, after or not at all differs from sheet to sheet.
 * The start-up sheet takes an observable vehicle instead: its record is reduced to a numbered
 * stage, from which the images, label colours and dashes follow.
 */
import { useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ColorValue } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../core/nav';
import type { AbnormalType } from '../data/models/abnormal_type';
import type { Butlers } from '../data/models/community_group_list_item';
import { MapType } from '../data/models/map_type';
import type { TaskModel } from '../data/models/task_model';
import type { VehicleModel } from '../data/models/vehicle_model';
import { VehicleStatus } from '../data/models/vehicle_status';
import { AppColors } from '../widgets/app_colors';
import type { AssetPath } from '../widgets/app_assets';
import { AssetImage } from '../widgets/asset_views';
import { DatePickerView } from '../widgets/date_picker_view';
import { MonthPickerSheet } from '../widgets/month_picker_sheet';
import { CloseIcon } from '../widgets/icons';
import { ReassignReasonPick } from '../widgets/reassign_reason_pick';
import { SelectPeoplePopupView } from '../widgets/select_people_popup_view';
import { SheetFrame, SlideIn, closeRoute, stepBack } from '../widgets/sheet_frame';
import { UIUtil } from './ui_util';

/** The stages of a vehicle's start-up, in order. */
export enum StartUpStatus {
  /**
   * The numbers carry meaning: 1 to 3 are also the positions of the three stage labels, and the
   * stages are compared with < and >=. The member names show up in the test ID of the stage row,
   * so a renamed member changes that ID.
   */
  power_off = 0,
  starting = 1,
  connecting = 2,
  Initializing = 3,
  completed = 4,
}

/** The start-up stage of a vehicle record; the first rule that matches wins. */
export function startUpStatusOf(v: VehicleModel | undefined): StartUpStatus {
  // The order matters because the fields can disagree: a record with networkStatus 1 and
  // openStatus Shutdown is Initializing, not starting, as the network rule is asked first.
  if (v?.operateAble === true) return StartUpStatus.completed;
  if ((v?.networkStatus ?? -1) === 1) return StartUpStatus.Initializing;
  if (v?.openStatus === VehicleStatus.Startup) return StartUpStatus.connecting;
  // Shutdown counts as starting because showPowerWaiting opens the progress sheet on a record that
  // still says Shutdown; the first stage is then already under way.
  if (v?.openStatus === VehicleStatus.Shutdown || v?.openStatus === VehicleStatus.StartupInProgress) {
    return StartUpStatus.starting;
  }
  // Reached without a record, without a matching openStatus, and also while a shutdown is in
  // progress.
  return StartUpStatus.power_off;
}

/** The observable holding the vehicle a power sheet shows (an observable box, a computed, ...). */
export interface VehicleObservable {
  /**
   * Has to be read inside an observer or a computed for the sheet to follow it; a value taken out
   * beforehand stays as it was.
   */
  get(): VehicleModel | undefined;
}

/**
 * Every field is optional. Where a text and a widget are both given, the widget is drawn and the
 * text is ignored. With no options at all the dialog is just its two buttons.
 */
export interface ShowDialogOptions {
  title?: string;
  titleWidget?: ReactElement;
  content?: string;
  contentWidget?: ReactElement;
  cancelBtnTitle?: string;
  confirmBtnTitle?: string;
  /** Replaces the cancel button's closing; by default it is `goBack`. */
  onCancel?: () => void;
  onConfirm?: () => void;
  showCancel?: boolean;
  /** Whether confirm closes the dialog after `onConfirm`. */
  autoBack?: boolean;
  /**
   * Colours the message text, the cancel button's border and label, and the confirm button's
   * background; AppColors.primary when absent. A contentWidget keeps its own colours.
   */
  mainColor?: ColorValue;
}

const STAGE_GREY = '#98989A';
const STAGE_DARK = '#333333';

/** Opens an overlay and returns its route key, so that its own controls close just it. */
function open(kind: 'dialog' | 'sheet', build: (close: (result?: unknown) => void) => ReactElement): string {
  // The key is known only after the route has been opened, yet the builder needs `close` before
  // that. The holder object bridges this: `close` reads `ref.key` when it is called, not when it
  // is made, so it must not be called while the builder is still running.
  const ref = { key: '' };
  void Nav.openOverlay(
    build((result) => closeRoute(ref.key, result)),
    { kind },
  );
  // Relies on openOverlay having pushed the route by the time it returns, so that the top of the
  // stack is this overlay. If the push came later, the key of the page below would be taken and
  // `close` would aim at that page.
  ref.key = Nav.stack[Nav.stack.length - 1]!.key;
  return ref.key;
}

/** Sheet texts: 16 design points. */
function sheetFont() {
  // Worked out at each call during rendering, not once in the static styles below.
  return { fontSize: UIUtil.getRealSize(16) };
}

function useBottomInset(): number {
  // Reads the context directly, since the library's useSafeAreaInsets hook throws when no provider
  // is above it; here the inset is then 0.
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/**
 * Every dialog and bottom sheet of the app. Each operation opens its route on the navigation stack
 * and returns at once; the user's choice reaches the caller only through the action it passed.
 */
export class DialogUtil {
  private constructor() {}

  /** The one shared back action: closes the topmost route, page, dialog or sheet. */
  static goBack() {
    stepBack();
  }

  static showDialog(o: ShowDialogOptions = {}) {
    open('dialog', (close) => <ConfirmDialog o={o} close={close} />);
  }

  /** An action sheet: one row per text and "取消"; a row closes the sheet, then gets its index. */
  static showCommonSheet(texts: readonly string[], action: (index: number) => void) {
    // The corners and the divider follow from the index: the first row rounds the top, the last
    // rounds the bottom, and every row but the last has the 1-point gap below it. A single text
    // gets both pairs of corners and no gap; an empty list leaves only the cancel row.
    open('sheet', (close) => (
      <SheetFrame testID="common-sheet">
        <SheetColumn>
          <SlideIn>
            <View style={styles.group}>
              {texts.map((t, i) => (
                <Pressable
                  key={i}
                  testID={`sheet-row-${i}`}
                  style={[
                    styles.sheetRow,
                    i === 0 && styles.topCorners,
                    i === texts.length - 1 && styles.bottomCorners,
                    i < texts.length - 1 && styles.rowDivider,
                  ]}
                  onPress={() => {
                    // Comes first so that an action which opens another overlay or steps back
                    // starts after this sheet has been told to close.
                    close();
                    action(i);
                  }}
                >
                  <Text style={[styles.sheetText, sheetFont()]}>{t}</Text>
                </Pressable>
              ))}
            </View>
            <CancelRow onPress={close} />
          </SlideIn>
        </SheetColumn>
      </SheetFrame>
    ));
  }

  /** The map-app chooser; it stays open under whatever the action opens. */
  static showMapSheetWith(action: (type: MapType) => void) {
    open('sheet', (close) => <MapSheet action={action} close={close} />);
  }

  /** The date picker in range mode, from `startT` to `endT` (both default to today). */
  static showDateSelect(
    action: (start: Date, end: Date | undefined) => void,
    { startT, endT }: { startT?: Date; endT?: Date } = {},
  ) {
    const now = new Date();
    // Local midnight: at 15:20 this is 00:00 of the same day. It stands in for each end
    // separately, so with only `startT` given the range still ends today. Dates passed in are used
    // as they are, with their time of day.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    open('sheet', (close) => (
      <DatePanel>
        <DatePickerView
          isRange
          startT={startT ?? today}
          endT={endT ?? today}
          markedDays={[]}
          onRange={action}
          close={close}
        />
      </DatePanel>
    ));
  }

  /** The year and month wheels, opened on `now`; "确认" closes the sheet, then hands over the value. */
  static showMonthPicker(action: (value: Date) => void, { now = new Date() }: { now?: Date } = {}) {
    // The wheels get both the action and `close`, so the order of closing and reporting is kept in
    // MonthPickerSheet, not here.
    open('sheet', (close) => (
      <SheetFrame testID="month-sheet">
        <MonthPickerSheet now={now} onConfirm={action} close={close} />
      </SheetFrame>
    ));
  }

  /** The date picker in one-day mode, from 90 days back to 6 days ahead. */
  static showDateSelectOne(date: Date | undefined, action: (day: Date) => void) {
    const now = Date.now();
    // 7776000 s is 90 × 86400 and 518400 s is 6 × 86400. Both count from the present instant, not
    // from midnight, so a sheet opened at 15:20 has bounds at 15:20 as well, an hour off if the
    // clocks change in between.
    const minDate = new Date(now - 7776000 * 1000);
    const maxDate = new Date(now + 518400 * 1000);
    open('sheet', (close) => (
      <DatePanel>
        <DatePickerView
          isRange={false}
          minDate={minDate}
          maxDate={maxDate}
          startT={date}
          markedDays={[]}
          onSelect={action}
          close={close}
        />
      </DatePanel>
    ));
  }

  /** The reassign-reason sheet; it stays open on confirm, its opener closes it. */
  static showReassign(action: (reason: AbnormalType, remark: string) => void, taskModel: TaskModel, name: string) {
    open('sheet', (close) => (
      <SheetFrame testID="reassign-sheet">
        <ReassignReasonPick onConfirm={action} taskModel={taskModel} name={name} close={close} />
      </SheetFrame>
    ));
  }

  /** The butler choice; on confirm it closes itself, then reports the chosen butlers. */
  static showSelectPeople(
    action: (chosen: Butlers[]) => void,
    butlers: readonly Butlers[],
    selectedIds: readonly number[],
  ) {
    open('sheet', (close) => (
      <SheetFrame capped testID="select-people">
        <SelectPeoplePopupView onConfirm={action} butlers={butlers} selectedIds={selectedIds} close={close} />
      </SheetFrame>
    ));
  }

  // ----- vehicle power and control sheets ----------------------------------------------------

  /** After an accepted power command: the start-up progress, or the shutdown waiting sheet. */
  static showPowerWaiting(vehicle: VehicleObservable) {
    // Read once, so the choice of sheet is not made again when the record changes. The record may
    // still show the state from before the command, hence the pairs: Shutdown or StartupInProgress
    // means a start-up was asked for, Startup or ShutdownInProgress a shutdown.
    const status = vehicle.get()?.openStatus;
    if (status === VehicleStatus.Shutdown || status === VehicleStatus.StartupInProgress) {
      DialogUtil.showStartUpProgress(vehicle);
    } else if (status === VehicleStatus.Startup || status === VehicleStatus.ShutdownInProgress) {
      // Gets neither the vehicle nor `close`: the sheet looks the same whatever the record does
      // next, and its close icon works through goBack.
      open('sheet', () => <ShutdownWaitingSheet />);
    }
    // A vehicle without a power state has no command under way: nothing to wait for.
  }

  /** The three start-up stages, redrawn from the vehicle record as it changes. */
  static showStartUpProgress(vehicle: VehicleObservable) {
    // Passes the observable itself, not its current value; with `vehicle.get()` here the stage
    // would stay frozen at the moment of opening.
    open('sheet', () => <StartUpProgressSheet vehicle={vehicle} />);
  }

  /** The colour of a stage's label: grey ahead, blue under way, dark done. */
  static getCurrentColorWithCurrentPosition(status: StartUpStatus, position: number): string {
    // `position` is 1, 2 or 3. At connecting (2) the first label is dark, the second blue and the
    // third grey. power_off (0) leaves all three grey, and completed (4) lies beyond the last
    // position, so all three are dark.
    if (status < position) return STAGE_GREY;
    if (status === position) return AppColors.primary;
    return STAGE_DARK;
  }

  /** The choice of the remote-driving way: one row of square tiles and "取消". */
  static showControlSheet(tiles: readonly ReactElement[], enabled: readonly boolean[], onSelect: (i: number) => void) {
    open('sheet', (close) => <ControlSheet tiles={tiles} enabled={enabled} onSelect={onSelect} close={close} />);
  }
}

// ---------------------------------------------------------------------------------------------

function ConfirmDialog({ o, close }: { o: ShowDialogOptions; close: () => void }) {
  const { width: screenWidth } = useWindowDimensions();
  // 300 wide, or 30 less on each side of a narrow screen: 390 gives 300, 320 gives 260. The two
  // buttons with their gap need 110 + 8 + 110 = 228 of it.
  const w = Math.min(300, screenWidth - 60);
  const mainColor = o.mainColor ?? AppColors.primary;
  // With `??` an explicit false is kept; only an absent option falls back to true.
  const showCancel = o.showCancel ?? true;
  const autoBack = o.autoBack ?? true;
  // Tested for presence, not for text: a title of '' still draws its white block. With neither
  // title nor content the button row is the top of the dialog and takes over the rounded corners.
  const hasTitle = o.title !== undefined || o.titleWidget !== undefined;
  const hasContent = o.content !== undefined || o.contentWidget !== undefined;
  return (
    <SlideIn testID="dialog">
      <View style={{ width: w }}>
        {hasTitle ? (
          <View style={[styles.titleBlock, styles.topRadius5]}>
            {o.titleWidget ?? (
              <Text testID="dialog-title" style={styles.dialogTitle} numberOfLines={2}>
                {o.title}
              </Text>
            )}
          </View>
        ) : null}
        {hasContent ? (
          <View style={styles.messageBlock}>
            {o.contentWidget ?? (
              <Text testID="dialog-content" style={[styles.dialogContent, { color: mainColor }]} numberOfLines={2}>
                {o.content}
              </Text>
            )}
          </View>
        ) : null}
        <View style={[styles.buttonBlock, !hasTitle && !hasContent && styles.topRadius5]}>
          {showCancel ? (
            <>
              <Pressable
                testID="dialog-cancel"
                style={[styles.dialogButton, styles.cancelButton, { borderColor: mainColor }]}
                onPress={o.onCancel ?? close}
              >
                <Text style={[styles.buttonText, { color: mainColor }]}>{o.cancelBtnTitle ?? '取消'}</Text>
              </Pressable>
              <View style={styles.gap8} />
            </>
          ) : null}
          <Pressable
            testID="dialog-confirm"
            style={[styles.dialogButton, { width: showCancel ? 110 : 210, backgroundColor: mainColor }]}
            onPress={() => {
              // Without an action, confirm closes whatever autoBack says, so the button is never
              // dead.
              if (!o.onConfirm) {
                close();
                return;
              }
              // Not awaited: an action that waits for a request has only started when the dialog closes.
              o.onConfirm();
              // `close` goes by route key, so it aims at this dialog even when onConfirm has just
              // opened another overlay above it. If onConfirm throws at once, this line is not
              // reached and the dialog stays.
              if (autoBack) close();
            }}
          >
            <Text style={[styles.buttonText, { color: AppColors.white }]}>{o.confirmBtnTitle ?? '确认'}</Text>
          </Pressable>
        </View>
      </View>
    </SlideIn>
  );
}

/** A sheet's content column: 15 at the left and right, the bottom safe-area inset below. */
function SheetColumn({ children }: { children: ReactNode }) {
  const bottom = useBottomInset();
  return <View style={[styles.column, { paddingBottom: bottom }]}>{children}</View>;
}

/**
 * Shared by the text-row sheet and the map sheet. ControlSheet draws its own row under the same
 * test ID, without the red label.
 */
function CancelRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="sheet-cancel" style={[styles.sheetRow, styles.allCorners, styles.cancelRow]} onPress={onPress}>
      <Text style={[styles.sheetText, sheetFont(), { color: AppColors.red }]}>取消</Text>
    </Pressable>
  );
}

/**
 * A map row calls `action` alone; `close` goes only to the cancel row. A caller that wants the
 * sheet gone after a choice has to close it itself, for instance with goBack.
 */
function MapSheet({ action, close }: { action: (t: MapType) => void; close: () => void }) {
  const { width } = useWindowDimensions();
  // A plain function called in the markup, not a component, so it must not use hooks. `extra`
  // stands last in the style list and therefore wins over the shared row styles.
  const row = (type: MapType, icon: AssetPath, label: string, extra: object) => (
    <Pressable testID={`map-${type}`} style={[styles.sheetRow, styles.mapRow, extra]} onPress={() => action(type)}>
      <AssetImage path={icon} width={36} height={36} />
      <View style={styles.gap10} />
      <Text style={[styles.sheetText, sheetFont(), { color: AppColors.primary }]}>{label}</Text>
    </Pressable>
  );
  // The divider is as wide as the rows: the screen less the column's 15 on either side, so 360 on
  // a screen of 390.
  return (
    <SheetFrame capped entranceMs={1} testID="map-sheet">
      <SheetColumn>
        {row(MapType.baidu, 'assets/images/baidu_icon.png', '百度地图', styles.topCorners)}
        <View style={[styles.mapDivider, { width: width - 30 }]} />
        {row(MapType.amap, 'assets/images/amap_icon.png', '高德地图', [styles.bottomCorners, styles.margin15])}
        <CancelRow onPress={close} />
      </SheetColumn>
    </SheetFrame>
  );
}

/**
 * The white panel around both date pickers. It takes four fifths of the window height, 640 of 800,
 * and follows the window when it is resized or rotated.
 */
function DatePanel({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <SheetFrame testID="date-sheet">
      <View style={[styles.whitePanel, { width, height: 0.8 * height }]}>{children}</View>
    </SheetFrame>
  );
}

/** The close icon of the power sheets: one step back, only while a bottom sheet is open. */
function PowerSheetClose() {
  return (
    <View style={styles.closeRow}>
      <Pressable
        testID="power-sheet-close"
        style={styles.closeTap}
        onPress={() => {
          // goBack closes whatever is topmost. Without this check a second tap, made after the
          // sheet has gone, would step back from the page underneath.
          if (Nav.isBottomSheetOpen) DialogUtil.goBack();
        }}
      >
        <CloseIcon size={18} />
      </Pressable>
    </View>
  );
}

/**
 * The height is fixed and adds no bottom inset: 50 for the close row, 240 for the picture and 50
 * for the text make 340 of the 390, which leaves 50 free below.
 */
function ShutdownWaitingSheet() {
  const { width } = useWindowDimensions();
  return (
    <SheetFrame testID="shutdown-waiting-sheet">
      <View style={[styles.whitePanel, { width, height: 390 }]}>
        <PowerSheetClose />
        <AssetImage path="assets/images/power_loading.gif" width={width} height={240} />
        <View style={styles.waitingTextBox}>
          <Text style={styles.waitingText}>车辆关机中，请等待</Text>
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * One image per stage position, left to right. The Record type makes the compiler demand an entry
 * for every StartUpStatus, so a new stage cannot be forgotten here. power_off and starting show
 * the same images; they differ only in the colour of the first label.
 */
const stageImages: Record<StartUpStatus, readonly [AssetPath, AssetPath, AssetPath]> = {
  [StartUpStatus.power_off]: [
    'assets/images/starting.gif',
    'assets/images/wait_network_connnect.png',
    'assets/images/wait_initialization.png',
  ],
  [StartUpStatus.starting]: [
    'assets/images/starting.gif',
    'assets/images/wait_network_connnect.png',
    'assets/images/wait_initialization.png',
  ],
  [StartUpStatus.connecting]: [
    'assets/images/started.png',
    'assets/images/connecting.gif',
    'assets/images/wait_initialization.png',
  ],
  [StartUpStatus.Initializing]: [
    'assets/images/started.png',
    'assets/images/network_connected.png',
    'assets/images/Initializing.gif',
  ],
  [StartUpStatus.completed]: [
    'assets/images/started.png',
    'assets/images/network_connected.png',
    'assets/images/Initializion_completed.png',
  ],
};

/**
 * Hands the computed down without reading it, so a change of stage redraws StageRow and not this
 * sheet. The waiting time in the text is fixed and does not shrink as the stages pass.
 */
const StartUpProgressSheet = observer(function StartUpProgressSheet({ vehicle }: { vehicle: VehicleObservable }) {
  const { width } = useWindowDimensions();
  const bottom = useBottomInset();
  // The stage follows the vehicle; the stage row redraws only when the stage changes.
  const status = useMemo(() => computed(() => startUpStatusOf(vehicle.get())), [vehicle]);
  // The inset is added to the panel and to the spacer at its foot, so it cancels out for the stage
  // row: 282 less 50 for the close row, 50 for the text and 50 for the spacer leaves 132. With an
  // inset of 34 the panel is 316, the spacer 84 and the row still 132.
  return (
    <SheetFrame testID="startup-progress-sheet">
      <View style={[styles.whitePanel, { width, height: 282 + bottom }]}>
        <PowerSheetClose />
        <View style={styles.waitBox}>
          <Text style={styles.waitLine}>
            预计等待
            <Text style={{ color: AppColors.primary }}> 2分钟 </Text>
            完成启动
          </Text>
        </View>
        <StageRow status={status} />
        <View style={{ height: 50 + bottom }} />
      </View>
    </SheetFrame>
  );
});

const StageRow = observer(function StageRow({ status: box }: { status: { get(): StartUpStatus } }) {
  // This read during rendering is what subscribes the row to the stage; read outside the observer
  // it would not redraw.
  const status = box.get();
  const images = stageImages[status];
  // `i` counts from 0 for the image tuple, while the test IDs and the colour rule count from 1, as
  // the StartUpStatus numbers do.
  const stage = (i: 0 | 1 | 2, label: string) => (
    <View style={styles.stage} testID={`stage-${i + 1}`}>
      <AssetImage path={images[i]} width={40} height={40} />
      <View style={styles.gap14} />
      <Text
        testID={`stage-label-${i + 1}`}
        style={[styles.stageLabel, { color: DialogUtil.getCurrentColorWithCurrentPosition(status, i + 1) }]}
      >
        {label}
      </Text>
    </View>
  );
  // The two dashes follow different rules: the first turns blue from connecting on, the second
  // only at completed. At Initializing the second one is therefore still grey, although the label
  // before it is already dark.
  const dash = (n: 1 | 2, blue: boolean) => (
    <Text testID={`stage-dash-${n}`} style={[styles.dash, { color: blue ? AppColors.primary : STAGE_GREY }]}>
      --------
    </Text>
  );
  // Indexing the enum by number gives the member's name, as in "startup-status-connecting". This
  // works only while StartUpStatus is a numeric, non-const enum.
  return (
    <View style={styles.stageRow} testID={`startup-status-${StartUpStatus[status]}`}>
      {stage(0, '开机')}
      {dash(1, status >= StartUpStatus.connecting)}
      {stage(1, '联网')}
      {dash(2, status === StartUpStatus.completed)}
      {stage(2, '模块')}
    </View>
  );
});

function ControlSheet({
  tiles,
  enabled,
  onSelect,
  close,
}: {
  tiles: readonly ReactElement[];
  /**
   * Matched to `tiles` by index and used only for the background; an index missing from this list
   * shows grey like a disabled tile.
   */
  enabled: readonly boolean[];
  onSelect: (i: number) => void;
  close: () => void;
}) {
  const { width } = useWindowDimensions();
  const bottom = useBottomInset();
  // The 40 is the column's 15 on either side plus one gap of 10. Two tiles on a screen of 390 get
  // 175 each, and 175 + 10 + 175 fills the 360 between the paddings. The lower bound of 1 keeps an
  // empty list from dividing by zero.
  const side = (width - 40) / Math.max(1, tiles.length);
  return (
    <SheetFrame testID="control-sheet">
      <View style={[styles.controlColumn, { paddingBottom: bottom }]}>
        <SlideIn>
          <View style={styles.tileBox}>
            {tiles.map((tile, i) => (
              <Pressable
                key={i}
                testID={`control-tile-${i}`}
                style={[
                  styles.tile,
                  { width: side, height: side, backgroundColor: enabled[i] ? AppColors.white : '#E9ECF1' },
                  i < tiles.length - 1 && styles.tileGap,
                ]}
                onPress={() => {
                  // Disabled tiles close and report too; the caller decides what they do.
                  close();
                  onSelect(i);
                }}
              >
                {tile}
              </Pressable>
            ))}
          </View>
          <Pressable
            testID="sheet-cancel"
            style={[styles.sheetRow, styles.allCorners, styles.cancelRow]}
            onPress={close}
          >
            <Text style={sheetFont()}>取消</Text>
          </Pressable>
        </SlideIn>
      </View>
    </SheetFrame>
  );
}

/**
 * Several sizes here are counted on in the components above and have to change together with them:
 * the 15 of `column` in the map divider's width, the 15s of `controlColumn` and the 10 of
 * `tileGap` in the tile side, and the 50s of `closeTap`, `waitBox` and `waitingTextBox` in the
 * heights of the power sheets.
 */
const styles = StyleSheet.create({
  // dialog
  topRadius5: { borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  titleBlock: { backgroundColor: AppColors.white, paddingTop: 25, paddingHorizontal: 10 },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: AppColors.black87, textAlign: 'center' },
  messageBlock: { backgroundColor: AppColors.white, paddingTop: 17.5, paddingHorizontal: 30, alignItems: 'center' },
  dialogContent: { fontSize: 15, fontWeight: '400', textAlign: 'center' },
  buttonBlock: {
    backgroundColor: AppColors.white,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    paddingVertical: 25,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dialogButton: { width: 110, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { backgroundColor: AppColors.white, borderWidth: 1 },
  buttonText: { fontSize: 17 },
  gap8: { width: 8 },
  gap10: { width: 10 },
  gap14: { height: 14 },
  // sheets
  column: { paddingHorizontal: 15, backgroundColor: 'transparent' },
  group: { backgroundColor: '#EFEFEF', borderRadius: 8, marginBottom: 15 },
  sheetRow: {
    height: 50,
    backgroundColor: AppColors.white,
    paddingHorizontal: 15,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetText: { color: '#333333' },
  topCorners: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  bottomCorners: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  allCorners: { borderRadius: 8 },
  rowDivider: { marginBottom: 1 },
  cancelRow: { marginBottom: 10 },
  mapRow: { flexDirection: 'row' },
  mapDivider: { height: 0.5, backgroundColor: '#FEFEFE' },
  margin15: { marginBottom: 15 },
  whitePanel: { backgroundColor: AppColors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  // power sheets
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  closeTap: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  waitingTextBox: { height: 50, paddingBottom: 28, alignItems: 'center' },
  waitingText: { fontSize: 18 },
  waitBox: { height: 50, paddingBottom: 30, alignItems: 'center' },
  waitLine: { fontSize: 17, fontWeight: '600', color: 'black' },
  stageRow: {
    flex: 1,
    paddingHorizontal: 30,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  stage: { width: 50, alignItems: 'center' },
  stageLabel: { fontSize: 17, fontWeight: '600' },
  dash: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingBottom: 30 },
  // control sheet
  controlColumn: { backgroundColor: '#ACB7E2', paddingLeft: 15, paddingTop: 15, paddingRight: 15 },
  tileBox: { flexDirection: 'row', borderRadius: 8, marginBottom: 15 },
  tile: { padding: 8, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileGap: { marginRight: 10 },
});
