/*
 * Draws the overview page: a bar with the shop's name and the vehicle count, and below it a map
 * with a legend and a refresh button floating over it. The map's creation starts the first load
 * and the button starts later ones. The controller then replaces its vehicles and markers, from
 * which the observers here redraw the count and the map. The user service supplies the shop name
 * and decides which map key is used.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View as RNView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { locator } from '../../../../core/locator';
import { View, pageController } from '../../../../core/view';
import { AMapWidget, type AMapController } from '../../../../platform/map';
import { UserService } from '../../../services/user_service';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { MapUtil } from '../../../utils/map_util';
import { SvgAsset } from '../../../widgets/asset_views';
import { AssetImage } from '../../../widgets/asset_image';
import { Chevron } from '../../../widgets/page_app_bar';
import { useSvgId } from '../../../widgets/svg_id';
import { VehicleOverviewMapBinding } from '../bindings/vehicle_overview_map_binding';
import { VehicleOverviewMapController } from '../controllers/vehicle_overview_map_controller';

/** Every vehicle of the tenant on one map, with a legend and a refresh button. */
export class VehicleOverviewMapView extends View {
  static readonly binding = VehicleOverviewMapBinding;
  readonly controller = pageController(new VehicleOverviewMapBinding(), VehicleOverviewMapController);

  render() {
    return <VehicleOverviewMapPage c={this.controller} />;
  }
}

const TEXT = '#333333';

const VehicleOverviewMapPage = observer(function VehicleOverviewMapPage({ c }: { c: VehicleOverviewMapController }) {
  // The page also draws without a user service: the title then shows the fallback name and the map
  // takes the release key.
  const user = locator.tryFind(UserService);
  // `||` rather than `??`, so that an empty shop name gets the fallback too.
  const shop = user?.currentUser.shopName || '门店名称';
  // The count is left out while the list is empty, so no zero shows before the first load answers.
  // The legend takes no touches, which lets a drag that starts on it pan the map beneath. The
  // spacer of 40 on the right offsets the back button's 44, so the title sits only 2 to the right
  // of the bar's centre.
  return (
    <RNView testID="vehicle-overview-page" style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <RNView style={styles.bar}>
          <Pressable
            testID="back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            style={styles.back}
            onPress={() => DialogUtil.goBack()}
          >
            <Chevron dir="left" size={30} />
          </Pressable>
          <RNView style={styles.titleBox} pointerEvents="none">
            <Text style={styles.title} numberOfLines={1}>
              {shop}
            </Text>
            {c.vehicles.length > 0 ? (
              <Text testID="overview-count" style={styles.title}>{`共${c.vehicles.length}辆`}</Text>
            ) : null}
          </RNView>
          <RNView style={styles.rightSpace} />
        </RNView>
      </SafeAreaView>
      <RNView style={styles.body}>
        <OverviewMap c={c} dev={user?.isDevBuild ?? false} />
        <RNView style={[styles.legend, styles.corner]} pointerEvents="none">
          <Ground />
          <RNView style={styles.legendRow}>
            <AssetImage path="assets/images/vehicle_marker.png" width={16} height={16} />
            <Text style={styles.legendText}>车辆</Text>
          </RNView>
          <RNView style={styles.legendRow}>
            <AssetImage path="assets/images/st_master_avatar.png" width={16} height={16} />
            <Text style={styles.legendText}>自己</Text>
          </RNView>
        </RNView>
        <Pressable
          testID="overview-refresh"
          accessibilityRole="button"
          accessibilityLabel="刷新"
          style={[styles.refresh, styles.corner]}
          onPress={() => void c.getData({ useLoading: true })}
        >
          <Ground />
          <SvgAsset path="assets/svg/refresh_icon.svg" width={22} height={22} />
        </Pressable>
      </RNView>
    </RNView>
  );
});

const OverviewMap = observer(function OverviewMap({ c, dev }: { c: VehicleOverviewMapController; dev: boolean }) {
  // With `c` as the only dependency, both callbacks keep their identity when new markers re-render
  // this component, so the map is not handed new handlers on each load.
  const created = useCallback((m: AMapController) => c.onMapCreated(m), [c]);
  // The parameter type is read from the controller's method, so it follows any change made there.
  const located = useCallback(
    (l: Parameters<VehicleOverviewMapController['onLocationChanged']>[0]) => c.onLocationChanged(l),
    [c],
  );
  // The zoom range of 5 to 25 has to include the 12 that the controller moves to after a load.
  // Rotation and tilt are off, so gestures can only pan and zoom.
  return (
    <AMapWidget
      testID="overview-map"
      style={StyleSheet.absoluteFill}
      apiKey={MapUtil.apiKey(dev ? 'development' : 'release')}
      privacyStatement={MapUtil.privacyStatement}
      initialCameraPosition={MapUtil.initialCamera}
      myLocationStyleOptions={{ enabled: true, icon: MapUtil.assetIcon('assets/images/st_master_avatar.png') }}
      onLocationChanged={located}
      minZoom={5}
      maxZoom={25}
      rotateGesturesEnabled={false}
      tiltGesturesEnabled={false}
      scrollGesturesEnabled
      zoomGesturesEnabled
      markers={c.markers}
      onMapCreated={created}
    />
  );
});

/** White from alpha 187 at the top to opaque at the middle. */
const Ground = memo(function Ground() {
  // The legend and the refresh button each draw this ground, so each gradient takes its id from
  // the hook; the `fill` below must refer to the same id, or the rectangle loses its gradient.
  const id = useSvgId('overviewGround');
  // 187 / 255 is an opacity of about 0.73. Past the last stop its colour carries on, so the lower
  // half is solid white: in the legend, 50 high, the fade ends 25 from the top. Without a kept
  // aspect ratio the ground stretches to whatever box holds it.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={187 / 255} />
          <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={8} fill={`url(#${id})`} />
    </Svg>
  );
});

/**
 * `corner` is shared by the legend and the refresh button: it keeps both 20 above the bottom and
 * clips their contents to the rounded edge. The `zIndex` of `barArea` keeps the bar's shadow
 * visible over the body, which comes later in the tree and would otherwise paint over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  barArea: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 0.5,
    shadowOffset: { width: 0, height: 0.5 },
    elevation: 0.1,
    zIndex: 1,
  },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { fontSize: 18, color: TEXT },
  rightSpace: { width: 40 },
  body: { flex: 1 },
  corner: { position: 'absolute', bottom: 20, borderRadius: 8, overflow: 'hidden' },
  legend: { left: 20, width: 70, height: 50, justifyContent: 'center', paddingLeft: 8, gap: 2 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  legendText: { fontSize: 12, color: TEXT },
  refresh: { right: 20, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
