/*
 * Lays out ready-made tiles in one row of equal squares above a cancel row, and reports the
 * position of the tapped tile. The enabled flags change only a tile's background, not whether it
 * can be pressed.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors } from '../../theme/app_colors';
import { SheetFrame, SlideIn } from './sheet_frame';
import { sheetFont, sheetStyles, useBottomInset } from './sheet_parts';

/** The choice of the remote-driving way: one row of square tiles and "取消"; a tile closes, then reports. */
export function ControlSheet({
  tiles,
  enabled,
  onSelect,
  close,
}: {
  tiles: readonly ReactElement[];
  /**
   * Matched to `tiles` by position; a missing entry counts as disabled and gives the grey
   * background.
   */
  enabled: readonly boolean[];
  onSelect: (i: number) => void;
  close: () => void;
}) {
  const { width } = useWindowDimensions();
  const bottom = useBottomInset();
  // The 40 covers the column's two side paddings of 15 and one gap of 10. Two tiles on a width of
  // 390 are thus 175 each, and 175 + 10 + 175 + 30 fills it exactly. The divisor stays at 1 or
  // more for an empty list.
  const side = (width - 40) / Math.max(1, tiles.length);
  return (
    <SheetFrame testID="control-sheet">
      <View style={[styles.controlColumn, { paddingBottom: bottom }]}>
        <SlideIn>
          <View style={styles.tileBox}>
            {tiles.map((tile, i) => (
              <Pressable
                key={i}
                testID={`control-tile-${i}`}
                style={[
                  styles.tile,
                  { width: side, height: side, backgroundColor: enabled[i] ? AppColors.white : '#E9ECF1' },
                  i < tiles.length - 1 && styles.tileGap,
                ]}
                onPress={() => {
                  // Disabled tiles close and report too; the caller decides what they do.
                  close();
                  // Runs after the close request, and gets the same index that selects the flag in
                  // `enabled`.
                  onSelect(i);
                }}
              >
                {tile}
              </Pressable>
            ))}
          </View>
          <Pressable
            testID="sheet-cancel"
            style={[sheetStyles.sheetRow, sheetStyles.allCorners, sheetStyles.cancelRow]}
            onPress={close}
          >
            <Text style={sheetFont()}>取消</Text>
          </Pressable>
        </SlideIn>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  controlColumn: { backgroundColor: '#ACB7E2', paddingLeft: 15, paddingTop: 15, paddingRight: 15 },
  tileBox: { flexDirection: 'row', borderRadius: 8, marginBottom: 15 },
  tile: { padding: 8, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileGap: { marginRight: 10 },
});
