/*
 * Draws two panels that slide up inside SheetFrame and share one close icon. The shutdown panel is
 * static, while the start-up panel follows an observable vehicle: a computed turns the vehicle
 * into a StartUpStatus, and the stage row reads that to choose its images, label colours and
 * dashes. Neither panel closes itself when the vehicle gets there; from in here only the close
 * icon does, through the shared navigation stack.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/nav';
import type { VehicleModel } from '../../data/models/vehicle_model';
import { StartUpStatus, startUpStatusOf } from '../../data/start_up_status';
import { AppColors } from '../../theme/app_colors';
import type { AssetPath } from '../../theme/app_assets';
import { AssetImage } from '../asset_image';
import { CloseIcon } from '../icons';
import { SheetFrame, stepBack } from './sheet_frame';
import { sheetStyles, useBottomInset, type OverlayHandle } from './sheet_parts';

/* The vehicle power sheets: the shutdown waiting sheet and the start-up progress with its three stages. */

/** The observable holding the vehicle a power sheet shows (an observable box, a computed, ...). */
export interface VehicleObservable {
  /**
   * Must read MobX state: a plain getter would be drawn once and never followed. An undefined
   * vehicle is passed on to startUpStatusOf as it is.
   */
  get(): VehicleModel | undefined;
}

/** Which power sheet is open after a power command, and its route. */
export interface PowerSheetHandle extends OverlayHandle {
  readonly sheet: 'startUp' | 'shutdown';
}

const STAGE_GREY = '#98989A';
const STAGE_DARK = '#333333';

/** The colour of a stage's label: grey ahead, blue under way, dark done. */
export function stageColor(status: StartUpStatus, position: number): string {
  // Compares the enum's number with a position counted from 1, so the numeric order of
  // StartUpStatus matters. With a status of 2, stage 1 is dark, stage 2 blue and stage 3 grey.
  if (status < position) return STAGE_GREY;
  if (status === position) return AppColors.primary;
  return STAGE_DARK;
}

/** The close icon of the power sheets: one step back, only while a bottom sheet is open. */
function PowerSheetClose() {
  return (
    <View style={styles.closeRow}>
      <Pressable
        testID="power-sheet-close"
        style={styles.closeTap}
        onPress={() => {
          // stepBack acts on whatever is on top of the stack, so without this check a tap arriving
          // after the sheet has gone could leave the page beneath.
          if (Nav.isBottomSheetOpen) stepBack();
        }}
      >
        <CloseIcon size={18} />
      </Pressable>
    </View>
  );
}

/**
 * Takes no props and watches no vehicle. Of the panel's 390 points, the close row takes 50, the
 * animation 240 and the text 50, leaving 50 blank below.
 */
export function ShutdownWaitingSheet() {
  const { width } = useWindowDimensions();
  return (
    <SheetFrame testID="shutdown-waiting-sheet">
      <View style={[sheetStyles.whitePanel, { width, height: 390 }]}>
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
 * Images for stages 1 to 3 under each status: a still for a finished stage, a gif for the running
 * one, a "wait" picture for those ahead. The Record type demands an entry for every status, so a
 * new one fails to compile until it has its three images. power_off shows the same set as
 * starting.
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

export const StartUpProgressSheet = observer(function StartUpProgressSheet({
  vehicle,
}: {
  vehicle: VehicleObservable;
}) {
  const { width } = useWindowDimensions();
  // The inset is added to both the panel and the bottom spacer, so it cancels out for the stage
  // row: 282 less 50 for the close row, 50 for the waiting line and 50 for the spacer leaves it
  // 132 on any device.
  const bottom = useBottomInset();
  // The stage follows the vehicle; the stage row redraws only when the stage changes.
  const status = useMemo(() => computed(() => startUpStatusOf(vehicle.get())), [vehicle]);
  return (
    <SheetFrame testID="startup-progress-sheet">
      <View style={[sheetStyles.whitePanel, { width, height: 282 + bottom }]}>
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
  // Reading the box here, not in the parent, subscribes this row alone; passing the plain status
  // down would make the whole sheet redraw at each stage.
  const status = box.get();
  const images = stageImages[status];
  // The index counts from 0 for the image tuple, while the test ids and stageColor count from 1,
  // hence the i + 1.
  const stage = (i: 0 | 1 | 2, label: string) => (
    <View style={styles.stage} testID={`stage-${i + 1}`}>
      <AssetImage path={images[i]} width={40} height={40} />
      <View style={styles.gap14} />
      <Text testID={`stage-label-${i + 1}`} style={[styles.stageLabel, { color: stageColor(status, i + 1) }]}>
        {label}
      </Text>
    </View>
  );
  // Dash n joins stage n to stage n + 1. The first turns blue from connecting onwards, the second
  // only at completed, so it is still grey during Initializing.
  const dash = (n: 1 | 2, blue: boolean) => (
    <Text testID={`stage-dash-${n}`} style={[styles.dash, { color: blue ? AppColors.primary : STAGE_GREY }]}>
      --------
    </Text>
  );
  // The test id looks the status name up by its number, which works only while StartUpStatus is a
  // numeric enum.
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

/**
 * Fixed heights here include their padding and enter the panel sums above. The 30 points under a
 * dash lift it 15 above the row's centre, nearer the images than the labels.
 */
const styles = StyleSheet.create({
  gap14: { height: 14 },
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
});
