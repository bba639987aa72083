/*
 * Draws a group of tappable text rows above a separate cancel row, and reports the tapped row by
 * its position in the list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SheetFrame, SlideIn } from './sheet_frame';
import { CancelRow, SheetColumn, sheetFont, sheetStyles } from './sheet_parts';

/** An action sheet: one row per text and "取消"; a row closes the sheet, then gets its index. */
export function CommonSheet({
  texts,
  action,
  close,
}: {
  texts: readonly string[];
  /**
   * Receives the zero-based position in `texts`; the cancel row never calls it.
   */
  action: (index: number) => void;
  close: () => void;
}) {
  // Corners and dividers follow from the position: of three rows, the first rounds the top, the
  // last rounds the bottom, and the first two carry a divider. A single row gets both roundings
  // and no divider. An empty list leaves just the cancel row.
  return (
    <SheetFrame testID="common-sheet">
      <SheetColumn>
        <SlideIn>
          <View style={styles.group}>
            {texts.map((t, i) => (
              <Pressable
                key={i}
                testID={`sheet-row-${i}`}
                style={[
                  sheetStyles.sheetRow,
                  i === 0 && sheetStyles.topCorners,
                  i === texts.length - 1 && sheetStyles.bottomCorners,
                  i < texts.length - 1 && sheetStyles.rowDivider,
                ]}
                onPress={() => {
                  close();
                  action(i);
                }}
              >
                <Text style={[sheetStyles.sheetText, sheetFont()]}>{t}</Text>
              </Pressable>
            ))}
          </View>
          <CancelRow onPress={close} />
        </SlideIn>
      </SheetColumn>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  group: { backgroundColor: '#EFEFEF', borderRadius: 8, marginBottom: 15 },
});
