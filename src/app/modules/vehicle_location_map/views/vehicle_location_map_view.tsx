/*
 * Draws the location page: a title bar above a map that fills the body, with the mask laid over
 * the map. The map hands its creation and its camera moves to the controller, which replaces the
 * markers; the map component observes them and draws the new list.
 */
import { StyleSheet, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { AMapWidget } from '../../../../platform/map';
import { MapUtil } from '../../../utils/map_util';
import { MapMaskView } from '../../../widgets/map_mask';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { VehicleLocationMapBinding } from '../bindings/vehicle_location_map_binding';
import { VehicleLocationMapController } from '../controllers/vehicle_location_map_controller';

/** "车辆位置详情": one location on a map, under the white mask until the map has drawn. */
export class VehicleLocationMapView extends View {
  static readonly binding = VehicleLocationMapBinding;
  readonly controller = pageController(new VehicleLocationMapBinding(), VehicleLocationMapController);

  render() {
    const c = this.controller;
    return (
      <RNView testID="vehicle-location-map-page" style={styles.page}>
        <PageAppBar title="车辆位置详情" />
        <RNView style={styles.body}>
          <LocationMap c={c} />
          <MapMaskView mask={c.mask} />
        </RNView>
      </RNView>
    );
  }
}

/**
 * As an observer of its own it re-renders when `markers` is replaced, while the page around it
 * does not read them and is left alone.
 */
const LocationMap = observer(function LocationMap({ c }: { c: VehicleLocationMapController }) {
  // `onMapCreated` starts the mask's fall, places the marker and moves the camera from the initial
  // position to the location, so none of these happens before the map exists.
  return (
    <AMapWidget
      testID="vehicle-location-map"
      style={StyleSheet.absoluteFill}
      apiKey={MapUtil.apiKey('development')}
      privacyStatement={MapUtil.privacyStatement}
      initialCameraPosition={MapUtil.initialCamera}
      minZoom={6}
      maxZoom={24}
      rotateGesturesEnabled
      tiltGesturesEnabled
      scrollGesturesEnabled
      zoomGesturesEnabled
      myLocationStyleOptions={{ enabled: false }}
      markers={c.markers}
      polylines={[]}
      onMapCreated={(m) => c.onMapCreated(m)}
      onCameraMove={(p) => c.onCameraMoved(p)}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
