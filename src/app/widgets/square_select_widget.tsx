import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from './asset_views';

/** A square tick box with a label; only the box takes taps. It always starts unticked. */
export function SquareSelectWidget({ onChanged, label }: { onChanged: (ticked: boolean) => void; label: string }) {
  const [ticked, setTicked] = useState(false);
  return (
    <View style={styles.row}>
      <Pressable
        testID="square-select-box"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked }}
        onPress={() => {
          const next = !ticked;
          setTicked(next);
          onChanged(next);
        }}
      >
        <AssetImage
          path={ticked ? 'assets/images/selected_square.png' : 'assets/images/unselect_square.png'}
          width={18}
          height={18}
        />
      </Pressable>
      <View style={styles.gap} />
      <Text>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 5 },
});
