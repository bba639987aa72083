/*
 * Draws the lower part of the vehicle page: a draggable sheet whose height follows the number of
 * stops in the current plan. The state comes from one controller, passed down as c; the cards read
 * it while rendering and send taps back to its methods, holding no state of their own. The
 * components that read it are wrapped in observer, so MobX renders them again when an observable
 * value they used changes. sheetSizes turns the stop count into the sheet's limits, and
 * IconPanelButton decides whether a tap on a panel button gets through.
 */
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import type { TravelStation } from '../../../data/models/travel_station';
import { VehicleStatus } from '../../../data/models/vehicle_status';
import { StartUpStatus } from '../../../data/start_up_status';
import { NumDisplayUtil } from '../../../utils/num_display_util';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors, withAlpha } from '../../../theme/app_colors';
import type { AssetPath } from '../../../theme/app_assets';
import { SvgAsset } from '../../../widgets/asset_views';
import { AssetImage } from '../../../widgets/asset_image';
import { CustomButton } from '../../../widgets/custom_button';
import { DraggableScrollableSheet } from '../../../widgets/draggable_sheet';
import { useSvgId } from '../../../widgets/svg_id';
import type { ThirdVehicleInfoController } from '../controllers/third_vehicle_info_controller';

const TEXT = '#333333';
/**
 * For the cabinet and control labels while the vehicle is shut down; the power and password labels
 * stay dark in every state.
 */
const GREY_LABEL = '#98989A';

/**
 * The sheet's sizes as fractions of the screen height, from the height it wants: the bottom inset,
 * 410, 40 per listed stop and 30 more with any stop at all.
 */
export function sheetSizes(
  stops: number,
  expanded: boolean,
  bottomInset: number,
  screenHeight: number,
): { sheetHeight: number; initial: number; min: number; max: number } {
  // A folded list counts as one row even when the plan has no stops, while an unfolded empty list
  // counts as none.
  const listed = expanded ? stops : 1;
  // With 3 stops, a bottom inset of 34 and a screen 844 high, the folded sheet wants 34 + 410 + 40
  // + 30 = 514, and the unfolded one 34 + 410 + 120 + 30 = 594.
  const sheetHeight = bottomInset + 410 + 40 * listed + (stops > 0 ? 30 : 0);
  const r = sheetHeight / screenHeight;
  // The sheet opens at no less than half the screen and no more than all of it: 514 / 844 gives
  // about 0.61, while 514 on a screen 1200 high gives 0.43 and is raised to 0.5.
  const initial = Math.max(0.5, Math.min(1, r));
  // With max equal to initial the sheet can be dragged down but not above its opening height. The
  // minimum is half the screen, or less when the wanted height itself is less, so min never
  // exceeds initial.
  return { sheetHeight, initial, max: initial, min: Math.min(r, 0.5) };
}

/** The lower sheet: legend and refresh, the plan card, and the four panel buttons. */
export const BottomSheetContent = observer(function BottomSheetContent({ c }: { c: ThirdVehicleInfoController }) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The stop count and the folded state are read here, inside the observer, so that unfolding the
  // list in PlanCard also gives the sheet new sizes.
  const sizes = sheetSizes(c.currentPlan.travelStations.length, c.isStationListExpanded, insets.bottom, height);
  return (
    <DraggableScrollableSheet
      testID="vehicle-sheet"
      initialChildSize={sizes.initial}
      minChildSize={sizes.min}
      maxChildSize={sizes.max}
      background={<SheetGround />}
    >
      <SheetHeader c={c} />
      <PlanCard c={c} />
      <StatusCard c={c} />
      <View style={{ height: insets.bottom + 10 }} />
    </DraggableScrollableSheet>
  );
});

