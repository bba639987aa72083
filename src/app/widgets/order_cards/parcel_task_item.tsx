/*
 * Draws the card of a parcel order: title and arrival countdown on the first line, package and
 * vehicle tags with the cabinet code on the second. The task's status picks which time the
 * countdown runs against, and the counts and code come from the task's optional extension.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { TaskModel } from '../../data/models/task_model';
import { CommonCountdownView } from '../countdown_views';
import { CardTag } from './card_tag';
import { shortVehicleName, text } from './card_texts';

/** The arrival countdown of a parcel order: to the planned arrival, or since the vehicle arrived. */
function ArrivalCountdown({ task }: { task: TaskModel }) {
  // A missing status counts as 0 and so as not yet arrived.
  if ((task.taskStatus ?? 0) >= 14) {
    // An arrival in the past makes the countdown overdue at once, so its overdue text serves as
    // time since arrival: 12 minutes on, it reads 已到站12分.
    return <CommonCountdownView deadline={task.vehicleArriveTime} prefix="" overduePrefix="已到站" />;
  }
  return <CommonCountdownView deadline={task.planArriveTime} prefix="到站剩余" overduePrefix="到站已晚点" />;
}

function ParcelTaskItemView({ task }: { task: TaskModel }) {
  // Follows the window, also when it is resized: 390 points give a card of 380, centred with 5 on
  // each side.
  const { width } = useWindowDimensions();
  const ext = task.extension;
  // Decides both tags, the vehicle's included, though neither value is printed. A count of 0 still
  // passes.
  const withTags = task.cargoNum !== undefined && task.cargoWeight !== undefined;
  return (
    <View style={[styles.card, { width: width - 10 }]} testID="parcel-task-item">
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {task.title ?? ''}
        </Text>
        <ArrivalCountdown task={task} />
      </View>
      <View style={styles.row}>
        <View style={styles.tags}>
          {withTags ? (
            <>
              <CardTag
                label={`包裹 ${text(ext?.packageCount)}箱 ${ext?.orderCount ?? 0}单`}
                fill="#FEF4DD"
                border="#F88C38"
                color="#F4800E"
              />
              <CardTag label={`${shortVehicleName(task.vehicleName)}车`} fill="#E4EEFA" color="#3983DC" />
            </>
          ) : null}
        </View>
        <Text style={styles.code}>{`开箱码 ${text(ext?.openCabinetCode)}`}</Text>
      </View>
    </View>
  );
}

/** The card of a parcel order (`originType` 1010) carried in a vehicle cabinet. No buttons. */
export const ParcelTaskItem = memo(ParcelTaskItemView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333333', flexShrink: 1, marginRight: 8 },
  tags: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  code: { fontSize: 15, color: '#01B556', marginTop: 5 },
});
