/*
 * Draws the Bluetooth driving panel from one shared `BleRemoteControlPanelState`. Delay and mode
 * flow from that object into small observer components, so a new vehicle frame redraws the parts
 * that read it and leaves the outer layout alone. Pedals, steering, toggles and the exit control
 * get the same object instead of separate callbacks. The view keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../widgets/asset_image';
import {
  DRIVING_CAPTION,
  DRIVING_NAVY,
  DRIVING_RED,
  DrivingModeAndExit,
  DrivingPedals,
  DrivingSteering,
  DrivingToggles,
} from '../../../widgets/driving_panel';
import { MAX_DELAY_MS, type BleRemoteControlPanelState } from '../controllers/ble_remote_control_panel_state';

/** The Bluetooth rune. */
function BluetoothIcon({ size, color }: { size: number; color: string }) {
  // The path is drawn in 24 by 24 units and scaled to the size, stroke included: at size 14 the
  // stroke of 2 comes out about 1.2 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 7l10 10-5 4V3l5 4L7 17"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** "请在3米范围内遥控车辆" and the measured round trip, red above 500 ms. */
export const DelayLine = observer(function DelayLine({ state }: { state: BleRemoteControlPanelState }) {
  // The state starts at -1 and takes the measured value with each vehicle frame, so nothing shows
  // before the first.
  if (state.delayMs === -1) return null;
  // 500 keeps the caption colour and 501 turns red, the same strict comparison that ends the drive
  // in `onState`. Silence ends it too, but leaves the last measured value and its colour here.
  const color = state.delayMs > MAX_DELAY_MS ? DRIVING_RED : DRIVING_CAPTION;
  return (
    <View testID="delay-line" style={styles.delay}>
      <Text style={[styles.delayText, { color }]}>请在3米范围内遥控车辆</Text>
      <BluetoothIcon size={14} color={color} />
      <Text testID="delay-ms" style={[styles.delayText, { color }]}>{`  ${state.delayMs}ms`}</Text>
    </View>
  );
});

const Middle = observer(function Middle({ state }: { state: BleRemoteControlPanelState }) {
  // The column is packed to the bottom, so the delay line appears above the mode and exit without
  // moving them.
  return (
    <View style={styles.middle}>
      <DelayLine state={state} />
      <DrivingModeAndExit state={state} />
    </View>
  );
});

const Banner = observer(function Banner({ state }: { state: BleRemoteControlPanelState }) {
  // Mode 6 is the one `bleModeText` words as 安全接管. The banner takes 38 from the row below it: its
  // height of 30 plus a margin of 8.
  if (state.currentState !== 6) return null;
  return (
    <View testID="obstacle-banner" style={styles.banner}>
      <Text style={styles.bannerText}>车辆周围有障碍物，可关闭安全保护后遥控</Text>
    </View>
  );
});

/** `BleRemoteControlPanel`: title, toggles, the obstacle banner, pedals, the middle column and steering. */
export function BleRemoteControlPanel({ state }: { state: BleRemoteControlPanelState }) {
  // Not an observer: the name comes from a plain getter over the panel's options, and the changing
  // values are read inside the children.
  return (
    <View testID="ble-control-panel" style={styles.panel}>
      <View style={styles.top}>
        <View style={styles.title}>
          <AssetImage path="assets/images/control_logo.png" width={93} height={41} />
          <View style={styles.titleDivider} />
          <Text testID="vehicle-name" style={styles.name} numberOfLines={1}>
            {state.vehicleName ?? ''}
          </Text>
        </View>
        <DrivingToggles state={state} dividerHeight={30} />
      </View>
      <Banner state={state} />
      <View style={styles.bottom}>
        <DrivingPedals state={state} />
        <Middle state={state} />
        <DrivingSteering state={state} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingLeft: 45, paddingRight: 63, paddingTop: 12, paddingBottom: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  titleDivider: { width: 1, height: 30, backgroundColor: '#8CA0CB', marginHorizontal: 12 },
  name: { fontSize: 28, fontWeight: '600', color: DRIVING_NAVY, flexShrink: 1 },
  banner: {
    height: 30,
    borderRadius: 15,
    backgroundColor: DRIVING_RED,
    paddingHorizontal: 15,
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 8,
  },
  bannerText: { fontSize: 16, color: '#FFFFFF' },
  bottom: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 29,
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'stretch', paddingBottom: 8 },
  delay: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  delayText: { fontSize: 11, fontWeight: '600' },
});
