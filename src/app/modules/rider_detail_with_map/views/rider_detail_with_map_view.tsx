/*
 * Stacks the rider page: the map at the back, then the dispatch window, a mask and the draggable
 * sheet, under a bar with the forced-offline action. The view obtains the controller and passes it
 * down as `c`; the components read from it, call its methods and hold no state of their own. The
 * rider is read in the two small observers, Panel and Card, so setting another rider redraws those
 * and not the page around them.
 */
import { Pressable, StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { AppColors } from '../../../theme/app_colors';
import { AssetImage } from '../../../widgets/asset_image';
import type { AssetPath } from '../../../theme/app_assets';
import { DispatchWindowPanel } from '../../../widgets/dispatch_window';
import { DraggableScrollableSheet } from '../../../widgets/draggable_sheet';
import { MapMaskView } from '../../../widgets/map_mask';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { MapSheetHandle, StaffMap } from '../../../widgets/staff_map_page';
import { StaffCard } from '../../../widgets/staff_card';
import { RiderDetailWithMapBinding } from '../bindings/rider_detail_with_map_binding';
import { RiderDetailWithMapController } from '../controllers/rider_detail_with_map_controller';

/** "骑手详情": the map of the rider and the plan, the dispatch window, and the staff card in the sheet. */
export class RiderDetailWithMapView extends View {
  static readonly binding = RiderDetailWithMapBinding;
  readonly controller = pageController(new RiderDetailWithMapBinding(), RiderDetailWithMapController);

  render() {
    return <RiderDetailPage c={this.controller} />;
  }
}

/**
 * Not an observer, so an observable read here would not be tracked. That is why `c` and `c.mask`
 * are handed on and `c.rider.get()` is left to Panel and Card.
 */
function RiderDetailPage({ c }: { c: RiderDetailWithMapController }) {
  // Later siblings draw over earlier ones, so the map has to stay first and the sheet last. The
  // sheet opens at its minimum, 0.45, so it can only be pulled up from there, to 0.6.
  return (
    <RNView style={styles.page} testID="rider-detail-with-map">
      <PageAppBar
        title="骑手详情"
        right={
          <Pressable testID="force-offline" accessibilityRole="button" hitSlop={6} onPress={() => c.offlineRider()}>
            <Text style={styles.action}>强制下线</Text>
          </Pressable>
        }
      />
      <RNView style={styles.body}>
        <StaffMap
          source={c}
          testID="rider-map"
          settings={{ minZoom: 13, maxZoom: 25, rotateGesturesEnabled: false, tiltGesturesEnabled: false }}
        />
        <Panel c={c} />
        <MapMaskView mask={c.mask} />
        <DraggableScrollableSheet
          testID="rider-sheet"
          initialChildSize={0.45}
          minChildSize={0.45}
          maxChildSize={0.6}
          background={<RNView style={styles.sheetGround} />}
        >
          <GrabbingWidget onRefresh={() => void c.fetchDetail()} />
          <RNView style={styles.content}>
            <Card c={c} />
          </RNView>
        </DraggableScrollableSheet>
      </RNView>
    </RNView>
  );
}

/**
 * `rider` is a shallow box: this read tracks the replacement of the rider, not changes to the
 * rider's own fields.
 */
const Panel = observer(function Panel({ c }: { c: RiderDetailWithMapController }) {
  return <DispatchWindowPanel person={c.rider.get()} look="map" onFinish={() => c.actions.finishDispatch()} />;
});

/**
 * Shares `c.actions` with the panel; that object looks the rider up through a getter at call time,
 * so it follows the box too.
 */
const Card = observer(function Card({ c }: { c: RiderDetailWithMapController }) {
  return <StaffCard person={c.rider.get()} actions={c.actions} role="骑手" transfer />;
});

/**
 * Drawn left to right in this order. The text is also the React key, so two entries must not share
 * one.
 */
const LEGEND: readonly [AssetPath, string][] = [
  ['assets/public/blue_marker_bg.png', '自动'],
  ['assets/public/orange_marker_bg.png', '手动'],
  ['assets/public/green_marker_bg.png', '转单'],
];

/** The sheet's handle: the marker legend, and the refresh button. */
function GrabbingWidget({ onRefresh }: { onRefresh: () => void }) {
  return (
    <MapSheetHandle
      height={76}
      paddingBottom={6}
      refreshTestID="rider-refresh"
      onRefresh={onRefresh}
      legend={
        <RNView style={styles.legend}>
          {LEGEND.map(([path, text]) => (
            <RNView key={text} style={styles.legendLine}>
              <AssetImage path={path} width={12} height={12} />
              <Text style={styles.legendText}>{text}</Text>
            </RNView>
          ))}
        </RNView>
      }
    />
  );
}

/**
 * The `marginTop` of `sheetGround` equals the handle's height of 76, so the ground colour starts
 * where the handle ends; change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  action: { color: AppColors.primary, fontSize: 15 },
  sheetGround: { flex: 1, marginTop: 76, backgroundColor: AppColors.pageBackground },
  content: { backgroundColor: AppColors.pageBackground },
  legend: { backgroundColor: '#FFFFFF', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3 },
  legendLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendText: { fontSize: 12, color: AppColors.text },
});
