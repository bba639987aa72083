/*
 * Builds the vehicle detail page: a map filling the body, banners along its top, a mask, and a
 * snapping sheet listing the cabinets. Observer components read the controller's observables,
 * presses call its methods, and the reloaded values then redraw the components that read them. The
 * first detail load hangs on the map: its creation callback hands over the map controller and
 * starts the fetch. Cabinet limits take another path, being changed inside the existing objects
 * and shown through the app-wide rebuild signal. The dispatch banner and the departure and return
 * banners test one shared condition in opposite senses.
 */
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { locator } from '../../../../core/locator';
import { useAppBuild } from '../../../../core/rebuild';
import { View, pageController } from '../../../../core/view';
import { AMapWidget } from '../../../../platform/map';
import type { Cabinet } from '../../../data/models/vehicle_detail_model';
import { TimeCenterService } from '../../../services/time_center_service';
import { MapUtil } from '../../../utils/map_util';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { AssetImage } from '../../../widgets/asset_image';
import { secondsOf } from '../../../widgets/clock_seconds';
import { CommonCountdownView } from '../../../widgets/countdown_views';
import { MapMaskView } from '../../../widgets/map_mask';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { SheetCurves, SnappingSheet, type SnapStop } from '../../../widgets/snapping_sheet';
import { batteryAsset, batteryText, vehicleShortName } from '../../../widgets/vehicle_texts';
import { VehicleDetailBinding } from '../bindings/vehicle_detail_binding';
import { VehicleDetailController } from '../controllers/vehicle_detail_controller';
import { CountDownView } from './count_down_view';
import { GrabbingWidget } from './grabbing_widget';

/** The sheet's stops as shares of the body's height; it starts at the lowest. */
export const SHEET_STOPS: readonly SnapStop[] = [
  { size: 0.36, durationMs: 1000, easing: SheetCurves.easeOutExpo },
  { size: 0.6, durationMs: 1750, easing: SheetCurves.elasticOut },
  { size: 0.85, durationMs: 1000, easing: SheetCurves.bounceOut },
];
/**
 * Opening uses its own shorter animation, but the size has to stay equal to the first of
 * SHEET_STOPS, or the sheet would open at a height that is not one of its stops. On a body 600
 * high, 0.36 gives 216.
 */
export const SHEET_START: SnapStop = { size: 0.36, durationMs: 250, easing: SheetCurves.easeOutSine };

const GREEN = '#01B556';
const CABINET_BLUE = '#2554E9';
/**
 * Highest limit the plus button can ask for: at 19 a press requests 20, at 20 the button has no
 * handler. The controller's changeLimit adds or subtracts one without a range check, so the card
 * keeps the bounds.
 */
const MAX_LIMIT = 20;

/** "车辆详情": the vehicle's map with its plan and butlers, the countdown banners and the sheet of cabinets. */
export class VehicleDetailView extends View {
  static readonly binding = VehicleDetailBinding;
  /**
   * Obtained once, while the view is constructed, so repeated renders hand down the same
   * controller.
   */
  readonly controller = pageController(new VehicleDetailBinding(), VehicleDetailController);

  render() {
    return <VehicleDetailPage c={this.controller} />;
  }
}

/**
 * Not an observer, as it reads no observable itself: changes in the controller redraw the children
 * concerned and leave this frame alone. The order of the children matters, because later siblings
 * are drawn over earlier ones: map, banners, mask, then the sheet.
 */
function VehicleDetailPage({ c }: { c: VehicleDetailController }) {
  const clock = locator.find(TimeCenterService);
  return (
    <RNView testID="vehicle-detail-page" style={styles.page}>
      <DetailAppBar c={c} />
      <RNView style={styles.body}>
        <DetailMap c={c} />
        <DepartBanner c={c} clock={clock} kind="depart" />
        <DepartBanner c={c} clock={clock} kind="return" />
        <DispatchBanner c={c} clock={clock} />
        <MapMaskView mask={c.mask} />
        <SnappingSheet
          testID="vehicle-detail-sheet"
          stops={SHEET_STOPS}
          initial={SHEET_START}
          grabbingHeight={75}
          grabbing={<GrabbingWidget onRefresh={() => c.refresh()} />}
        >
          <ScrollView style={styles.content} bounces={false} overScrollMode="never">
            <SheetContent c={c} />
          </ScrollView>
        </SnappingSheet>
      </RNView>
    </RNView>
  );
}