/** Light blue growing from transparent at the top to opaque at the bottom. */
const SheetGround = memo(function SheetGround() {
  // The same id has to appear on the gradient and in the url() of the rectangle's fill, or the
  // ground loses its colour.
  const groundId = useSvgId('vehicleSheetGround');
  return (
    <Svg width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={groundId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#C1DEF8" stopOpacity={0} />
          <Stop offset="1" stopColor="#C1DEF8" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${groundId})`} />
    </Svg>
  );
});

/**
 * Not an observer, because it reads no state from the controller and only calls getData on a tap.
 * A value shown here later would need the wrapper to be tracked on its own.
 */
function SheetHeader({ c }: { c: ThirdVehicleInfoController }) {
  return (
    <View style={styles.header}>
      <View style={styles.legend}>
        <View style={styles.legendRow}>
          <AssetImage path="assets/images/vehicle_marker.png" width={16} height={16} />
          <Text style={styles.legendText}>车辆</Text>
        </View>
        <View style={styles.legendRow}>
          <AssetImage path="assets/images/st_master_avatar.png" width={16} height={16} />
          <Text style={styles.legendText}>自己</Text>
        </View>
      </View>
      <Pressable
        testID="refresh-button"
        accessibilityRole="button"
        accessibilityLabel="刷新"
        style={styles.refresh}
        onPress={() => void c.getData()}
      >
        <SvgAsset path="assets/svg/refresh_icon.svg" width={22} height={22} color={TEXT} />
      </Pressable>
    </View>
  );
}

/**
 * Two shapes of one card: without a started plan a single large button that opens the station
 * editor, otherwise the timeline with its fold toggle, an edit link to the same editor and the
 * cancel button.
 */
const PlanCard = observer(function PlanCard({ c }: { c: ThirdVehicleInfoController }) {
  const plan = c.currentPlan;
  // Any falsy planStart counts as no plan, even if the plan already lists stations; the code below
  // therefore runs only for a started plan.
  if (!plan.planStart) {
    return (
      <Pressable
        testID="route-card"
        style={[styles.card, styles.routeCard]}
        onPress={() => void c.goMultiStationTaskEdit()}
      >
        <PlusIcon size={30} />
        <Text style={styles.routeText}>路线</Text>
      </Pressable>
    );
  }
  const stops = plan.travelStations;
  // Folded, only the first stop is shown; slice on an empty list gives an empty list, so a plan
  // without stops draws no row.
  const shown = c.isStationListExpanded ? stops : stops.slice(0, 1);
  // Each row gets the length of the full list as its count, not the number of rows shown. With 3
  // stops folded, row 0 still draws its lower line, since 0 is not 2, hinting that more follow,
  // and the toggle offers the other 3 - 1 = 2. With fewer than two stops nothing can be folded, so
  // there is no toggle.
  return (
    <View testID="plan-card">
      <View style={[styles.card, styles.planBox]}>
        {shown.map((s, i) => (
          <StationRow key={i} station={s} index={i} count={stops.length} />
        ))}
        {stops.length >= 2 ? (
          <Pressable testID="station-toggle" style={styles.toggle} onPress={() => c.toggleStationList()}>
            <Text testID="station-toggle-text" style={styles.toggleText}>
              {c.isStationListExpanded ? '收起' : `展开还有${stops.length - 1}个站点`}
            </Text>
            <Arrow up={c.isStationListExpanded} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.planActions}>
        <Pressable testID="edit-stations" style={styles.editRow} onPress={() => void c.goMultiStationTaskEdit()}>
          <PlusIcon size={16} />
          <Text style={styles.editText}>修改收货点</Text>
        </Pressable>
        <CustomButton testID="cancel-plan" outlined onPressed={() => c.startPlan()} />
      </View>
    </View>
  );
});

/** One stop on the timeline: its dot and lines by its place in the whole plan, its name and count. */
function StationRow({ station: s, index, count }: { station: TravelStation; index: number; count: number }) {
  // The lead column with the dot takes a tenth of the window width, so it is computed here and not
  // in the style sheet.
  const { width } = useWindowDimensions();
  // Grey for a finished stop, green for any other. Both line halves use the row's own colour, so
  // the timeline changes colour at the border between a finished row and the next unfinished one.
  const color = withAlpha(s.isFinish ? '#CACCCF' : '#0DC56E', 170);
  // The line above the first stop and the one below the last are made transparent instead of being
  // left out, because they still take their share of the height and keep the dot centred. A lone
  // stop has index 0 and count 1, so both are hidden. The box for the count also stays when there
  // is no count, which keeps the names equally wide.
  return (
    <View testID={`station-row-${index}`} style={styles.stationRow}>
      <View style={[styles.lead, { width: width * 0.1 }]}>
        <View style={[styles.line, { backgroundColor: index === 0 ? 'transparent' : color }]} />
        <View style={styles.indicator}>
          <View style={[styles.dot, { backgroundColor: color }]} />
        </View>
        <View style={[styles.line, { backgroundColor: index === count - 1 ? 'transparent' : color }]} />
      </View>
      <View style={styles.stationContent}>
        <Text style={styles.stationName} numberOfLines={1} ellipsizeMode="tail">
          {s.name ?? '未命名站点'}
        </Text>
        <View style={styles.cntBox}>{s.cnt !== undefined ? <Text style={styles.cnt}>{`${s.cnt}件`}</Text> : null}</View>
      </View>
    </View>
  );
}

/** The four columns: power, door password, cabinet and remote control. */
const StatusCard = observer(function StatusCard({ c }: { c: ThirdVehicleInfoController }) {
  // Each column pairs a status line with a button. Missing values have fixed readings: no battery
  // value counts as 0, the cabinet reads as open unless cabinetLocked is exactly true, an
  // undefined latency leaves the status line empty, and a latency of -1 shows as two dashes.
  const v = c.vehicle.get();
  const power = v.openStatus;
  // A shut-down vehicle disables the cabinet and control buttons and greys their labels. Power and
  // password stay enabled, since power is how the vehicle is switched on again.
  const shutdown = power === VehicleStatus.Shutdown;
  // The first text is the state above the button, the second the label below it; both are dashes
  // until a power state is known.
  const texts = power === undefined ? (['--', '--'] as const) : UIUtil.getTextsWithOpenStatus(power);
  // The same test VehiclePower.ask uses before it refuses with a toast: a missing electricStatus
  // reads as -2 and so as offline, while 0 is online.
  const offline = (v.electricStatus ?? -2) < 0;
  // Offline is tested first, so an offline vehicle is grey whether it is on or off. Otherwise a
  // shut-down one gets teal, and every other state, an unknown one included, gets red.
  const powerColor = offline ? '#C9C9D0' : shutdown ? '#16C8C0' : '#FB382A';
  // Either transition puts the spinner on the power button, which also blocks further taps until
  // the state settles.
  const changing = power === VehicleStatus.StartupInProgress || power === VehicleStatus.ShutdownInProgress;
  // The cabinet and control spinners compare startUpStatus with <, so they depend on the numeric
  // order of the StartUpStatus members. At Initializing the cabinet button is no longer loading,
  // while the control button waits until the status is no lower than completed. Reordering that
  // enum would change when these buttons open up.
  return (
    <View testID="status-card" style={[styles.card, styles.statusCard]}>
      <Column
        id="power"
        status={
          <>
            <SvgAsset path="assets/svg/vehicle_status_icon.svg" width={14} height={14} color={TEXT} />
            <Text testID="power-state-text" style={styles.statusText}>
              {texts[0]}
            </Text>
          </>
        }
        button={
          <IconPanelButton
            testID="panel-power"
            iconAsset="assets/svg/power_icon.svg"
            color={powerColor}
            loading={changing}
            disabled={false}
            onTap={() => c.changeVehiclePowerStatus()}
          />
        }
        label={texts[1]}
        labelColor={TEXT}
      />
      <Column
        id="password"
        status={
          <>
            <BatteryIcon />
            <Text
              testID="battery-text"
              style={styles.statusText}
            >{`${NumDisplayUtil.decimalText(v.battery ?? 0)}%`}</Text>
          </>
        }
        button={
          <IconPanelButton
            testID="panel-password"
            iconAsset="assets/svg/key_icon.svg"
            color="#318CFF"
            loading={false}
            disabled={false}
            onTap={() => c.goPassword()}
          />
        }
        label="开门密码"
        labelColor={TEXT}
      />
      <Column
        id="cabinet"
        status={
          <>
            <SvgAsset path="assets/svg/cabinet_status_icon.svg" width={14} height={14} color={TEXT} />
            <Text testID="cabinet-state-text" style={styles.statusText}>
              {v.cabinetLocked === true ? '关' : '开'}
            </Text>
          </>
        }
        button={
          <IconPanelButton
            testID="panel-cabinet"
            iconAsset="assets/svg/new_cabinet_icon.svg"
            color="#FE8014"
            loading={c.startUpStatus < StartUpStatus.Initializing}
            disabled={shutdown}
            onTap={() => c.cabinetOpen()}
          />
        }
        label="远程开门"
        labelColor={shutdown ? GREY_LABEL : TEXT}
      />
      <Column
        id="control"
        status={
          v.latency !== undefined ? (
            <>
              <WifiIcon />
              <Text testID="latency-text" style={styles.statusText}>
                {v.latency === -1 ? '--' : `${v.latency}ms`}
              </Text>
            </>
          ) : null
        }
        button={
          <IconPanelButton
            testID="panel-control"
            iconAsset="assets/svg/control_icon.svg"
            color="#8489FF"
            loading={c.startUpStatus < StartUpStatus.completed}
            disabled={shutdown}
            onTap={() => c.goControl()}
          />
        }
        label="遥控"
        labelColor={shutdown ? GREY_LABEL : TEXT}
      />
    </View>
  );
});

/**
 * The layout shared by the four columns. The status line keeps its height of 20 even when status
 * is null, so the round buttons stay level when there is no latency to show.
 */
function Column(p: { id: string; status: ReactNode; button: ReactNode; label: string; labelColor: string }) {
  return (
    <View testID={`column-${p.id}`} style={styles.column}>
      <View style={styles.statusLine}>{p.status}</View>
      <View style={styles.gap15} />
      {p.button}
      <View style={styles.gap8} />
      <Text testID={`label-${p.id}`} style={[styles.label, { color: p.labelColor }]}>
        {p.label}
      </Text>
    </View>
  );
}

/**
 * The round panel button: a gradient of its colour, busy with a spinner (taps do nothing), or
 * grey and disabled (taps do nothing).
 */
export function IconPanelButton({
  onTap,
  loading,
  disabled,
  iconAsset,
  color,
  testID,
}: {
  /**
   * Called only while the button is neither disabled nor busy, so callers need no check of their
   * own for those two states.
   */
  onTap: () => void;
  /**
   * Has no effect while disabled is true: a shut-down vehicle shows a grey button, not a spinner.
   */
  loading: boolean;
  disabled: boolean;
  iconAsset: AssetPath;
  /**
   * The base of the gradient, fainter at the left and full at the right; ignored while the button
   * is disabled.
   */
  color: string;
  /**
   * Also the stem of the spinner's id: panel-power gives panel-power-spinner.
   */
  testID?: string;
}) {
  // Disabled wins over loading, so the two looks never mix.
  const busy = loading && !disabled;
  const [from, to] = disabled ? ['#EAECEE', '#C9C9D0'] : [withAlpha(color, 159), withAlpha(color, 255)];
  // Several of these buttons are on screen at once with different colours, so the gradient id
  // comes from the hook; one fixed id could make a button pick up another's gradient.
  const gradientId = useSvgId('panel');
  // A busy button is not passed to Pressable as disabled; it just has no onPress. Its icon fades
  // to about a tenth (1A is 26 of 255) so that the spinner laid over it stands out.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      aria-busy={busy}
      style={styles.panelButton}
      onPress={disabled || busy ? undefined : onTap}
    >
      <Svg style={StyleSheet.absoluteFill} width={60} height={60}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="60" height="60" rx="30" fill={`url(#${gradientId})`} />
      </Svg>
      <SvgAsset path={iconAsset} width={25} height={25} color={busy ? '#FFFFFF1A' : '#FFFFFF'} />
      {busy ? (
        <ActivityIndicator testID={`${testID ?? 'panel'}-spinner`} style={styles.spinner} color="#FFFFFF" />
      ) : null}
    </Pressable>
  );
}

/**
 * Drawn on a grid of 24 and scaled to size, stroke included: a width of 2.4 comes out as 3 at size
 * 30 and as 1.6 at size 16.
 */
function PlusIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={AppColors.primary} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Points up while the list is unfolded, as a tap then folds it, and down otherwise.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} stroke="#98989A" strokeWidth={2.2} fill="none" />
    </Svg>
  );
}

