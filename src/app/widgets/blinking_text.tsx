import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/**
 * A short status text that fades in over one second and out over the next while `blink` is set,
 * starting invisible; fully opaque otherwise. The fade runs from mount to unmount either way.
 */
export function BlinkingText({ text, blink, style }: { text: string; blink: boolean; style?: StyleProp<TextStyle> }) {
  const controller = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(controller, { toValue: 1, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(controller, { toValue: 0, duration: 1000, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [controller]);
  const opacity = blink ? controller : 1;
  // One text per UTF-16 code unit, all at the same opacity.
  const units = Array.from({ length: text.length }, (_, i) => text.charAt(i));
  return (
    <Animated.View style={styles.row} testID="blinking-text" accessibilityLabel={text}>
      {units.map((u, i) => (
        <Animated.Text key={i} style={[style, { opacity }]}>
          {u}
        </Animated.Text>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' } });
