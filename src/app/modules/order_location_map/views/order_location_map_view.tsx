/*
 * Draws the order location page: a title bar over a map, with a cover on top of the map until it
 * is ready. The view gets its controller and passes it down; once the map reports that it exists,
 * `onMapCreated` fills the markers and the line, and the map part redraws with them.
 */
import { StyleSheet, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { AMapWidget } from '../../../../platform/map';
import { OrderLocationMapBinding } from '../bindings/order_location_map_binding';
import { MapUtil } from '../../../utils/map_util';
import { MapMaskView } from '../../../widgets/map_mask';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { OrderLocationMapController } from '../controllers/order_location_map_controller';

/** "位置详情": an order's positions on the map, joined by a line, the camera on the delivery point. */
export class OrderLocationMapView extends View {
  static readonly binding = OrderLocationMapBinding;
  readonly controller = pageController(new OrderLocationMapBinding(), OrderLocationMapController);

  render() {
    return <OrderLocationMapPage c={this.controller} />;
  }
}

/**
 * The cover comes after the map among the children, so it is painted over it.
 */
const OrderLocationMapPage = observer(function OrderLocationMapPage({ c }: { c: OrderLocationMapController }) {
  return (
    <RNView style={styles.page} testID="order-location-map-page">
      <PageAppBar title="位置详情" />
      <RNView style={styles.body}>
        <OrderMap c={c} />
        <MapMaskView mask={c.mapMask} />
      </RNView>
    </RNView>
  );
});

/** Redrawn with the marker list and the line map. */
const OrderMap = observer(function OrderMap({ c }: { c: OrderLocationMapController }) {
  // The first draw has no markers and no line, since the controller sets both in `onMapCreated`.
  // The line map is spread into a fresh array for the widget.
  return (
    <AMapWidget
      testID="order-location-map"
      style={StyleSheet.absoluteFill}
      // This page draws with the release pair in every build.
      apiKey={MapUtil.apiKey('release')}
      privacyStatement={MapUtil.privacyStatement}
      initialCameraPosition={MapUtil.initialCamera}
      mapType="normal"
      minZoom={6}
      maxZoom={24}
      myLocationStyleOptions={{ enabled: false, icon: MapUtil.assetIcon('assets/public/mine_marker.png') }}
      markers={c.markers}
      polylines={[...c.polylines.values()]}
      onMapCreated={(m) => c.onMapCreated(m)}
    />
  );
});

/**
 * `body` takes the space under the title bar and bounds the absolutely filled map.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