/** A battery of five bars, lying on its side. */
function BatteryIcon() {
  // A fixed picture: five bars are drawn whatever the charge, and the number is in the text beside
  // it. The bars start at 3, 6.3, 9.6, 12.9 and 16.2, so the last ends at 18.6, inside the body
  // that ends at 20.
  return (
    <Svg width={16} height={14} viewBox="0 0 24 14">
      <Rect x="1" y="1.5" width="19" height="11" rx="2" stroke={TEXT} strokeWidth={1.6} fill="none" />
      <Rect x="21" y="4.5" width="2" height="5" rx="0.8" fill={TEXT} />
      {[0, 1, 2, 3, 4].map((i) => (
        <Rect key={i} x={3 + i * 3.3} y="3.5" width="2.4" height="7" fill={TEXT} />
      ))}
    </Svg>
  );
}

/**
 * Also fixed, whatever the latency. The dot is a line only 0.2 long whose round caps, 3 wide, make
 * it a circle.
 */
function WifiIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M2.5 9a14 14 0 0 1 19 0M5.8 12.5a9.2 9.2 0 0 1 12.4 0M9 16a4.5 4.5 0 0 1 6 0"
        stroke={TEXT}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M12 19.5v.2" stroke={TEXT} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Some heights here are tied to numbers elsewhere. A stationRow of 40 matches the 40 per stop in
 * sheetSizes, and the toggle's 30 matches its extra 30, so change them together. In panelButton
 * the padding of 17.5 on both sides of 60 leaves exactly 25 for the icon. In a station row the
 * dot's box takes 12 of the 40, leaving 14 for each line half.
 */
