/*
 * Draws the strip on top of the sheet: a legend pairing an orange dot with stations and a
 * primary-coloured one with deliveries, a refresh button and a white rounded edge. It holds no
 * state and loads nothing; a press goes straight to the callback, which the detail page wires to
 * the controller's refresh. The memo compares that callback by identity, so a parent passing a new
 * function redraws the strip.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';

/** The sheet's handle: the legend of the map's markers, the refresh button and the sheet's top edge. */
export const GrabbingWidget = memo(function GrabbingWidget({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View testID="grabbing-widget" style={styles.handle}>
      <View style={styles.row}>
        <View style={styles.legend}>
          <View style={styles.legendLine}>
            <View style={[styles.dot, { backgroundColor: '#EE792F' }]} />
            <View style={styles.gap5} />
            <Text style={styles.legendText}>站点</Text>
          </View>
          <View style={styles.legendLine}>
            <View style={[styles.dot, { backgroundColor: AppColors.primary }]} />
            <View style={styles.gap5} />
            <Text style={styles.legendText}>送货</Text>
          </View>
        </View>
        <Pressable testID="detail-refresh" accessibilityLabel="刷新" style={styles.refresh} onPress={onRefresh}>
          <SvgAsset path="assets/svg/refresh_icon.svg" width={22} height={22} color={AppColors.primary} />
        </Pressable>
      </View>
      <View style={styles.gapV10} />
      <View style={styles.edge} />
    </View>
  );
});

/**
 * The handle's height must equal the grabbingHeight the page gives the sheet. Content is pushed to
 * the bottom so the edge meets the sheet: 5 for the edge, 10 for the gap and at least 46 for the
 * legend leave at most 14 free.
 */
const styles = StyleSheet.create({
  handle: { height: 75, justifyContent: 'flex-end' },
  row: { marginHorizontal: 8, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  legend: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 5 },
  legendLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 18, height: 18, borderRadius: 9 },
  legendText: { fontSize: 13, color: '#333333' },
  refresh: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap5: { width: 5 },
  gapV10: { height: 10 },
  edge: { height: 5, backgroundColor: '#FFFFFF', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
});