const DetailAppBar = observer(function DetailAppBar({ c }: { c: VehicleDetailController }) {
  // Only 0 offers going online; another value, or none at all, offers going offline.
  // toggleVehicleWorkingState makes the same test to word its question and pick the command, so
  // the two must change together.
  const label = c.vehicle.workingState === 0 ? '上线' : '下线';
  return (
    <PageAppBar
      title="车辆详情"
      right={
        <Pressable testID="vehicle-switch" style={styles.switch} onPress={() => c.toggleVehicleWorkingState()}>
          <Text style={styles.switchText}>{label}</Text>
        </Pressable>
      }
    />
  );
});

/** Redrawn only when the markers or the lines change. */
const DetailMap = observer(function DetailMap({ c }: { c: VehicleDetailController }) {
  // Spreading the polylines reads the observable map's entries, which is what subscribes this
  // component to them. Markers arrive as a new array for each batch, so numbered pictures appear
  // one after another as they finish. The zoom bounds must keep containing 15, the zoom
  // updateCamera uses for the default centre. Until onMapCreated has run, updateCamera has no map
  // controller and returns without moving anything.
  return (
    <AMapWidget
      testID="vehicle-detail-map"
      style={StyleSheet.absoluteFill}
      apiKey={MapUtil.apiKey('development')}
      privacyStatement={MapUtil.privacyStatement}
      initialCameraPosition={MapUtil.initialCamera}
      mapType="normal"
      minZoom={13}
      maxZoom={25}
      rotateGesturesEnabled={false}
      tiltGesturesEnabled={false}
      scrollGesturesEnabled
      zoomGesturesEnabled
      compassEnabled={false}
      trafficEnabled={false}
      buildingsEnabled
      labelsEnabled
      scaleEnabled
      touchPoiEnabled
      markers={c.markers}
      polylines={[...c.polylines.values()]}
      onMapCreated={(m) => c.onMapCreated(m)}
    />
  );
});

/** Whether the dispatch time runs at the clock's second: the banners redraw only when this changes. */
function useDispatching(c: VehicleDetailController, clock: TimeCenterService) {
  // The computed is kept for as long as the controller and clock stay the same; building one per
  // render would throw away its cached result. Callers must be observers and call get() while
  // rendering, otherwise the change at the end time would not redraw them.
  return useMemo(() => {
    const seconds = secondsOf(clock);
    return computed(() => {
      // A missing end counts as 0, meaning no dispatch time, and the test then stops before
      // reading the clock. With an end of 1000, second 999 gives true and second 1000 gives false;
      // the ticks before that leave the result at true, so observers are not woken.
      const end = c.vehicleDetail.waitingEndTime ?? 0;
      // The end is a whole second, so the clock's whole second tells the same as its fraction.
      return end !== 0 && seconds.get() < end;
    });
  }, [c, clock]);
}

/** "待出发 " or "待返回 " with the count to the expected time; hidden during the dispatch time. */
const DepartBanner = observer(function DepartBanner({
  c,
  clock,
  kind,
}: {
  c: VehicleDetailController;
  clock: TimeCenterService;
  kind: 'depart' | 'return';
}) {
  const dispatching = useDispatching(c, clock).get();
  const deadline = kind === 'depart' ? c.departTime : c.returningTime;
  // Both expected times start at 0 and stay there until fetchExceptedTime succeeds, so no banner
  // shows before that. This return must stay below the hook call, since React needs the same hooks
  // on every render.
  if (dispatching || deadline < 1) return null;
  const color = kind === 'depart' ? AppColors.primary : GREEN;
  // Icon and label take the colour of the kind, while the running count is primary for both and
  // red when overdue. Reaching zero asks the controller for a full reload, so a passed deadline
  // can be replaced by a fresh one.
  return (
    <RNView testID={`${kind}-banner`} style={styles.timeBanner}>
      <SvgAsset
        path={kind === 'depart' ? 'assets/svg/clock_time_icon.svg' : 'assets/svg/return_time_icon.svg'}
        width={16}
        height={16}
        color={color}
      />
      <RNView style={styles.gap5} />
      <Text style={[styles.bannerLabel, { color }]}>{kind === 'depart' ? '待出发 ' : '待返回 '}</Text>
      <CommonCountdownView
        deadline={deadline}
        prefix="剩余"
        overduePrefix="超时"
        color={AppColors.primary}
        overdueColor={AppColors.red}
        onZero={() => c.reloadAll()}
      />
    </RNView>
  );
});

