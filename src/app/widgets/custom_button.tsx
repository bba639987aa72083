/*
 * Draws a fixed-size pill whose fill, border and label colour all follow from the one `outlined`
 * flag, and hands taps straight to the caller without keeping any state.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppColors, withAlpha } from '../theme/app_colors';

/** The vehicle pages' pill button "取消": outlined in brand blue, or filled with it. */
export function CustomButton({
  onPressed,
  outlined,
  testID,
}: {
  onPressed: () => void;
  outlined: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.pill, outlined ? styles.outlined : styles.filled]}
      onPress={onPressed}
    >
      <Text style={[styles.label, { color: outlined ? AppColors.primary : AppColors.white }]}>取消</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height, 20 of 40, which makes the ends full half circles; change the two
 * together.
 */
const styles = StyleSheet.create({
  pill: { width: 85, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  outlined: { backgroundColor: withAlpha(AppColors.primary, 17), borderWidth: 1, borderColor: AppColors.primary },
  filled: { backgroundColor: AppColors.primary },
  label: { fontSize: 16 },
});
