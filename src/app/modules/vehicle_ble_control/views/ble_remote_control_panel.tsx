import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { observer } from 'mobx-react-lite';
import { rebuildApp } from '../../../../core/rebuild';
import { DialogUtil } from '../../../utils/dialog_util';
import type { AssetPath } from '../../../widgets/app_assets';
import { AppColors } from '../../../widgets/app_colors';
import { AssetImage, SvgAsset } from '../../../widgets/asset_views';
import { CustomPressImageBtn } from '../../../widgets/custom_press_image_btn';
import { CustomSwitch } from '../../../widgets/custom_switch';
import { HighlightButton } from '../../../widgets/highlight_button';
import { PowerIcon, WarningIcon } from '../../../widgets/icons';
import { SteeringWheel2 } from '../../../widgets/steering_wheel';
import { MAX_DELAY_MS, type BleRemoteControlPanelState } from '../controllers/ble_remote_control_panel_state';

const NAVY = '#103684';
const CAPTION = '#333131';
const MUTED = '#859BC7';
const RED = '#F44336';
const PEDAL_W = 165.1;
const PEDAL_H = 82.5;
const WHEEL = 175;

/** The Bluetooth rune. */
function BluetoothIcon({ size, color }: { size: number; color: string }) {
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

interface Toggle {
  caption: string;
  icon: AssetPath;
  testID: string;
  value: (s: BleRemoteControlPanelState) => boolean;
  onChanged: (s: BleRemoteControlPanelState, v: boolean) => void;
}

/** Switching the safety off asks first; "再想想" leaves it on, and every page redraws to show it. */
function changeSafety(s: BleRemoteControlPanelState, on: boolean) {
  if (on) {
    s.setSafetyOn(true);
    return;
  }
  DialogUtil.showDialog({
    titleWidget: <WarningIcon size={28} color={RED} />,
    content: '关闭安全保护后遥控会有碰撞风险',
    cancelBtnTitle: '再想想',
    confirmBtnTitle: '已知晓',
    mainColor: RED,
    onConfirm: () => s.setSafetyOn(false),
    onCancel: () => {
      s.setSafetyOn(true);
      DialogUtil.goBack();
      s.redraw();
      rebuildApp();
    },
  });
}

const TOGGLES: Toggle[] = [
  {
    caption: '按键\n转向',
    icon: 'assets/svg/key_switch_icon.svg',
    testID: 'switch-key',
    value: (s) => s.isKeyControl,
    onChanged: (s, v) => s.setKeyControl(v),
  },
  {
    caption: '加速\n模式',
    icon: 'assets/svg/speed_mode_icon.svg',
    testID: 'switch-speed',
    value: (s) => s.isSpeedMode,
    onChanged: (s, v) => s.setSpeedMode(v),
  },
  {
    caption: '安全\n保护',
    icon: 'assets/svg/safe_mode_icon.svg',
    testID: 'switch-safety',
    value: (s) => s.isSafetyOn,
    onChanged: changeSafety,
  },
];

const Toggles = observer(function Toggles({ state }: { state: BleRemoteControlPanelState }) {
  void state.redraws;
  return (
    <View style={styles.toggles}>
      {TOGGLES.map((t, i) => {
        const on = t.value(state);
        return (
          <Fragment key={t.testID}>
            {i > 0 ? <View style={styles.toggleDivider} /> : null}
            <View style={styles.toggle}>
              <Text style={styles.caption}>{t.caption}</Text>
              <CustomSwitch
                testID={t.testID}
                value={on}
                onChanged={(v) => t.onChanged(state, v)}
                thumb={<SvgAsset path={t.icon} width={20} height={20} color={on ? AppColors.primary : MUTED} />}
              />
            </View>
          </Fragment>
        );
      })}
    </View>
  );
});

/** "请在3米范围内遥控车辆" and the measured round trip, red above 500 ms. */
export const DelayLine = observer(function DelayLine({ state }: { state: BleRemoteControlPanelState }) {
  if (state.delayMs === -1) return null;
  const color = state.delayMs > MAX_DELAY_MS ? RED : CAPTION;
  return (
    <View testID="delay-line" style={styles.delay}>
      <Text style={[styles.delayText, { color }]}>请在3米范围内遥控车辆</Text>
      <BluetoothIcon size={14} color={color} />
      <Text testID="delay-ms" style={[styles.delayText, { color }]}>{`  ${state.delayMs}ms`}</Text>
    </View>
  );
});

const Middle = observer(function Middle({ state }: { state: BleRemoteControlPanelState }) {
  return (
    <View style={styles.middle}>
      <DelayLine state={state} />
      <Text testID="state-mode" style={styles.stateMode}>
        {state.stateMode}
      </Text>
      <HighlightButton testID="exit-button" onTap={() => state.onExitButton()}>
        <PowerIcon size={18} color={NAVY} />
        <View style={styles.gap8} />
        <Text style={styles.exitText}>退出</Text>
      </HighlightButton>
    </View>
  );
});

const Steering = observer(function Steering({ state }: { state: BleRemoteControlPanelState }) {
  if (!state.isKeyControl) return <SteeringWheel2 size={WHEEL} onChange={(r) => state.setWheel(r)} />;
  // The pedal arrows turned a quarter turn anticlockwise: forward points left.
  return (
    <View style={styles.keysBox}>
      <View style={styles.keys}>
        <CustomPressImageBtn
          testID="steer-left"
          svgPath="assets/svg/direc_forward.svg"
          width={PEDAL_W}
          height={PEDAL_H}
          onPress={() => state.pressSteerKey(-1)}
          onRelease={() => state.releaseSteerKey()}
        />
        <View style={styles.gap4} />
        <CustomPressImageBtn
          testID="steer-right"
          svgPath="assets/svg/direc_back.svg"
          width={PEDAL_W}
          height={PEDAL_H}
          onPress={() => state.pressSteerKey(1)}
          onRelease={() => state.releaseSteerKey()}
        />
      </View>
    </View>
  );
});

const Banner = observer(function Banner({ state }: { state: BleRemoteControlPanelState }) {
  if (state.currentState !== 6) return null;
  return (
    <View testID="obstacle-banner" style={styles.banner}>
      <Text style={styles.bannerText}>车辆周围有障碍物，可关闭安全保护后遥控</Text>
    </View>
  );
});

/** `BleRemoteControlPanel`: title, toggles, the obstacle banner, pedals, the middle column and steering. */
export function BleRemoteControlPanel({ state }: { state: BleRemoteControlPanelState }) {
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
        <Toggles state={state} />
      </View>
      <Banner state={state} />
      <View style={styles.bottom}>
        <View style={styles.pedals}>
          <CustomPressImageBtn
            testID="pedal-forward"
            svgPath="assets/svg/direc_forward.svg"
            width={PEDAL_W}
            height={PEDAL_H}
            onPress={() => state.pressThrottle(1)}
            onRelease={() => state.releaseThrottle()}
          />
          <View style={styles.gap4} />
          <CustomPressImageBtn
            testID="pedal-back"
            svgPath="assets/svg/direc_back.svg"
            width={PEDAL_W}
            height={PEDAL_H}
            onPress={() => state.pressThrottle(-1)}
            onRelease={() => state.releaseThrottle()}
          />
        </View>
        <Middle state={state} />
        <View style={styles.steering}>
          <Steering state={state} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingLeft: 45, paddingRight: 63, paddingTop: 12, paddingBottom: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  titleDivider: { width: 1, height: 30, backgroundColor: '#8CA0CB', marginHorizontal: 12 },
  name: { fontSize: 28, fontWeight: '600', color: NAVY, flexShrink: 1 },
  toggles: { flexDirection: 'row', alignItems: 'center' },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  toggleDivider: { width: 1, height: 30, backgroundColor: MUTED, marginHorizontal: 10 },
  caption: { fontSize: 11, fontWeight: '600', color: CAPTION, marginRight: 6 },
  banner: {
    height: 30,
    borderRadius: 15,
    backgroundColor: RED,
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
  pedals: { width: PEDAL_W },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', alignSelf: 'stretch', paddingBottom: 8 },
  gap8: { width: 8 },
  gap4: { height: 4 },
  delay: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  delayText: { fontSize: 11, fontWeight: '600' },
  stateMode: { fontSize: 16, color: RED, marginBottom: 12 },
  exitText: { fontSize: 14, color: NAVY },
  steering: { width: WHEEL, alignItems: 'center', justifyContent: 'flex-end' },
  keysBox: { width: WHEEL, height: PEDAL_W, alignItems: 'center', justifyContent: 'center' },
  keys: { width: PEDAL_W, transform: [{ rotate: '-90deg' }] },
});
