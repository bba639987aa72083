/*
 * Draws the tenant's vehicle list: a bar with the shop name and the vehicle count, and below it
 * one card per vehicle. The page observes the controller's `vehicles`, so each newly loaded list
 * redraws title and cards, while taps and pulls go back to the controller through callbacks. What
 * a card says is worked out by small exported functions from the vehicle alone. Cards are memoised
 * and do not observe anything themselves, so a changed vehicle must arrive as a new object; one
 * changed in place would leave its card as it was.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import Svg, { Path } from 'react-native-svg';
import { locator } from '../../../../core/locator';
import { View, pageController } from '../../../../core/view';
import type { VehicleModel } from '../../../data/models/vehicle_model';
import { VehicleStatus } from '../../../data/models/vehicle_status';
import { UserService } from '../../../services/user_service';
import { DateUtil } from '../../../utils/date_util';
import { NumDisplayUtil } from '../../../utils/num_display_util';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import type { AssetPath } from '../../../theme/app_assets';
import { SvgAsset } from '../../../widgets/asset_views';
import { AssetImage } from '../../../widgets/asset_image';
import { Chevron } from '../../../widgets/page_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { StateContainer } from '../../../widgets/state_container';
import { ThirdVehicleListBinding } from '../bindings/third_vehicle_list_binding';
import { ThirdVehicleListController } from '../controllers/third_vehicle_list_controller';

/** "车辆", the tenant shell's first tab: one card per vehicle; a card opens the vehicle's page. */
export class ThirdVehicleListView extends View {
  static readonly binding = ThirdVehicleListBinding;
  /**
   * Looked up once per view instance and passed down as a prop, so the page component never asks
   * the locator for its controller while rendering.
   */
  readonly controller = pageController(new ThirdVehicleListBinding(), ThirdVehicleListController);

  render() {
    return <ThirdVehicleListPage c={this.controller} />;
  }
}

/**
 * Shared by the alerting card's border, its alert bar and the mark in `WarningIcon`, which
 * therefore looks cut out of the bar behind it.
 */
const RED = '#F24023';
const TEXT = '#333333';

/** The part of a name after its last "-"; the whole name without one. */
export function shortName(name: string | undefined): string {
  // Without a dash `lastIndexOf` gives -1, so the slice starts at 0 and keeps everything. For
  // "WJ-望京-01" it gives 5 and the slice from 6 leaves "01"; a name ending in a dash becomes empty.
  const n = name ?? '';
  return n.slice(n.lastIndexOf('-') + 1);
}

/** The battery picture: below 30 % low, below 60 % middle, else full (a negative level too). */
export function batteryImage(battery: number): AssetPath {
  // Steps of 30: 29.9 gives 0, 30 and 59.99 give 1, 60 gives 2. Both 100 (3) and -5 (-1) miss the
  // two checks and fall through to the full picture.
  const b = Math.floor(Math.floor(battery) / 30);
  if (b === 0) return 'assets/images/battery_low.png';
  if (b === 1) return 'assets/images/battery_middle.png';
  return 'assets/images/battery_full.png';
}

/** A card alerts when the vehicle has an alert and is not shut down. */
export function isAlerting(v: VehicleModel): boolean {
  // A missing message counts as an empty one. An unknown `openStatus` does not silence the alert;
  // only Shutdown does.
  return (v.alertMsg ?? '') !== '' && v.openStatus !== VehicleStatus.Shutdown;
}

/** Where the vehicle heads: arrived, on its way, or with the expected time of arrival. */
export function targetText(t: NonNullable<VehicleModel['currentTarget']>): string {
  // A target without a name still gets its sentence, with empty brackets.
  const name = t.name ?? '';
  // Checked before the time, because an arrived target may still carry an estimate, and the
  // arrival must win.
  if (t.isArrived) return `车辆已到达 【${name}】`;
  // A time that cannot be shown reads as none.
  const eta = DateUtil.shownSeconds(t.estimateArriveTime);
  if (eta === undefined) return `正在前往 【${name}】`;
  // The estimate is in seconds and the formatter takes milliseconds, hence the factor 1000. Only
  // hour and minute are shown, so an arrival on another day looks the same as one today.
  return `预计${DateUtil.formatDateMs(eta * 1000, { format: 'HH:mm' })}到达 【${name}】`;
}

