import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useWindowDimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../theme/app_colors';
import { TabPager } from './tab_pager';

/** What the two labels read: the backend's counts of the list's controller (null or absent reads 0). */
export interface WorkRestCounts {
  readonly onlineCount?: number | null;
  readonly offlineCount?: number | null;
}

export const WORKING = 0;
export const RESTING = 1;

/** The first tab's label; redrawn on its own whenever the count changes. */
export const buildWorkingTabLabel = (counts: WorkRestCounts) => <CountLabel counts={counts} tab={WORKING} />;
/** The second tab's label. */
export const buildRestingTabLabel = (counts: WorkRestCounts) => <CountLabel counts={counts} tab={RESTING} />;

export function workRestLabel(tab: number, counts: WorkRestCounts): string {
  return tab === WORKING ? `工作中(${counts.onlineCount ?? 0})` : `休息中(${counts.offlineCount ?? 0})`;
}

const CountLabel = observer(function CountLabel({ counts, tab }: { counts: WorkRestCounts; tab: number }) {
  return <Text style={styles.label}>{workRestLabel(tab, counts)}</Text>;
});

/**
 * The staff and vehicle lists' shell: a white tab bar "工作中(n)" / "休息中(n)" with a tab-wide
 * indicator over two swipeable pages that share one index. Taps and swipes both call `onPageChanged`.
 */
export const WorkRestTabs = observer(function WorkRestTabs({
  counts,
  index,
  onPageChanged,
  renderPage,
  testID = 'work-rest',
}: {
  counts: WorkRestCounts;
  index: number;
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.bar} role="tablist">
        {[WORKING, RESTING].map((tab) => {
          const selected = tab === index;
          return (
            <Pressable
              key={tab}
              testID={`${testID}-tab-${tab}`}
              role="tab"
              aria-selected={selected}
              style={styles.tab}
              onPress={() => tab !== index && onPageChanged(tab)}
            >
              {tab === WORKING ? buildWorkingTabLabel(counts) : buildRestingTabLabel(counts)}
              <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
            </Pressable>
          );
        })}
      </View>
      <TabPager
        count={2}
        index={index}
        width={width}
        onPageChanged={onPageChanged}
        renderPage={renderPage}
        testID={`${testID}-pager`}
        pageTestID={`${testID}-page`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center' },
  label: { color: 'rgba(0,0,0,0.87)', fontSize: 14, paddingVertical: 12 },
  indicator: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppColors.primary },
});
