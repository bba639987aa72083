/*
 * Draws the controls that the driving panels have in common: three switches, two throttle pedals,
 * a wheel or two steering keys, and the mode text with its exit button. The components here keep
 * no driving state of their own. Each gets a DrivingPanelModel as `state` and turns touches into
 * calls on it, and the MobX observers among them redraw when an observable they read from it
 * changes. Switching the safety off takes a longer path, through a dialog whose answer decides
 * what is written to the model.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { rebuildApp } from '../../core/rebuild';
import { DialogUtil } from './sheets/dialog_util';
import type { AssetPath } from '../theme/app_assets';
import { AppColors } from '../theme/app_colors';
import { SvgAsset } from './asset_views';
import { CustomPressImageBtn } from './custom_press_image_btn';
import { CustomSwitch } from './custom_switch';
import { HighlightButton } from './highlight_button';
import { PowerIcon, WarningIcon } from './icons';
import { SteeringWheel2 } from './steering_wheel';

/* The driving panels' shared controls: the cellular and the Bluetooth panel lay them out alike. */

export const DRIVING_NAVY = '#103684';
export const DRIVING_CAPTION = '#333131';
export const DRIVING_MUTED = '#859BC7';
export const DRIVING_RED = '#F44336';
/**
 * Also the height of the box around the turned steering keys, as a quarter turn swaps width and
 * height.
 */
export const PEDAL_W = 165.1;
export const PEDAL_H = 82.5;
export const WHEEL = 175;

/** What the controls read and call on a driving panel's state. */
export interface DrivingPanelModel {
  readonly isKeyControl: boolean;
  readonly isSpeedMode: boolean;
  readonly isSafetyOn: boolean;
  /** Counts forced redraws, so that a switch put back shows its owner's value. */
  readonly redraws: number;
  readonly stateMode: string;
  setKeyControl(value: boolean): void;
  setSpeedMode(value: boolean): void;
  setSafetyOn(value: boolean): void;
  redraw(): void;
  /**
   * 1 is forward and -1 is back. releaseThrottle takes no direction, so the same call ends either
   * press.
   */
  pressThrottle(value: 1 | -1): void;
  releaseThrottle(): void;
  setWheel(ratio: number): void;
  pressSteerKey(value: 1 | -1): void;
  releaseSteerKey(): void;
  onExitButton(): void;
}

/**
 * One switch as data. Both functions are handed the model as an argument, so a single constant
 * list serves whichever panel draws it.
 */
interface Toggle {
  caption: string;
  icon: AssetPath;
  testID: string;
  value: (s: DrivingPanelModel) => boolean;
  onChanged: (s: DrivingPanelModel, v: boolean) => void;
}

/** Switching the safety off asks first; "再想想" leaves it on, and every page redraws to show it. */
function changeSafety(s: DrivingPanelModel, on: boolean) {
  if (on) {
    s.setSafetyOn(true);
    return;
  }
  DialogUtil.showDialog({
    titleWidget: <WarningIcon size={28} color={DRIVING_RED} />,
    content: '关闭安全保护后遥控会有碰撞风险',
    cancelBtnTitle: '再想想',
    confirmBtnTitle: '已知晓',
    mainColor: DRIVING_RED,
    onConfirm: () => s.setSafetyOn(false),
    onCancel: () => {
      s.setSafetyOn(true);
      DialogUtil.goBack();
      // The model may hold true already, and MobX reports no change when an observable is set to
      // the value it has. The write above would then not redraw the switch, so the redraw is
      // forced here.
      s.redraw();
      rebuildApp();
    },
  });
}

/**
 * The array order is the order on screen, left to right. Each testID doubles as the React key, so
 * a new entry needs one of its own.
 */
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

/** The three toggles; redrawn with the panel, so that each switch shows its owner's value. */
export const DrivingToggles = observer(function DrivingToggles({
  state,
  dividerHeight,
}: {
  state: DrivingPanelModel;
  dividerHeight: number;
}) {
  // Reading the counter is what subscribes this observer to it; the value itself is not used.
  // Without the read, a forced redraw would not bring the switches back to the model's values.
  void state.redraws;
  return (
    <View style={styles.toggles}>
      {TOGGLES.map((t, i) => {
        const on = t.value(state);
        return (
          <Fragment key={t.testID}>
            {i > 0 ? <View style={[styles.toggleDivider, { height: dividerHeight }]} /> : null}
            <View style={styles.toggle}>
              <Text style={styles.caption}>{t.caption}</Text>
              <CustomSwitch
                testID={t.testID}
                value={on}
                onChanged={(v) => t.onChanged(state, v)}
                thumb={<SvgAsset path={t.icon} width={20} height={20} color={on ? AppColors.primary : DRIVING_MUTED} />}
              />
            </View>
          </Fragment>
        );
      })}
    </View>
  );
});

/** Forward and back, one above the other. */
export function DrivingPedals({ state }: { state: DrivingPanelModel }) {
  // Reads no value from the model, so it needs no observer. The arrow functions call the methods
  // on `state`, which keeps their `this`.
  return (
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
  );
}

/** The wheel, or with key steering two keys: the pedal arrows turned a quarter turn, forward points left. */
export const DrivingSteering = observer(function DrivingSteering({ state }: { state: DrivingPanelModel }) {
  return (
    <View style={styles.steering}>
      {!state.isKeyControl ? (
        <SteeringWheel2 size={WHEEL} onChange={(r) => state.setWheel(r)} />
      ) : (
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
      )}
    </View>
  );
});

/** The vehicle's mode in red, then "退出". */
export const DrivingModeAndExit = observer(function DrivingModeAndExit({ state }: { state: DrivingPanelModel }) {
  // A fragment, so the text and the button become direct children of whatever lays this out, and
  // the parent's flex direction places them.
  return (
    <>
      <Text testID="state-mode" style={styles.stateMode}>
        {state.stateMode}
      </Text>
      <HighlightButton testID="exit-button" onTap={() => state.onExitButton()}>
        <PowerIcon size={18} color={DRIVING_NAVY} />
        <View style={styles.gap8} />
        <Text style={styles.exitText}>退出</Text>
      </HighlightButton>
    </>
  );
});

/**
 * The two keys stacked are 165.1 wide and 82.5 + 4 + 82.5 = 169 high. A transform does not change
 * layout, so keysBox reserves the space for the turned keys: its width of 175 leaves room for the
 * 169, and its height is PEDAL_W. After changing a pedal size or the gap, check this sum against
 * WHEEL.
 */
const styles = StyleSheet.create({
  toggles: { flexDirection: 'row', alignItems: 'center' },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  toggleDivider: { width: 1, backgroundColor: DRIVING_MUTED, marginHorizontal: 10 },
  caption: { fontSize: 11, fontWeight: '600', color: DRIVING_CAPTION, marginRight: 6 },
  pedals: { width: PEDAL_W },
  gap8: { width: 8 },
  gap4: { height: 4 },
  stateMode: { fontSize: 16, color: DRIVING_RED, marginBottom: 12 },
  exitText: { fontSize: 14, color: DRIVING_NAVY },
  steering: { width: WHEEL, alignItems: 'center', justifyContent: 'flex-end' },
  keysBox: { width: WHEEL, height: PEDAL_W, alignItems: 'center', justifyContent: 'center' },
  keys: { width: PEDAL_W, transform: [{ rotate: '-90deg' }] },
});
