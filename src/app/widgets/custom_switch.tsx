import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { LatestValue } from './latest_value';
import { toggleFlag } from './toggle_flag';

const ON = '#0855F2';
const OFF = '#859BC7';

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  thumb: ReactNode;
  testID?: string;
}

/**
 * An on/off switch with "开"/"关". A tap asks the owner for the other state and flips at once; a
 * sideways fling asks without flipping. Whenever the owner redraws it with a value other than the
 * one shown, that value is shown.
 */
export function CustomSwitch(props: CustomSwitchProps) {
  const { value, onChanged, thumb, testID } = props;
  const [isOn, setIsOn] = useState(value);
  // A new props object means the owner redrew the switch (its own state changes keep the object):
  // then the owner's value is shown, even one that did not change.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    if (value !== isOn) setIsOn(value);
  }
  const [latest] = useState(() => new LatestValue({ isOn, onChanged }));
  useEffect(() => latest.set({ isOn, onChanged }), [latest, isOn, onChanged]);

  const [slide] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: isOn ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [isOn, slide]);

  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (!success) return;
        latest.get().onChanged(!latest.get().isOn);
        toggleFlag(setIsOn);
      })
      .withTestId(`${testID ?? 'switch'}-tap`);
    const fling = Gesture.Pan()
      .activeOffsetX([-10, 10])
      .runOnJS(true)
      .onEnd((e) => {
        const on = latest.get().isOn;
        if (e.velocityX > 0 && !on) latest.get().onChanged(true);
        else if (e.velocityX < 0 && on) latest.get().onChanged(false);
      })
      .withTestId(`${testID ?? 'switch'}-fling`);
    return Gesture.Exclusive(fling, tap);
  }, [latest, testID]);

  const left = slide.interpolate({ inputRange: [0, 1], outputRange: [1, 25] });
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        accessibilityRole="switch"
        accessibilityState={{ checked: isOn }}
        style={[styles.track, { backgroundColor: isOn ? ON : OFF }]}
        collapsable={false}
      >
        <Text style={[styles.label, styles.onLabel]}>开</Text>
        <Text style={[styles.label, styles.offLabel]}>关</Text>
        <Animated.View style={[styles.thumb, { transform: [{ translateX: left }] }]}>{thumb}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  track: { width: 59, height: 35, borderRadius: 16.5, justifyContent: 'center' },
  label: { position: 'absolute', color: '#FFFFFF', fontSize: 12, top: 9 },
  onLabel: { left: 10 },
  offLabel: { right: 10 },
  thumb: {
    position: 'absolute',
    top: 1,
    left: 0,
    width: 33,
    height: 33,
    borderRadius: 16.5,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 5,
  },
});
