/*
 * Keeps its own ticked state and reports each change through onChanged. The parent can't set or
 * reset the tick by a prop; only a remount clears it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AssetImage } from './asset_image';

/** A square tick box with a label; a tap on either toggles it. It always starts unticked. */
export function SquareSelectWidget({ onChanged, label }: { onChanged: (ticked: boolean) => void; label: string }) {
  // onChanged isn't called on mount, so the parent has to start from false itself.
  const [ticked, setTicked] = useState(false);
  return (
    <Pressable
      testID="square-select-box"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      style={styles.row}
      onPress={() => {
        // Worked out once so that the stored state and the reported value agree; ticked itself
        // still holds the old value until the next render.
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
      <View style={styles.gap} />
      <Text>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 5 },
});
