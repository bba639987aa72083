/*
 * Draws the top line of an order card: the title and its tags at the left, a time at the right.
 * `isFinished` decides the time: a finished order gets a fixed text from `getDisplayTime`, any
 * other a `CountDownView` to its planned finish. `getDisplayTime` is also attached to the exported
 * component, so callers can get the text and its overdue flag without rendering.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TaskModel } from '../../data/models/task_model';
import { fullFeatureEnabled } from '../../global';
import { AppColors } from '../../theme/app_colors';
import { CountDownView } from '../countdown_views';
import { getDisplayTime, isFinished } from './card_texts';

const titleTags = StyleSheet.create({
  tag: { borderRadius: 3, paddingHorizontal: 4, marginLeft: 5, height: 20, justifyContent: 'center' },
  text: { fontSize: 14 },
});

function TitleTag({
  label,
  fill,
  color,
  struck = false,
}: {
  label: string;
  fill: string;
  color: string;
  struck?: boolean;
}) {
  return (
    <View style={[titleTags.tag, { backgroundColor: fill }]}>
      <Text style={[titleTags.text, { color }, struck ? { textDecorationLine: 'line-through' } : null]}>{label}</Text>
    </View>
  );
}

/**
 * `fullFeatureEnabled` is read at render time; changing it does not by itself redraw a header
 * already on screen.
 */
function CommonItemHeaderView({ task }: { task: TaskModel }) {
  return (
    <View style={styles.row} testID="order-header">
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1} testID="order-title">
          {task.title ?? ''}
        </Text>
        {task.isInner === true && fullFeatureEnabled ? (
          <TitleTag label="可车送" fill="#E2ECFE" color="#0855F2" struck={task.notAutoDispatchTo === 1} />
        ) : null}
        {task.isPackaged === true && task.taskStatus === 0 ? (
          <TitleTag label="已扫码" fill="#DAF8EE" color="#01B556" />
        ) : null}
        {task.preDispatchType === 1 ? <TitleTag label="预派" fill="#FEF1EA" color="#F24023" /> : null}
      </View>
      <View style={styles.right}>
        {isFinished(task) ? <FinishedTime task={task} /> : <CountDownView finishTime={task.planFinishTime} />}
      </View>
    </View>
  );
}

/**
 * Used only for finished orders, so the finish time is present and not 0. Planned at 1000 and
 * finished at 1200, the order is 200 s late and reads 超时3分 in red.
 */
function FinishedTime({ task }: { task: TaskModel }) {
  const { text, overdue } = getDisplayTime(task);
  return <Text style={[styles.time, { color: overdue ? AppColors.red : AppColors.text }]}>{text}</Text>;
}

/** An order's title line: the title with its tags, and at the right its countdown or finish time. */
export const CommonItemHeader = Object.assign(memo(CommonItemHeaderView), { getDisplayTime });

/**
 * The left side may shrink and the right may not, so a long title is cut off while the time stays
 * whole. Within the left side only the title shrinks, which keeps the tags readable.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 5,
    paddingHorizontal: 15,
    paddingTop: 12,
    paddingBottom: 6,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: AppColors.text, flexShrink: 1 },
  right: { flexShrink: 0 },
  time: { fontSize: 14 },
});
