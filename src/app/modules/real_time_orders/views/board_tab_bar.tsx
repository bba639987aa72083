/*
 * Draws the board's tabs and marks the selected one. It keeps no selection of its own: tabs and
 * index are read from the controller while rendering, a tap goes to `onPageChanged`, and the
 * observer redraws the bar when the values it read change.
 */
import { ScrollView, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import type { RealTimeOrdersController } from '../controllers/real_time_orders_controller';

/** Up to this many tabs share the width; more scroll sideways at a fixed width each. */
const MAX_FIXED_TABS = 4;
/**
 * Five tabs take 275 points in all, and eight take 440.
 */
const SCROLLING_TAB_WIDTH = 55;

export const BoardTabBar = observer(function BoardTabBar({
  controller,
  width,
}: {
  controller: RealTimeOrdersController;
  width: number;
}) {
  const tabs = controller.currentTabConfig;
  const scrolls = tabs.length > MAX_FIXED_TABS;
  // With a width of 360, four tabs get 90 each, while five switch to scrolling at 55 each.
  // `Math.max` keeps an empty configuration from dividing by zero.
  const tabWidth = scrolls ? SCROLLING_TAB_WIDTH : width / Math.max(1, tabs.length);
  const fontSize = UIUtil.getScaleWithMaxSize(14);
  const items = tabs.map((t, i) => {
    // Selection goes by position, so the index must count the same tab order as the pager.
    const selected = i === controller.currentIndex;
    return (
      <Pressable
        key={t.statusCode}
        testID={`board-tab-${i}`}
        role="tab"
        aria-selected={selected}
        style={[styles.tab, { width: tabWidth }]}
        onPress={() => controller.onPageChanged(i)}
      >
        <Text style={[styles.label, { fontSize, color: selected ? AppColors.primary : AppColors.text }]}>{t.name}</Text>
        <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
      </Pressable>
    );
  });
  return (
    <View style={styles.bar} testID="board-tab-bar">
      {scrolls ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {items}
        </ScrollView>
      ) : (
        <View style={styles.row}>{items}</View>
      )}
    </View>
  );
});

/**
 * The indicator is present under each tab and only changes colour, so selecting a tab moves
 * nothing in the layout.
 */
const styles = StyleSheet.create({
  bar: { height: 44, backgroundColor: AppColors.white },
  row: { flexDirection: 'row' },
  tab: { height: 44, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 3 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppColors.primary },
});