const ThirdVehicleListPage = observer(function ThirdVehicleListPage({ c }: { c: ThirdVehicleListController }) {
  // `||` rather than `??`, so an empty shop name also gets the fallback title. Without a
  // registered `UserService` the page still renders, with that same fallback.
  const shop = locator.tryFind(UserService)?.currentUser.shopName || '门店名称';
  // Kept stable while the controller is the same: a new function on each redraw would defeat the
  // memo of every `VehicleItem`.
  const jump = useCallback((v: VehicleModel) => void c.jumpDetail(v), [c]);
  // Called without options, so a pull shows no loading overlay. The load's promise is returned to
  // `RefreshList`; it also resolves when the backend answers with a failure, and the old cards
  // then stay.
  const refresh = useCallback(() => c.getData(), [c]);
  // A vehicle without id is keyed by its index with an "i" in front, so index 3 gives "i3" and
  // cannot clash with id 3. `onRetry` does nothing because `loadState` stays at success. The title
  // box ignores touches, and the count appears only when there is at least one vehicle.
  return (
    <RNView testID="third-vehicle-list-page" style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <RNView style={styles.bar}>
          <Pressable
            testID="overview-map-button"
            accessibilityRole="button"
            accessibilityLabel="车辆地图"
            style={styles.mapButton}
            onPress={() => c.openOverviewMap()}
          >
            <SvgAsset path="assets/svg/nav_map.svg" width={15} height={15} />
          </Pressable>
          <RNView style={styles.titleBox} pointerEvents="none">
            <Text style={styles.title} numberOfLines={1}>
              {shop}
            </Text>
            {c.vehicles.length > 0 ? (
              <Text testID="vehicle-count" style={styles.title}>{`共${c.vehicles.length}辆`}</Text>
            ) : null}
          </RNView>
          <RNView style={styles.rightSpace} />
        </RNView>
      </SafeAreaView>
      <StateContainer
        onRetry={() => undefined}
        loadState={c.loadState}
        content={
          <RefreshList
            testID="third-vehicle-list"
            data={c.vehicles}
            keyExtractor={(v, i) => String(v.id ?? `i${i}`)}
            renderItem={({ item }) => <VehicleItem vehicle={item} onTap={jump} />}
            onRefresh={refresh}
            ListHeaderComponent={<RNView style={styles.gap8} />}
            ListEmptyComponent={UIUtil.getEmptyWidget()}
          />
        }
      />
    </RNView>
  );
});

/**
 * A white triangle with a red mark, drawn to sit on the red alert bar. The second path's "v.2" is
 * a tiny stroke whose round caps turn it into the dot.
 */
function WarningIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path
        d="M10.3 3.9 2.4 17.6A2 2 0 0 0 4.1 20.6h15.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z"
        fill="#FFFFFF"
        stroke="#FFFFFF"
        strokeLinejoin="round"
      />
      <Path d="M12 9v4.5M12 17v.2" stroke={RED} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Has the same primary colour as the battery text while charging, and is laid over the battery
 * picture by `styles.lightning`.
 */
function Lightning() {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24">
      <Path d="M13 2 4 14h7l-1 8 9-12h-7z" fill={AppColors.primary} />
    </Svg>
  );
}