const DispatchBanner = observer(function DispatchBanner({
  c,
  clock,
}: {
  c: VehicleDetailController;
  clock: TimeCenterService;
}) {
  // Same test as in DepartBanner, used the other way round: once the clock reaches waitingEndTime
  // this banner goes and the expected times may take its place.
  const dispatching = useDispatching(c, clock).get();
  if (!dispatching) return null;
  // Here the end is later than the clock's second, so the fallback to 0 only satisfies the type.
  // Pressing the button merely opens a question; after a confirmed and accepted stop, the banner
  // follows whatever end time the reloaded detail brings.
  return (
    <RNView testID="dispatch-banner" style={styles.dispatchBanner}>
      <CountDownView endTime={c.vehicleDetail.waitingEndTime ?? 0} />
      <Pressable testID="finish-dispatch" style={styles.finishButton} onPress={() => c.finishDispatch()}>
        <Text style={styles.finishText}>结束派单</Text>
      </Pressable>
    </RNView>
  );
});

const SheetContent = observer(function SheetContent({ c }: { c: VehicleDetailController }) {
  const v = c.vehicle;
  // The detail's reading wins, then the vehicle's, then 0. Because ?? skips only null and
  // undefined, a detail reading of 0 is shown even if the vehicle says 80; with no detail reading,
  // 80 is shown.
  const battery = c.vehicleDetail.battery ?? v.battery ?? 0;
  // Cards are keyed by cabinet id so they keep their identity across reloads. The fallback for a
  // missing id carries a letter, so position 1 becomes "i1" and cannot collide with a cabinet
  // whose id is 1.
  return (
    <RNView testID="vehicle-detail-content">
      <RNView style={styles.header}>
        <AssetImage path="assets/images/vehicle_icon.png" width={30} height={30} />
        <RNView style={styles.gap3} />
        <Text testID="detail-name" style={styles.name} numberOfLines={1}>
          {vehicleShortName(v.name)}
        </Text>
        <RNView style={styles.gap8} />
        {UIUtil.getWorkTagWithCount(v.workingState, v.workingStateTime)}
        <RNView style={styles.gap3} />
        <RNView style={styles.flex} />
        <AssetImage path={batteryAsset(battery)} width={21.5} height={11.5} />
        <RNView style={styles.gap6} />
        <Text testID="detail-battery" style={styles.battery}>
          {batteryText(battery)}
        </Text>
      </RNView>
      <RNView style={styles.dispatchState}>
        <Text style={styles.text17}>派单状态</Text>
        <RNView style={styles.gap20} />
        <Text testID="dispatch-state-name" style={[styles.text17, styles.flex]}>
          {c.vehicleDetail.dispatchStateName ?? ''}
        </Text>
      </RNView>
      {c.cabinets.map((cab, i) => (
        <CabinetCard key={cab.cabinetId ?? `i${i}`} c={c} cabinet={cab} />
      ))}
    </RNView>
  );
});

