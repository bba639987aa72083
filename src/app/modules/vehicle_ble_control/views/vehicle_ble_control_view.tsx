/*
 * Shows the Bluetooth driving page: a turning notice in portrait, and in landscape a loading layer
 * until control is granted, then the driving panel. The view class obtains the controller and
 * passes it to an observer screen, which follows `isPanelVisible`, while the link text is looked
 * up from the Bluetooth service's state. The driving loop belongs to the controller, so swapping
 * these layers neither starts nor stops it. React Native's `View` is imported as `RNView` because
 * `View` here is the app's page base class.
 */
import { StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { Orientation } from '../../../../platform/orientation';
import { BlueToothUtil, type ConnectState } from '../../../services/bluetooth_util';
import { AssetImage } from '../../../widgets/asset_image';
import { HighlightButton } from '../../../widgets/highlight_button';
import { useSvgId } from '../../../widgets/svg_id';
import { PowerIcon } from '../../../widgets/icons';
import { VehicleBleControlBinding } from '../bindings/vehicle_ble_control_binding';
import { VehicleBleControlController } from '../controllers/vehicle_ble_control_controller';
import { BleRemoteControlPanel } from './ble_remote_control_panel';

const NAVY = '#103684';

/**
 * Typed over every `ConnectState`, so a state added there without a text here fails to compile.
 */
const LINK_TEXTS: Record<ConnectState, string> = {
  search: '正在搜索车辆',
  connecting: '已发现设备,正在连接',
  connected: '已连接,正在请求控制',
  disconnect: '',
};

/** "蓝牙遥控": driving a vehicle close by over Bluetooth LE, in landscape. */
export class VehicleBleControlView extends View {
  static readonly binding = VehicleBleControlBinding;
  readonly controller = pageController(new VehicleBleControlBinding(), VehicleBleControlController);

  /**
   * Hooks need a function component, so the class hands its controller to one.
   */
  render() {
    return <VehicleBleControlScreen c={this.controller} />;
  }
}

const LinkState = observer(function LinkState() {
  return (
    <Text testID="ble-link-state" style={styles.linkText}>
      {LINK_TEXTS[BlueToothUtil.currState]}
    </Text>
  );
});

const VehicleBleControlScreen = observer(function VehicleBleControlScreen({ c }: { c: VehicleBleControlController }) {
  const { width, height } = useWindowDimensions();
  const groundId = useSvgId('controlGround');

  // The hooks above run before this return because React needs the same hooks in the same order on
  // each render. Turning to portrait unmounts the panel's views, while its state stays in the
  // controller.
  if (!Orientation.isLandscape(width, height)) {
    return (
      <RNView testID="vehicle-ble-control-rotating" style={styles.portrait}>
        <Text style={styles.rotating}>旋转中</Text>
      </RNView>
    );
  }
  // The panel is mounted but hidden while loading. Without a Bluetooth name there is no panel
  // state, and the loading layer stays with its cancel button, which leaves at once instead of
  // running the braking exit. The gradient ends at half the height, so its 0.9 stop falls at 45%
  // and the rest is one plain colour.
  return (
    <RNView testID="vehicle-ble-control-page" style={styles.landscape}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={groundId} x1="0.5" y1="0" x2="0.5" y2="0.5">
            <Stop offset="0" stopColor="#BECDE7" stopOpacity={0xee / 0xff} />
            <Stop offset="0.9" stopColor="#C8D4E8" stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${groundId})`} />
      </Svg>
      {/* The panel's loop runs from the page's start; its layer shows once the vehicle grants control. */}
      {c.panelState ? (
        <RNView style={[styles.fill, !c.isPanelVisible && styles.hidden]}>
          <BleRemoteControlPanel state={c.panelState} />
        </RNView>
      ) : null}
      {c.isPanelVisible ? null : (
        <RNView testID="ble-loading" style={styles.loading}>
          <AssetImage path="assets/images/loading.gif" width={94} height={42} />
          <RNView style={styles.gap10} />
          <LinkState />
          <RNView style={styles.gap20} />
          <HighlightButton testID="ble-cancel-button" onTap={() => c.exitControl()}>
            <PowerIcon size={18} color={NAVY} />
            <RNView style={styles.gap8} />
            <Text style={styles.cancelText}>取消</Text>
          </HighlightButton>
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
  gap20: { height: 20 },
  gap8: { width: 8 },
  linkText: { fontSize: 18, color: '#F44336' },
  cancelText: { fontSize: 14, color: NAVY },
});
