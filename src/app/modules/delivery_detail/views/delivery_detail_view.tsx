/*
 * Draws an order's delivery log as a vertical timeline. The page observes the controller's log
 * list, which is empty until the request succeeds, and makes one tile per entry in the order
 * received. Each tile draws its own part of the axis, and the parts of neighbouring tiles meet to
 * form one continuous line. The page tells a tile whether it is first or last, which decides where
 * the line stops.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { DeliveryDetailBinding } from '../bindings/delivery_detail_binding';
import type { DeliveryLog } from '../../../data/models/delivery_log';
import { DateUtil } from '../../../utils/date_util';
import { AppColors } from '../../../theme/app_colors';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { DeliveryDetailController } from '../controllers/delivery_detail_controller';

/** "配送详情": the delivery log of one order as a vertical timeline. */
export class DeliveryDetailView extends View {
  static readonly binding = DeliveryDetailBinding;
  readonly controller = pageController(new DeliveryDetailBinding(), DeliveryDetailController);

  render() {
    return <DeliveryDetailPage controller={this.controller} />;
  }
}

const DeliveryDetailPage = observer(function DeliveryDetailPage({
  controller: c,
}: {
  controller: DeliveryDetailController;
}) {
  // Added as bottom padding to the scrolled content, so that the last entry can be scrolled clear
  // of the system area at the screen's edge.
  const insets = useSafeAreaInsets();
  // This read subscribes the page to the list. The controller replaces the whole array when the
  // logs arrive; an entry pushed into the existing one would not cause a redraw.
  const logs = c.logs;
  return (
    <RNView style={styles.page}>
      <PageAppBar title="配送详情" />
      <ScrollView testID="delivery-log" contentContainerStyle={{ paddingBottom: insets.bottom }}>
        {logs.map((log, i) => (
          <TimelineTile key={i} index={i} log={log} isFirst={i === 0} isLast={i === logs.length - 1} />
        ))}
      </ScrollView>
    </RNView>
  );
});

/**
 * Sets the width of the axis column and also the offset that centres it, so the two stay in step.
 */
const INDICATOR_WIDTH = 10;
/**
 * Taller than the dot, which is 10 high, so 5 remain free between the dot and the line on either
 * side.
 */
const INDICATOR_HEIGHT = 20;

/** One event: the axis at 9 % of the width with its dot, and the kind, time and description. */
const TimelineTile = memo(function TimelineTile({
  index,
  log,
  isFirst,
  isLast,
}: {
  /**
   * Used only to build the test ids.
   */
  index: number;
  log: DeliveryLog;
  isFirst: boolean;
  isLast: boolean;
}) {
  // The hook redraws the tile when the window size changes, even though memo skips redraws with
  // unchanged props.
  const { width } = useWindowDimensions();
  // Half the column is taken off so that the dot's centre, not its edge, lies at 9 %: at a width
  // of 400 the spacer is 36 - 5 = 31 and the centre falls at 36.
  const axisLeft = width * 0.09 - INDICATOR_WIDTH / 2;
  // Where a line is left out, an empty filler of equal flex takes its place; without it the dot
  // would leave the middle of the tile and no longer match its neighbours. An entry without a time
  // is shown at the epoch start, not blank.
  return (
    <RNView style={styles.tile} testID={`log-${index}`}>
      <RNView style={{ width: axisLeft }} />
      <RNView style={styles.axis}>
        {isFirst ? <RNView style={styles.fill} /> : <RNView style={styles.line} testID={`log-${index}-line-above`} />}
        <RNView style={styles.indicator}>
          <RNView style={styles.dot} />
        </RNView>
        {isLast ? <RNView style={styles.fill} /> : <RNView style={styles.line} testID={`log-${index}-line-below`} />}
      </RNView>
      <RNView style={styles.content}>
        <RNView style={styles.head}>
          <Text style={styles.type}>{log.typeName ?? ''}</Text>
          <Text style={styles.grey}>
            {DateUtil.formatDateMs((DateUtil.shownSeconds(log.timestamp) ?? 0) * 1000, {
              format: 'yyyy-MM-dd HH:mm:ss',
            })}
          </Text>
        </RNView>
        <RNView style={styles.gap} />
        <Text style={styles.grey}>{log.message ?? ''}</Text>
      </RNView>
    </RNView>
  );
});

/**
 * A row stretches its children, so the axis is as tall as the text beside it and the lines grow
 * with a long message. Space between entries has to come from padding inside the tile, as
 * paddingTop does here: a margin between tiles would break the line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  tile: { flexDirection: 'row', minHeight: 50 },
  axis: { width: INDICATOR_WIDTH, alignItems: 'center' },
  line: { flex: 1, width: 1.5, backgroundColor: AppColors.primary },
  indicator: { width: INDICATOR_WIDTH, height: INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  content: { flex: 1, marginLeft: 8, paddingTop: 28, paddingRight: 15, minHeight: 50 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  type: { fontSize: 14, color: AppColors.text },
  grey: { fontSize: 12, color: '#7D7D80' },
  gap: { height: 10 },
});