/** One cabinet; its limit is changed in place, so the card follows the app-wide redraw. */
const CabinetCard = memo(function CabinetCard({ c, cabinet }: { c: VehicleDetailController; cabinet: Cabinet }) {
  // changeLimit writes into the same cabinet object and then calls rebuildApp. The memo sees
  // unchanged props, so without this hook the card would go on showing the old limit.
  useAppBuild();
  // Counted from zero and shown plus one: index 2 reads 货箱3, and the opening question also says 3,
  // while the command is sent with 2. A missing index is treated as 0.
  const index = cabinet.cabinetIndex ?? 0;
  const max = cabinet.maxOrderCount ?? 0;
  // Minus stops at 1: from 2 a press requests 1, and from 1 nothing happens. A missing limit
  // counts as 0, which disables minus but lets plus request 1.
  const canReduce = max > 1;
  const canAdd = max < MAX_LIMIT;
  // For the limit buttons, accessibilityState only tells assistive technology about the disabled
  // state; leaving onPress undefined is what stops the press. Icon, state and handler read the
  // same flag, so they cannot disagree.
  return (
    <RNView testID={`cabinet-${index}`} style={styles.card}>
      <RNView style={styles.cardLine}>
        <RNView style={styles.row}>
          <Text style={styles.text17}>{`货箱${index + 1}`}</Text>
          <RNView style={styles.gap15} />
          {UIUtil.getLockTag(cabinet.isLocked === true)}
        </RNView>
        <Pressable testID={`open-cabinet-${index}`} style={styles.openButton} onPress={() => c.openCabinet(index)}>
          <Text style={styles.openText}>开启</Text>
        </Pressable>
      </RNView>
      <RNView style={styles.gapV15} />
      <RNView style={styles.cardLine}>
        <Text style={styles.text14}>
          已装<Text style={styles.primary}>{cabinet.loadedOrderCount ?? 0}</Text>
          {' 单'}
          {'  /  最大容量'}
          <Text style={styles.primary}>{max}</Text>
        </Text>
        <RNView style={styles.row}>
          <Pressable
            testID={`limit-minus-${index}`}
            accessibilityState={{ disabled: !canReduce }}
            onPress={canReduce ? () => void c.reduceMaxTakeCount(cabinet) : undefined}
          >
            <SvgAsset path={canReduce ? 'assets/svg/del.svg' : 'assets/svg/del_grey.svg'} width={30} height={30} />
          </Pressable>
          <RNView style={styles.gap8} />
          <Text testID={`limit-${index}`} style={styles.limit}>
            {max}
          </Text>
          <RNView style={styles.gap8} />
          <Pressable
            testID={`limit-plus-${index}`}
            accessibilityState={{ disabled: !canAdd }}
            onPress={canAdd ? () => void c.addMaxTakeCount(cabinet) : undefined}
          >
            <SvgAsset path={canAdd ? 'assets/svg/add.svg' : 'assets/svg/add_grey.svg'} width={30} height={30} />
          </Pressable>
        </RNView>
      </RNView>
    </RNView>
  );
});

/**
 * timeBanner and dispatchBanner are both absolute at the top, so they lie over the map without
 * shrinking it and rely on their opposite conditions not to cover each other. In the header, the
 * name may shrink and the flexible spacer pushes the battery to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEFF3' },
  body: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  switch: { paddingHorizontal: 15, height: 44, justifyContent: 'center' },
  switchText: { fontSize: 16, color: AppColors.text },
  timeBanner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 10,
    backgroundColor: 'rgba(255,255,255,0.9)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerLabel: { fontSize: 16 },
  dispatchBanner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 15,
    backgroundColor: '#FFFFFFBB',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  finishButton: {
    width: 90,
    height: 30,
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finishText: { fontSize: 15, color: AppColors.primary },
  content: { flex: 1, backgroundColor: '#EDEFF3' },
  header: {
    height: 55,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    marginBottom: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { fontSize: 17, color: AppColors.text, flexShrink: 1 },
  battery: { fontSize: 14, color: AppColors.primary },
  dispatchState: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  text17: { fontSize: 17, color: AppColors.text },
  text14: { fontSize: 14, color: AppColors.text },
  primary: { color: AppColors.primary },
  card: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingTop: 15, paddingBottom: 10, marginTop: 1 },
  cardLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  openButton: {
    width: 90,
    height: 30,
    borderRadius: 15,
    backgroundColor: CABINET_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openText: { fontSize: 15, color: '#FFFFFF' },
  limit: { width: 30, textAlign: 'center', fontSize: 17, color: CABINET_BLUE },
  gap3: { width: 3 },
  gap5: { width: 5 },
  gap6: { width: 6.5 },
  gap8: { width: 8 },
  gap15: { width: 15 },
  gap20: { width: 20 },
  gapV15: { height: 15 },
});