const styles = StyleSheet.create({
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  legend: { backgroundColor: '#FFFFFFBB', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  legendRow: { flexDirection: 'row', alignItems: 'center' },
  legendText: { fontSize: 12, color: TEXT, marginLeft: 5 },
  refresh: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#FFFFFFBB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { marginHorizontal: 12, marginBottom: 12, backgroundColor: '#FFFFFF', borderRadius: 10 },
  routeCard: { height: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  routeText: { fontSize: 17, fontWeight: '600', color: TEXT, marginLeft: 6 },
  planBox: { borderWidth: 1, borderColor: '#E6E8EC', paddingVertical: 5 },
  toggle: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  toggleText: { fontSize: 14, color: '#98989A', marginRight: 2 },
  planActions: {
    marginHorizontal: 12,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  editRow: { flexDirection: 'row', alignItems: 'center' },
  editText: { fontSize: 16, color: AppColors.primary, marginLeft: 4 },
  stationRow: { height: 40, flexDirection: 'row' },
  lead: { alignItems: 'center' },
  line: { width: 1.5, flex: 1 },
  indicator: { width: 12, height: 12, padding: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  stationContent: { flex: 1, height: 30, marginTop: 5, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  stationName: { flex: 1, fontSize: 16, color: TEXT },
  cntBox: { width: 83, alignItems: 'flex-end' },
  cnt: { fontSize: 14, color: TEXT },
  statusCard: { flexDirection: 'row', paddingVertical: 16 },
  column: { flex: 1, alignItems: 'center' },
  statusLine: { height: 20, flexDirection: 'row', alignItems: 'center' },
  statusText: { fontSize: 14, color: TEXT, marginLeft: 3 },
  gap15: { height: 15 },
  gap8: { height: 8 },
  label: { fontSize: 14, fontWeight: '700' },
  panelButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    padding: 17.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { position: 'absolute' },
});
