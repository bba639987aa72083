import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { DialogUtil } from './sheets/dialog_util';
import { AppColors } from '../theme/app_colors';

const CHEVRONS = { left: 'M15 5l-7 7 7 7', right: 'M9 5l7 7-7 7', up: 'M5 15l7-7 7 7', down: 'M5 9l7 7 7-7' };

/** A rounded chevron pointing left (back), right (forward), up or down. */
export function Chevron({
  dir,
  size = 24,
  color = AppColors.text,
}: {
  dir: keyof typeof CHEVRONS;
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={CHEVRONS[dir]} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * The white, flat app bar of a pushed page: the centred title (18 points), unless `back` is false a
 * back arrow that closes the page without a result, and the page's own actions at the right.
 */
export function PageAppBar({ title, back = true, right }: { title: string; back?: boolean; right?: ReactNode }) {
  // The centred title keeps clear of the back arrow and of the actions, whichever is wider.
  const [rightWidth, setRightWidth] = useState(0);
  return (
    <SafeAreaView edges={['top']} style={styles.barArea}>
      <View style={styles.bar}>
        <View style={[styles.titleBox, { paddingHorizontal: Math.max(SIDE, rightWidth) }]} pointerEvents="none">
          <FitTitle title={title} />
        </View>
        {back ? (
          <Pressable
            testID="back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
            style={styles.back}
            onPress={() => DialogUtil.goBack()}
          >
            <Chevron dir="left" size={30} />
          </Pressable>
        ) : null}
        {right !== undefined ? (
          <View style={styles.right} onLayout={(e) => setRightWidth(e.nativeEvent.layout.width)}>
            {right}
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/** The room kept on each side of the title for the back arrow. */
const SIDE = 56;
const TITLE_SIZE = 18;
const MIN_TITLE_SIZE = 11;

/**
 * The title on one line, whole: one wider than its box is drawn smaller until it fits. The text
 * keeps its own width in a row, so that its layout tells how wide it is; the phone's own
 * `adjustsFontSizeToFit` does the same there, which the browser ignores. (In the browser a
 * one-line text is held to its box's width, which would hide how wide it is.)
 */
function FitTitle({ title }: { title: string }) {
  const [box, setBox] = useState(0);
  // The text's width as last laid out, at the size it was drawn in.
  const [drawn, setDrawn] = useState<{ title: string; size: number; width: number }>();
  const last = drawn?.title === title ? drawn : undefined;
  let size = last?.size ?? TITLE_SIZE;
  if (last && box > 0 && last.width > box + 0.5) {
    size = Math.max(MIN_TITLE_SIZE, Math.floor(((size * box) / last.width) * 4) / 4);
  }
  return (
    <View style={styles.titleRow} onLayout={(e) => setBox(e.nativeEvent.layout.width)}>
      <Text
        style={[styles.title, styles.ownWidth, { fontSize: size }]}
        numberOfLines={Platform.OS === 'web' ? undefined : 1}
        adjustsFontSizeToFit
        minimumFontScale={MIN_TITLE_SIZE / TITLE_SIZE}
        onLayout={(e) => setDrawn({ title, size, width: e.nativeEvent.layout.width })}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  barArea: { backgroundColor: '#FFFFFF' },
  bar: { height: 44, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  title: { fontSize: TITLE_SIZE, color: AppColors.text, textAlign: 'center' },
  titleRow: { flexDirection: 'row', justifyContent: 'center', overflow: 'hidden' },
  ownWidth: { flexShrink: 0 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  right: { marginLeft: 'auto', height: 44, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
});
