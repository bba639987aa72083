import { useEffect, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SvgAsset } from './asset_views';
import { LatestValue } from './latest_value';
import { SteeringWheelModel } from './steering_wheel_model';

/**
 * The steering wheel of both driving panels: it fills the square box its owner gives it and
 * reports the steering ratio, -1 (a quarter turn left) to 1 (a quarter turn right), at every
 * accepted drag start, move and end.
 */
export function SteeringWheel2({
  onChange,
  size,
  testID = 'steering-wheel',
}: {
  onChange: (ratio: number) => void;
  size: number;
  testID?: string;
}) {
  const [angle, setAngle] = useState(0);
  const [onChangeNow] = useState(() => new LatestValue(onChange));
  useEffect(() => onChangeNow.set(onChange), [onChangeNow, onChange]);
  const [model] = useState(
    () =>
      new SteeringWheelModel((a, ratio) => {
        setAngle(a);
        onChangeNow.get()(ratio);
      }, size),
  );
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(1)
        .runOnJS(true)
        .onTouchesDown((e) => model.pointerDown(e.changedTouches.length))
        .onTouchesUp((e) => model.pointerUp(e.changedTouches.length))
        .onTouchesCancelled((e) => model.pointerCancel(e.changedTouches.length))
        .onBegin((e) => model.touchAt({ x: e.x, y: e.y }))
        .onStart(() => model.dragStartAtTouch())
        .onUpdate((e) => model.dragUpdate({ x: e.x, y: e.y }))
        .onEnd(() => model.dragEnd())
        // Every pointer is up once the gesture is over, whatever touch events were missed; a
        // gesture the system cancelled lets go of the wheel.
        .onFinalize((_e, success) => model.finish(success))
        .withTestId(testID),
    [model, testID],
  );
  const onLayout = (e: LayoutChangeEvent) => model.setWidth(e.nativeEvent.layout.width);
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} onLayout={onLayout} style={{ width: size, height: size }} collapsable={false}>
        <View style={{ padding: 5, transform: [{ rotate: `${angle}rad` }] }}>
          <SvgAsset path="assets/svg/steering_wheel.svg" width={size - 10} height={size - 10} />
        </View>
      </View>
    </GestureDetector>
  );
}
