/*
 * Draws the driving panel of a connected vehicle from one shared state object that it reads and
 * hands down without changing it. The title row shows the vehicle's name and the toggles; below it
 * the pedals and the steering flank a middle column. That column adds a warning banner in one
 * driving mode, then the latency, then the mode text and the exit. The column and the latency line
 * are observers, so each can redraw without the whole panel.
 */
import { StyleSheet, Text, View } from 'react-native';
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
import { WifiIcon } from '../../../widgets/icons';
import { NumDisplayUtil } from '../../../utils/num_display_util';
import type { RemoteControlPanelState } from '../controllers/remote_control_panel_state';

/** The latency above which the line turns red (the unrounded value decides). */
const LATENCY_WARN_MS = 500;

/** Round trip from the vehicle's last echoed command time to now, worked out at each redraw. */
export const LatencyLine = observer(function LatencyLine({ state }: { state: RemoteControlPanelState }) {
  // Date.now() is not observable, so the passing of time alone redraws nothing; the figure is as
  // old as the last render.
  const echoed = state.lastRemoteCmdTimestamp;
  if (echoed === undefined) return null;
  // The echoed stamp is in seconds and Date.now() in milliseconds: 0.3 s apart gives 300. The
  // absolute value keeps a vehicle clock running ahead from showing a negative latency.
  const latency = Math.abs(Date.now() / 1000 - echoed) * 1000;
  // A time stamp that gives no latency that can be written (1e308 s) shows as none yet.
  if (!NumDisplayUtil.isShowable(Math.round(latency))) return null;
  // A latency of 500.4 reads "500ms" and is already red.
  const color = latency > LATENCY_WARN_MS ? DRIVING_RED : DRIVING_CAPTION;
  return (
    <View testID="latency-line" style={styles.latency}>
      <WifiIcon size={15} color={color} />
      <Text style={[styles.latencyText, { color }]}>{`  ${Math.round(latency)}ms`}</Text>
    </View>
  );
});

/**
 * Only mode 6 brings the banner, which pushes everything below it down by its height of 30.
 */
const Middle = observer(function Middle({ state }: { state: RemoteControlPanelState }) {
  return (
    <View style={styles.middle}>
      {state.vehicleDrivingMode === 6 ? (
        <View testID="obstacle-banner" style={styles.banner}>
          <Text style={styles.bannerText}>车辆周围有障碍物，可关闭安全保护后遥控</Text>
        </View>
      ) : null}
      <View style={styles.gap50} />
      <LatencyLine state={state} />
      <DrivingModeAndExit state={state} />
    </View>
  );
});

/** The cellular driving panel's screen: title, toggles, pedals, the middle column and steering. */
export function RemoteControlPanelView({ state }: { state: RemoteControlPanelState }) {
  return (
    <View testID="control-panel" style={styles.panel}>
      <View style={styles.top}>
        <View style={styles.title}>
          <AssetImage path="assets/images/control_logo.png" width={93} height={41} />
          <View style={styles.titleDivider} />
          <Text testID="vehicle-name" style={styles.name} numberOfLines={1}>
            {state.vehicleName ?? ''}
          </Text>
        </View>
        <DrivingToggles state={state} dividerHeight={26} />
      </View>
      <View style={styles.bottom}>
        <DrivingPedals state={state} />
        <Middle state={state} />
        <DrivingSteering state={state} />
      </View>
    </View>
  );
}

/**
 * The bottom row aligns its children to the bottom edge; alignSelf "stretch" exempts the middle
 * column, so its banner and latency start at the top.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  titleDivider: { width: 1, height: 24, backgroundColor: DRIVING_NAVY, marginHorizontal: 12, opacity: 0.4 },
  name: { fontSize: 28, fontWeight: '600', color: DRIVING_NAVY, flexShrink: 1 },
  bottom: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', alignSelf: 'stretch', paddingTop: 8 },
  banner: {
    height: 30,
    borderRadius: 15,
    backgroundColor: DRIVING_RED,
    paddingHorizontal: 15,
    justifyContent: 'center',
  },
  bannerText: { fontSize: 16, color: '#FFFFFF' },
  gap50: { height: 50 },
  latency: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  latencyText: { fontSize: 11, fontWeight: '600' },
});
