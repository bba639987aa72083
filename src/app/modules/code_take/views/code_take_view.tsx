/*
 * Draws the page on which the six digits are typed. A pressed key goes to the controller's
 * `keyboardClick`, which changes `codes` and sends the request after the sixth digit; the boxes
 * observe `codes` and redraw. The view keeps no digits of its own, so a key ignored during a
 * request leaves the boxes as they are. The mode only chooses the title here.
 */
import { Pressable, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { CodeTakeBinding } from '../bindings/code_take_binding';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { CODE_LENGTH, CodeTakeController, DELETE_KEY } from '../controllers/code_take_controller';

/** "手动输入": the last six digits of an order number, typed on the page's own keypad. */
export class CodeTakeView extends View {
  static readonly binding = CodeTakeBinding;
  readonly controller = pageController(new CodeTakeBinding(), CodeTakeController);

  render() {
    return <CodeTakePage c={this.controller} />;
  }
}

/**
 * The layout relies on each row filling three cells: the last one does because `DELETE_KEY` counts
 * as two, 1 + 2 = 3. A fifth row would not fit the height set in `Keypad`, which is four rows of
 * 60.
 */
const KEY_ROWS: readonly (readonly number[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [0, DELETE_KEY],
];

/**
 * Reads only `isTake`, a getter over a plain field: typing does not redraw the page, and a mode
 * changed after the first render would not by itself change the title.
 */
const CodeTakePage = observer(function CodeTakePage({ c }: { c: CodeTakeController }) {
  return (
    <RNView style={styles.page} testID="code-take-page">
      <PageAppBar title={`手动输入/${c.isTake ? '取货' : '派单'}`} />
      <Text style={styles.prompt}>请输入订单号后6位</Text>
      <CodeBoxes c={c} />
      <RNView style={styles.fill} />
      <Keypad c={c} />
    </RNView>
  );
});

const CodeBoxes = observer(function CodeBoxes({ c }: { c: CodeTakeController }) {
  return (
    <RNView style={styles.boxes} testID="code-boxes">
      {Array.from({ length: CODE_LENGTH }, (_, i) => {
        // Undefined beyond the digits typed: after 4 and 0, boxes 0 and 1 are filled and the other
        // four empty. The tests below compare with undefined because 0 is a digit to show.
        const digit = c.codes[i];
        return (
          <RNView
            key={i}
            testID={`code-box-${i}`}
            style={[styles.box, { borderColor: digit === undefined ? '#EEEEEE' : AppColors.primary }]}
          >
            <Text style={styles.digit}>{digit === undefined ? '' : String(digit)}</Text>
          </RNView>
        );
      })}
    </RNView>
  );
});

/**
 * Needs no observer, since `c` is used only when a key is pressed. The bottom inset is added to
 * the height and used as padding too, which leaves the rows their full 240.
 */
function Keypad({ c }: { c: CodeTakeController }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const cell = width / 3;
  return (
    <RNView style={[styles.keypad, { height: 240 + insets.bottom, paddingBottom: insets.bottom }]} testID="keypad">
      {KEY_ROWS.map((row, r) => (
        <RNView key={r} style={styles.keyRow}>
          {row.map((k) => {
            // On a width of 390 a cell is 130 and the delete key's is 260, so the last row also
            // adds up to 390. The key is 10 narrower than its cell and centred, which leaves 5 on
            // each side.
            const cellWidth = k === DELETE_KEY ? 2 * cell : cell;
            return (
              <RNView key={k} style={[styles.keyCell, { width: cellWidth }]}>
                <Pressable
                  testID={k === DELETE_KEY ? 'key-delete' : `key-${k}`}
                  accessibilityRole="button"
                  accessibilityLabel={k === DELETE_KEY ? '删除' : String(k)}
                  style={({ pressed }) => [styles.key, { width: cellWidth - 10 }, pressed ? styles.keyPressed : null]}
                  onPress={() => c.keyboardClick(k)}
                >
                  {k === DELETE_KEY ? (
                    <SvgAsset path="assets/svg/delete_icon.svg" width={32} height={22} />
                  ) : (
                    <Text style={styles.keyText}>{k}</Text>
                  )}
                </Pressable>
              </RNView>
            );
          })}
        </RNView>
      ))}
    </RNView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  prompt: { fontSize: 17, color: AppColors.text, textAlign: 'center', marginTop: 37 },
  boxes: { flexDirection: 'row', justifyContent: 'space-evenly', margin: 15 },
  box: {
    width: 40,
    height: 40,
    borderRadius: 3,
    borderWidth: 1,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 25, color: AppColors.primary },
  keypad: { width: '100%', backgroundColor: AppColors.pageBackground },
  keyRow: { flexDirection: 'row' },
  keyCell: { height: 60, alignItems: 'center', justifyContent: 'center' },
  key: { height: 55, borderRadius: 5, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  keyPressed: { backgroundColor: '#EEEEEE' },
  keyText: { fontSize: 24, color: AppColors.text },
});
