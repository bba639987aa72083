import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { DialogUtil } from '../utils/dialog_util';
import { AppColors } from './app_colors';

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
  return (
    <SafeAreaView edges={['top']} style={styles.barArea}>
      <View style={styles.bar}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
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
        {right !== undefined ? <View style={styles.right}>{right}</View> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  barArea: { backgroundColor: '#FFFFFF' },
  bar: { height: 44, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 56 },
  title: { fontSize: 18, color: AppColors.text, textAlign: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  right: { marginLeft: 'auto', height: 44, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
});
