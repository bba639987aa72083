import { Pressable, StyleSheet, View } from 'react-native';
import { CalendarIcon } from './icons';

/** The calendar icon at the right of an app bar, which opens a day picker. */
export function CalendarAction({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="calendar" accessibilityRole="button" accessibilityLabel="日期选择" hitSlop={8} onPress={onPress}>
      <View style={styles.calendar}>
        <CalendarIcon size={24} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 15 points at each side: the app bar's own right padding is 12.
  calendar: { marginLeft: 15, marginRight: 3 },
});
