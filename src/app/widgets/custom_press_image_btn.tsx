/*
 * Turns a pan gesture into press, move and release calls on a single `PressRepeater`, which is
 * given `setPressed` to report the held state that picks the icon's tint. While mounted, the
 * button also passes each `OverTimeEvent` from the bus to that repeater.
 */
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { EventBus, OverTimeEvent } from '../utils/event_bus';
import type { AssetPath } from '../theme/app_assets';
import { AppColors } from '../theme/app_colors';
import { SvgAsset } from './asset_views';
import { PressRepeater } from './press_repeater';

const IDLE = '#103684';

/**
 * A press-and-hold arrow button: `onPress` every 10 ms while a finger holds it, `onRelease` when
 * the hold ends (see `PressRepeater`). Drawn in the brand blue while held.
 */
export function CustomPressImageBtn({
  onPress,
  onRelease,
  svgPath,
  width,
  height,
  testID,
}: {
  onPress: () => void;
  onRelease: () => void;
  svgPath: AssetPath;
  width: number;
  height: number;
  testID?: string;
}) {
  const [isPressed, setPressed] = useState(false);
  const [repeater] = useState(() => new PressRepeater({ onPress, onRelease }, setPressed));
  // The repeater is made once and outlives renders, so newer callbacks are handed over here;
  // otherwise it would keep calling the closures of the first render.
  useEffect(() => repeater.setCallbacks({ onPress, onRelease }), [repeater, onPress, onRelease]);
  useEffect(() => {
    const overTime = () => repeater.overTimeCallBack();
    EventBus.subscribe(OverTimeEvent, overTime);
    return () => {
      EventBus.unsubscribe(OverTimeEvent, overTime);
      repeater.dispose();
    };
  }, [repeater]);
  // With no minimum distance a finger that stays still counts as a hold. `onFinalize` also runs
  // when the gesture fails or is cancelled, so a press that began gets its release.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .runOnJS(true)
        .onBegin(() => repeater.press())
        .onUpdate((e) => repeater.move(e.x, e.y, width, height))
        .onFinalize(() => repeater.release())
        .withTestId(testID ?? 'press-image-btn'),
    [repeater, width, height, testID],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} accessibilityState={{ selected: isPressed }} style={{ width, height }} collapsable={false}>
        <SvgAsset path={svgPath} width={width} height={height} color={isPressed ? AppColors.primary : IDLE} />
      </View>
    </GestureDetector>
  );
}
