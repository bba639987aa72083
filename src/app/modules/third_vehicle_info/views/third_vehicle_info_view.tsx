/*
 * Puts together the page of one vehicle: a title bar, a full-size map, a status line over the map
 * and the draggable sheet. The view class obtains the controller and hands it down as c; the
 * observer components read it while rendering and pass taps and map events back to its methods.
 * Later siblings lie over earlier ones, so the order of the children matters: map, banner, sheet,
 * and last the layer that can block the whole page.
 */
import { Pressable, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, { Path } from 'react-native-svg';
import { locator } from '../../../../core/locator';
import { View, pageController } from '../../../../core/view';
import { AMapWidget } from '../../../../platform/map';
import { UserService } from '../../../services/user_service';
import { DateUtil } from '../../../utils/date_util';
import { MapUtil } from '../../../utils/map_util';
import { UIUtil } from '../../../widgets/ui_util';
import { SvgAsset } from '../../../widgets/asset_views';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { ThirdVehicleInfoBinding } from '../bindings/third_vehicle_info_binding';
import { ThirdVehicleInfoController } from '../controllers/third_vehicle_info_controller';
import { BottomSheetContent } from './bottom_sheet_content';

/** The tenant's page of one vehicle: the map, the status banner over it, and the sheet below. */
export class ThirdVehicleInfoView extends View {
  static readonly binding = ThirdVehicleInfoBinding;
  /**
   * Set up when the view is constructed, so the controller is there before render first passes it
   * on.
   */
  readonly controller = pageController(new ThirdVehicleInfoBinding(), ThirdVehicleInfoController);

  render() {
    return <ThirdVehicleInfoPage c={this.controller} />;
  }
}

const ThirdVehicleInfoPage = observer(function ThirdVehicleInfoPage({ c }: { c: ThirdVehicleInfoController }) {
  // The hook has to run before the early return below, since React needs the same hooks on every
  // render. The test is strict: a square window still shows the page.
  const { width, height } = useWindowDimensions();
  // Under the landscape driving page this page draws nothing, the map included.
  if (width > height) return <RNView testID="third-vehicle-info-landscape" style={styles.empty} />;
  // The banner and the map are positioned absolutely inside the body, so they start below the
  // title bar. The shield stands outside the body to cover the title bar and its camera button
  // too.
  return (
    <RNView testID="third-vehicle-info-page" style={styles.page}>
      <InfoAppBar c={c} />
      <RNView style={styles.body}>
        <InfoMap c={c} />
        <StatusBanner c={c} />
        <BottomSheetContent c={c} />
      </RNView>
      <TapShield c={c} />
    </RNView>
  );
});

/**
 * While a driving choice waits for its location test and check, a clear layer over the whole page
 * takes every tap, so that none reaches a button underneath (the loading overlay lets taps through).
 */
const TapShield = observer(function TapShield({ c }: { c: ThirdVehicleInfoController }) {
  // Without a pending choice there is no layer at all, so touches reach the page as usual.
  if (!c.controlPending) return null;
  // Answering true at the start of a touch makes this layer its responder, and refusing the
  // termination request keeps another view from taking the touch over midway. It has no handler
  // for the touch, so the tap simply ends here.
  return (
    <RNView
      testID="control-pending-shield"
      style={styles.shield}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    />
  );
});

const InfoAppBar = observer(function InfoAppBar({ c }: { c: ThirdVehicleInfoController }) {
  // The user service may not be registered, in which case the shop name is empty. The separator in
  // the title is fixed, so it stays even when either name is missing.
  const shop = locator.tryFind(UserService)?.currentUser.shopName ?? '';
  const name = c.vehicle.get().name ?? '';
  // The camera button exists only while cameraAble is truthy; otherwise the right side of the bar
  // is empty.
  return (
    <PageAppBar
      title={`${name} - ${shop}`}
      right={
        c.cameraAble ? (
          <Pressable
            testID="camera-action"
            accessibilityRole="button"
            accessibilityLabel="实时视频"
            style={styles.cameraBox}
            onPress={() => void c.goCamera()}
          >
            <SvgAsset path="assets/svg/camera_play_icon.svg" width={22} height={22} color="#333333" />
          </Pressable>
        ) : null
      }
    />
  );
});

/** The map with the controller's markers and lines, the user's own position, and the poll's start. */
const InfoMap = observer(function InfoMap({ c }: { c: ThirdVehicleInfoController }) {
  // The values of polylines are copied into a new array on each render, as the widget is given a
  // list and not the keyed collection. Iterating them inside the observer also lets MobX track
  // lines being added or removed, if the collection is observable. Rotation and tilt are off, so
  // gestures can only move and zoom the map.
  return (
    <AMapWidget
      testID="third-vehicle-map"
      style={StyleSheet.absoluteFill}
      apiKey={MapUtil.apiKey('release')}
      privacyStatement={MapUtil.privacyStatement}
      initialCameraPosition={MapUtil.initialCamera}
      mapType="normal"
      minZoom={12}
      maxZoom={25}
      zoomGesturesEnabled
      scrollGesturesEnabled
      rotateGesturesEnabled={false}
      tiltGesturesEnabled={false}
      compassEnabled={false}
      trafficEnabled={false}
      scaleEnabled
      buildingsEnabled
      labelsEnabled
      touchPoiEnabled
      myLocationStyleOptions={{ enabled: true, icon: MapUtil.assetIcon('assets/images/st_master_avatar.png') }}
      markers={c.markers}
      polylines={[...c.polylines.values()]}
      onMapCreated={(m) => c.onMapCreated(m)}
      onLocationChanged={(l) => c.onLocationChanged(l)}
    />
  );
});

/**
 * A filled triangle with a white exclamation mark on top; color affects only the triangle.
 */
function WarningIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10.3 3.9 2.4 17.6A2 2 0 0 0 4.1 20.6h15.8a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z"
        fill={color}
        stroke={color}
        strokeLinejoin="round"
      />
      <Path d="M12 9v4.5M12 17v.2" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Marks the alert line and, in the heading line, only the arrival time.
 */
const RED = '#F24023';
const TEXT = '#333333';

/** The line over the map: an alert first, else where the vehicle stands, else where it heads. */
export const StatusBanner = observer(function StatusBanner({ c }: { c: ThirdVehicleInfoController }) {
  // The cases are tried in order and the first match returns, so an alert hides the station and
  // the target even when both are known.
  const v = c.vehicle.get();
  // The state tag shared by the station and target lines; the alert line goes without it. A
  // missing working state is shown as state 0.
  const tag = (
    <RNView style={styles.tagBox}>
      {UIUtil.getStatusTag(v.workingState ?? 0)}
      <RNView style={styles.gap8} />
    </RNView>
  );
  if (c.alertMsg !== '') {
    return (
      <RNView testID="status-banner" style={[styles.banner, styles.bannerGround]}>
        <WarningIcon size={16} color={RED} />
        <Text testID="banner-text" style={[styles.bannerText, { color: RED }]} numberOfLines={1}>
          {c.alertMsg}
        </Text>
      </RNView>
    );
  }
  // The id decides whether the vehicle stands at a station, not the name: a station with an id but
  // no name still gets the line, with empty brackets.
  if (c.currentAtStation.id !== undefined) {
    return (
      <RNView testID="status-banner" style={[styles.banner, styles.bannerGround]}>
        {tag}
        <Text testID="banner-text" style={styles.bannerText} numberOfLines={1}>
          {`当前停靠 【${c.currentAtStation.name ?? ''}】`}
        </Text>
      </RNView>
    );
  }
  const plan = c.currentPlan;
  const target = plan.currentTarget;
  // Covers both no target and a target without an id; with nothing to say, the banner disappears
  // and the map shows in its place.
  if (target?.id === undefined) return null;
  const name = target.name ?? '';
  // A time that cannot be shown reads as none.
  const eta = DateUtil.shownSeconds(plan.estimateArriveTime);
  // Three wordings: arrived, on the way without a time, and on the way with one. Arrival is tested
  // first, so an estimate left in the plan is not shown once the target is marked as arrived.
  let text;
  if (target.isArrived === true) {
    text = <Text testID="banner-text" style={styles.bannerText}>{`车辆已到达 【${name}】`}</Text>;
  } else if (eta === undefined) {
    text = <Text testID="banner-text" style={styles.bannerText}>{`正在前往 【${name}】`}</Text>;
  } else {
    // The estimate is in seconds and formatDateMs takes milliseconds, hence the factor of 1000.
    // The inner Text colours the time alone and takes its size from the outer one.
    text = (
      <Text testID="banner-text" style={styles.bannerText} numberOfLines={1}>
        预计
        <Text style={{ color: RED }}>{DateUtil.formatDateMs(eta * 1000, { format: 'HH:mm' })}</Text>
        {`到达 ${name}`}
      </Text>
    );
  }
  // The same half-clear white is laid on twice, by the outer box and by the inner one that fills
  // it. Each covers about 53 percent (88 is 136 of 255), together about 78, slightly more than the
  // single ground of the other two lines at about 73.
  return (
    <RNView testID="status-banner" style={[styles.banner, styles.bannerLayer]}>
      <RNView style={[styles.inner, styles.bannerLayer]}>
        {tag}
        {text}
      </RNView>
    </RNView>
  );
});

/**
 * The shield's zIndex of 10 backs up its place as last child. The banner has a fixed height of 40
 * and lies over the top of the map without pushing it down.
 */
const styles = StyleSheet.create({
  empty: { flex: 1 },
  shield: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  page: { flex: 1, backgroundColor: '#EDEFF3' },
  body: { flex: 1 },
  cameraBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerGround: { backgroundColor: '#FFFFFFBB' },
  bannerLayer: { backgroundColor: '#FFFFFF88' },
  inner: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tagBox: { flexDirection: 'row', alignItems: 'center' },
  gap8: { width: 8 },
  bannerText: { fontSize: 16, color: TEXT, marginLeft: 2 },
});
