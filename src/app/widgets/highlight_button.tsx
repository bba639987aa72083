/*
 * Draws a fixed-size outlined button around its children and fills it while a finger holds it; the
 * pressed flag is local and affects only the look.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../theme/app_colors';

/** An outlined pill button, filled while pressed; `onTap` when a tap is released on it. */
export function HighlightButton({
  onTap,
  children,
  testID,
}: {
  onTap: () => void;
  children: ReactNode;
  testID?: string;
}) {
  // Cleared by onPressOut, which also comes when the finger slides off, so the fill goes even if
  // onTap is not called.
  const [isPressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={testID}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
      style={[styles.box, isPressed && styles.pressed]}
    >
      <View style={styles.row}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 94,
    height: 35,
    borderRadius: 17.5,
    borderWidth: 1,
    borderColor: '#103684',
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppColors.primary },
  row: { flexDirection: 'row', alignItems: 'center' },
});
