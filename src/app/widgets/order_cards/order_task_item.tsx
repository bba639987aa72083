import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TaskModel } from '../../data/models/task_model';
import { AssetImage } from '../asset_image';
import { CommonItemBody } from './common_item_body';
import { CommonItemHeader } from './common_item_header';

/** How a card is shown: in the detail and the search, or in the history list. Both look the same. */
export enum TaskItemShowType {
  detail = 'detail',
  finished = 'finished',
}

/** The stamp over an abnormal order: at pick-up (1) or at delivery (2). */
export function AbnormalStamp({ category }: { category: number | undefined }) {
  if (category !== 1 && category !== 2) return null;
  return (
    <View style={styles.stamp} pointerEvents="none" testID={`abnormal-stamp-${category}`}>
      <AssetImage
        path={category === 1 ? 'assets/images/abnormal_take.png' : 'assets/images/abnormal_deliver.png'}
        width={120}
        height={120}
      />
    </View>
  );
}

function buildCenterRow(task: TaskModel): ReactElement {
  return <CommonItemBody task={task} />;
}

function buildDeliveryTaskView(task: TaskModel): ReactElement {
  return (
    <View>
      {buildCenterRow(task)}
      <View style={styles.smallGap} />
    </View>
  );
}

function buildLoadingTaskView(task: TaskModel): ReactElement {
  return <View style={styles.indented}>{buildCenterRow(task)}</View>;
}

function buildRelayTaskView(task: TaskModel): ReactElement {
  return (
    <View>
      {buildCenterRow(task)}
      <View style={styles.smallGap} />
    </View>
  );
}

function bodyOf(task: TaskModel): ReactElement {
  if (task.taskType === 2) return buildLoadingTaskView(task);
  if (task.taskType === 3) return buildRelayTaskView(task);
  return buildDeliveryTaskView(task);
}

/** `showType` is the callers' mode; both modes show the same parts. */
function OrderTaskItemView({ task }: { task: TaskModel; showType: TaskItemShowType }) {
  return (
    <View style={styles.card} testID="order-task-item">
      <CommonItemHeader task={task} />
      {bodyOf(task)}
      <AbnormalStamp category={task.abnormalCategory} />
    </View>
  );
}

/** A whole order card: header, the body of its task type and the abnormal stamp. No buttons. */
export const OrderTaskItem = Object.assign(memo(OrderTaskItemView), {
  buildDeliveryTaskView,
  buildLoadingTaskView,
  buildRelayTaskView,
  buildCenterRow,
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', marginTop: 8, paddingBottom: 8 },
  smallGap: { height: 4 },
  indented: { paddingHorizontal: 15 },
  stamp: { position: 'absolute', top: 0, right: 15, width: 120, height: 120 },
});