/** One vehicle's card. */
export const VehicleItem = memo(function VehicleItem({
  vehicle: v,
  onTap,
}: {
  /**
   * The memo compares this by reference.
   */
  vehicle: VehicleModel;
  /**
   * Receives the vehicle, so one function can serve all cards.
   */
  onTap: (v: VehicleModel) => void;
}) {
  // Follows the window, so the widths derived below are worked out again when its size changes, as
  // on rotation.
  const { width } = useWindowDimensions();
  const alerting = isAlerting(v);
  // Only the value 1 counts as charging; a missing status does not.
  const charging = v.chargeStatus === 1;
  // A missing level is treated as 0, which gives the low picture.
  const battery = v.battery ?? 0;
  const boxWidth = width - 150;
  // Only Shutdown removes the status line; a vehicle with no `openStatus` keeps it and merely
  // lacks the power tag. Target and station are tested separately, so both boxes can appear, while
  // the text for no information needs both to be missing. A missing `workingState` is shown as
  // state 0.
  return (
    <RNView style={styles.cardWrap}>
      <Pressable
        testID={`vehicle-card-${v.id}`}
        accessibilityState={{ selected: alerting }}
        style={[
          styles.card,
          alerting
            ? { borderColor: RED, backgroundColor: '#FFEAE7' }
            : { borderColor: '#FFFFFF', backgroundColor: '#FFFFFF' },
        ]}
        onPress={() => onTap(v)}
      >
        <RNView style={styles.cardBody}>
          {alerting ? (
            <RNView testID="alert-bar" style={styles.alertBar}>
              <WarningIcon />
              <Text style={styles.alertText} numberOfLines={1}>
                {v.alertMsg}
              </Text>
            </RNView>
          ) : null}
          <RNView style={styles.mainLine}>
            <RNView style={styles.nameBox}>
              <AssetImage path="assets/images/vehicle_icon.png" width={22} height={22} />
              <Text testID="vehicle-name" style={styles.name}>
                {shortName(v.name)}
              </Text>
            </RNView>
            {v.openStatus !== undefined ? UIUtil.getPowerTag(v.openStatus) : <RNView />}
            <RNView style={styles.batteryBox}>
              <RNView>
                <AssetImage path={batteryImage(battery)} width={21.5} height={11.5} />
                {charging ? (
                  <RNView testID="charging" style={styles.lightning}>
                    <Lightning />
                  </RNView>
                ) : null}
              </RNView>
              <Text testID="battery-text" style={[styles.battery, { color: charging ? AppColors.primary : TEXT }]}>
                {`${NumDisplayUtil.decimalText(battery)}%`}
              </Text>
            </RNView>
          </RNView>
          {v.openStatus !== VehicleStatus.Shutdown ? (
            <RNView testID="status-line" style={[styles.statusLine, { width: width - 80 }]}>
              {UIUtil.getStatusTag(v.workingState ?? 0)}
              <RNView style={styles.gap8w} />
              {v.currentTarget ? (
                <RNView style={[styles.infoBox, { width: boxWidth }]}>
                  <Text testID="target-text" style={[styles.infoText, styles.centred]} numberOfLines={1}>
                    {targetText(v.currentTarget)}
                  </Text>
                </RNView>
              ) : null}
              {v.currentAtStation ? (
                <RNView style={[styles.infoBox, { width: boxWidth }]}>
                  <Text testID="station-text" style={[styles.infoText, styles.centred]} numberOfLines={1}>
                    {`当前停靠【${v.currentAtStation.name ?? ''}】`}
                  </Text>
                </RNView>
              ) : null}
              {!v.currentTarget && !v.currentAtStation ? (
                <RNView style={[styles.infoBox, { width: boxWidth }]}>
                  <Text testID="no-info-text" style={styles.infoText} numberOfLines={1}>
                    暂无相关信息
                  </Text>
                </RNView>
              ) : null}
            </RNView>
          ) : null}
        </RNView>
        <RNView style={styles.arrow}>
          <Chevron dir="right" size={16} />
        </RNView>
      </Pressable>
    </RNView>
  );
});

/**
 * The card has a border of 1 in both states, white when not alerting, so an alert's border changes
 * colour without moving the content. `infoBox` is a half-transparent white, which lets the card's
 * tint show through. `alertText` may shrink, so a long message is cut to one line within the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEFF3' },
  barArea: { backgroundColor: '#FFFFFF' },
  bar: { minHeight: 56, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  mapButton: { marginLeft: 15, width: 30, height: 44, justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  title: { fontSize: 18, color: TEXT },
  rightSpace: { width: 40 },
  gap8: { height: 8 },
  gap8w: { width: 8 },
  cardWrap: { paddingLeft: 8, paddingTop: 8, paddingRight: 8 },
  card: { padding: 15, borderRadius: 5, borderWidth: 1, flexDirection: 'row', alignItems: 'center' },
  cardBody: { flex: 1 },
  alertBar: {
    backgroundColor: RED,
    borderRadius: 2,
    marginBottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    flexDirection: 'row',
    alignItems: 'center',
  },
  alertText: { color: '#FFFFFF', fontSize: 16, marginLeft: 4, flexShrink: 1 },
  mainLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameBox: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, color: TEXT, marginLeft: 5 },
  batteryBox: { flexDirection: 'row', alignItems: 'center' },
  lightning: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  battery: { fontSize: 17, marginLeft: 6.5 },
  statusLine: { marginTop: 12, height: 25, flexDirection: 'row', alignItems: 'center' },
  infoBox: { height: 25, backgroundColor: '#FFFFFF88', justifyContent: 'center', marginRight: 4 },
  infoText: { fontSize: 16, color: TEXT },
  centred: { textAlign: 'center' },
  arrow: { width: 18, marginLeft: 5, alignItems: 'center' },
});
