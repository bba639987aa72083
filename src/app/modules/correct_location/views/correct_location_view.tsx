/*
 * Draws the map on which a delivery point is corrected, with a hint banner, a mask and the confirm
 * button laid over it. Camera moves go from the map to the controller, which replaces its marker
 * list; the map component observes that list and redraws with the marker at the new target. The
 * confirm button only calls the controller, which asks, sends the point and closes the page.
 */
import { Pressable, StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, { Path } from 'react-native-svg';
import { View, pageController } from '../../../../core/view';
import { AMapWidget } from '../../../../platform/map';
import { CorrectLocationBinding } from '../bindings/correct_location_binding';
import { MapUtil } from '../../../utils/map_util';
import { AppColors } from '../../../theme/app_colors';
import { MapMaskView } from '../../../widgets/map_mask';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { CORRECT_ZOOM, CorrectLocationController } from '../controllers/correct_location_controller';

/** "收货地址定位纠偏": drag the map under the marker, then "确认位置" sends the new delivery point. */
export class CorrectLocationView extends View {
  static readonly binding = CorrectLocationBinding;
  readonly controller = pageController(new CorrectLocationBinding(), CorrectLocationController);

  render() {
    return <CorrectLocationPage c={this.controller} />;
  }
}

/**
 * Reads neither the markers nor the selected point, so a drag redraws only the map component and
 * not the banner or the button.
 */
const CorrectLocationPage = observer(function CorrectLocationPage({ c }: { c: CorrectLocationController }) {
  // Later children lie on top. The banner takes no touches, so a drag may begin on it and still
  // reach the map. The button row spans the full width but lets touches through everywhere except
  // on the button. The button comes after the mask and so is drawn above it.
  return (
    <RNView style={styles.page} testID="correct-location-page">
      <PageAppBar title="收货地址定位纠偏" />
      <RNView style={styles.body}>
        <CorrectMap c={c} />
        <RNView style={styles.banner} pointerEvents="none">
          <SpeakerIcon />
          <Text style={styles.bannerText}>拖动地图更新定位点</Text>
        </RNView>
        <MapMaskView mask={c.mapMask} />
        <RNView style={styles.buttonRow} pointerEvents="box-none">
          <Pressable testID="confirm-location" style={styles.button} onPress={() => c.submitLocation()}>
            <Text style={styles.buttonText}>确认位置</Text>
          </Pressable>
        </RNView>
      </RNView>
    </RNView>
  );
});

/** Redrawn with the marker list, which follows every camera move. */
const CorrectMap = observer(function CorrectMap({ c }: { c: CorrectLocationController }) {
  // The map opens at a general initial camera; onMapCreated then moves it to the delivery point.
  // The minimum zoom is the same constant the controller uses for that move, so the opening zoom
  // is also the furthest out a person can go.
  return (
    <AMapWidget
      testID="correct-location-map"
      style={StyleSheet.absoluteFill}
      // This page draws with the release pair in every build.
      apiKey={MapUtil.apiKey('release')}
      privacyStatement={MapUtil.privacyStatement}
      initialCameraPosition={MapUtil.initialCamera}
      mapType="normal"
      minZoom={CORRECT_ZOOM}
      maxZoom={24}
      myLocationStyleOptions={{ enabled: false, icon: MapUtil.assetIcon('assets/public/mine_marker.png') }}
      markers={c.markers}
      onMapCreated={(m) => c.onMapCreated(m)}
      onCameraMove={(p) => c.onCameraMoved(p)}
      onCameraMoveEnd={(p) => c.onCameraMovedEnd(p)}
    />
  );
});

/**
 * Both paths are laid out on a 24-unit grid and drawn at 20, so the stroke of 1.8 comes out 1.5
 * wide.
 */
function SpeakerIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M4 9h4l5-4v14l-5-4H4z" fill="#FFFFFF" />
      <Path
        d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The banner and the button row are positioned within the body, so their offsets count from below
 * the app bar. The row stretches from edge to edge only to centre the button. The button's radius
 * is half its height, which gives it round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 30,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,152,0,0.6)',
  },
  bannerText: { marginLeft: 10, color: AppColors.white, fontSize: 15 },
  buttonRow: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  button: {
    width: 100,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.white, fontSize: 15 },
});
