/*
 * Binds the driving page to its controller and chooses what to show from two things: the window's
 * orientation and how far the controller has got. The screen reports the orientation to the
 * controller after rendering, and the controller's panelState and isPanelVisible come back as the
 * panel and the loading view.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { Orientation } from '../../../../platform/orientation';
import { AssetImage } from '../../../widgets/asset_image';
import { useSvgId } from '../../../widgets/svg_id';
import { VehicleControlBinding } from '../bindings/vehicle_control_binding';
import { VehicleControlController } from '../controllers/vehicle_control_controller';
import { RemoteControlPanelView } from './remote_control_panel';

/** "5G遥控": driving a vehicle over the mobile network, in landscape. */
export class VehicleControlView extends View {
  static readonly binding = VehicleControlBinding;
  readonly controller = pageController(new VehicleControlBinding(), VehicleControlController);

  render() {
    return <VehicleControlScreen c={this.controller} />;
  }
}

const VehicleControlScreen = observer(function VehicleControlScreen({ c }: { c: VehicleControlController }) {
  // Every hook has to run before the portrait return below, or a rotation would change the number
  // of hooks between renders.
  const { width, height } = useWindowDimensions();
  const landscape = Orientation.isLandscape(width, height);
  const groundId = useSvgId('controlGround');
  // Runs on mount and when the controller or the flag changes. Its result is handed to React, so
  // onLandscape may return only nothing or a cleanup function.
  useEffect(() => c.onLandscape(landscape), [c, landscape]);

  // Turning back to portrait unmounts the panel's views, not just hides them.
  if (!landscape) {
    return (
      <RNView testID="vehicle-control-rotating" style={styles.portrait}>
        <Text style={styles.rotating}>旋转中</Text>
      </RNView>
    );
  }
  // With a panelState but isPanelVisible false, the panel is mounted under display "none" beside
  // the loading view. The gradient ends at half the height, so its 0.9 stop lies 45% down and the
  // colour is even from there.
  return (
    <RNView testID="vehicle-control-page" style={styles.landscape}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={groundId} x1="0.5" y1="0" x2="0.5" y2="0.5">
            <Stop offset="0" stopColor="#BECDE7" stopOpacity={0xee / 0xff} />
            <Stop offset="0.9" stopColor="#C8D4E8" stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${groundId})`} />
      </Svg>
      {/* Both layers are built at once: the panel connects and takes over while the loading view shows. */}
      {c.panelState ? (
        <RNView style={[styles.fill, !c.isPanelVisible && styles.hidden]}>
          <RemoteControlPanelView state={c.panelState} />
        </RNView>
      ) : null}
      {c.isPanelVisible ? null : (
        <RNView testID="vehicle-control-loading" style={styles.loading}>
          <AssetImage path="assets/images/loading.gif" width={94} height={42} />
          <RNView style={styles.gap10} />
          <Text style={styles.loadingText}>遥控加载中</Text>
        </RNView>
      )}
    </RNView>
  );
});

const styles = StyleSheet.create({
  portrait: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  rotating: { fontSize: 16, color: '#333333' },
  landscape: { flex: 1, backgroundColor: '#BECDE7' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap10: { height: 10 },
  loadingText: { fontWeight: 'bold', color: '#103684', letterSpacing: 5 },
});
