/*
 * Draws the orders of one vehicle as a rounded block over a gradient. `VehicleGroup` receives
 * orders already filtered for its vehicle; the first one also carries the vehicle's header and, in
 * some states, the transfer line. Each order then becomes either a parcel card or a white card
 * with people and a button, reusing the parts and the action handling of the single order card.
 * The status comes from the selected tab and applies to the whole group.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { PARCEL_ORIGIN_TYPE } from '../../../data/backend_values';
import { OrderStatus } from '../../../data/models/order_status';
import type { TaskModel } from '../../../data/models/task_model';
import type { VehicleStateModel } from '../../../data/models/vehicle_state_model';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { CommonItemBody } from '../../../widgets/order_cards/common_item_body';
import { CommonItemHeader } from '../../../widgets/order_cards/common_item_header';
import { ParcelTaskItem } from '../../../widgets/order_cards/parcel_task_item';
import { shortVehicleName } from '../../../widgets/order_cards/card_texts';
import { useSvgId } from '../../../widgets/svg_id';
import type { RealTimeOrdersController } from '../controllers/real_time_orders_controller';
import { TRANSFER_LINE_STATES, actionOf } from '../controllers/order_tabs';
import { ActionButton, LoaderAndButlerLines, cardStyles, runAction } from './board_order_card';

/**
 * Used both for the sentence about a planned transfer and for the notice that there is none.
 */
const TRANSFER_RED = '#FF0500';

/** Neighbouring groups get different fills: odd groups (1st, 3rd, ...) and even ones. */
const FILLS = [
  { from: '#DAEDFD', to: '#91BCFD' },
  { from: '#CDF0FA', to: '#72EAFA' },
] as const;

function GroupFill({ index }: { index: number }) {
  // Index 0 takes the first fill, 1 the second and 2 the first again. The index must be a whole
  // number from 0 up, because a negative odd one would find no fill.
  const f = FILLS[index % 2]!;
  // Names the gradient and is looked up again by the rectangle's `url(#...)`, so both places must
  // use the same string.
  const fillId = useSvgId('vehicleGroup');
  // The gradient starts at the top right corner and heads for the bottom left. The colours blend
  // only between 5% and 20% of the way, so most of the block has the second colour.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={fillId} x1="1" y1="0" x2="0" y2="1">
          <Stop offset="0.05" stopColor={f.from} />
          <Stop offset="0.2" stopColor={f.to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={10} ry={10} fill={`url(#${fillId})`} />
    </Svg>
  );
}

/** The vehicle's name and its state line, at the head of the group. */
function VehicleHeader({ vehicle }: { vehicle: VehicleStateModel }) {
  // Drawn inside the first order's wrapper, so it spreads over that wrapper's width and leaves the
  // countdown at its right end.
  return (
    <View style={styles.header} testID="vehicle-header">
      <View style={styles.headerLeft}>
        <SvgAsset path="assets/svg/vehicle_icon.svg" width={22} height={22} />
        <Text style={styles.vehicleName} testID="vehicle-name">{`${shortVehicleName(vehicle.vehicleName)}车`}</Text>
      </View>
      {UIUtil.getTemplateCountdownView(vehicle)}
    </View>
  );
}

/** Who moves this vehicle's orders to which vehicle, or that nobody does; "修改" changes it. */
function TransferLine({ vehicle, controller }: { vehicle: VehicleStateModel; controller: RealTimeOrdersController }) {
  // The presence of a task decides both the text and what "修改" does: with a task it opens that
  // task for changing, without one it starts from the vehicle's id. Missing `extraData` counts as
  // no task, and a task without an operator's name simply begins with the red sentence.
  const task = vehicle.extraData?.transferTask;
  const modifyId = useSvgId('transferModify');
  return (
    <View style={styles.transfer} testID="transfer-line">
      <Text style={styles.transferText} numberOfLines={2}>
        {task ? (
          <>
            <Text style={{ color: AppColors.primary }}>{task.operationName ?? ''}</Text>
            <Text
              style={{ color: TRANSFER_RED }}
            >{`将本车全部订单转移到${shortVehicleName(task.toVehicleName)}车`}</Text>
          </>
        ) : (
          <Text style={{ color: TRANSFER_RED }}>暂无转移任务</Text>
        )}
      </Text>
      <Pressable
        testID="transfer-modify"
        style={styles.modify}
        onPress={() => void (task ? controller.jumpTransferModify(task) : controller.transferRecord(vehicle.vehicleId))}
      >
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={modifyId} x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor="#FF7800" />
              <Stop offset="1" stopColor="#FF9400" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" rx={3} ry={3} fill={`url(#${modifyId})`} />
        </Svg>
        <Text style={styles.modifyText}>修改</Text>
      </Pressable>
    </View>
  );
}

/** One order of a vehicle group: the parcel card, or the order with its people and "改派". */
function GroupOrderRow({
  order,
  status,
  controller,
  width,
}: {
  order: TaskModel;
  status: OrderStatus;
  controller: RealTimeOrdersController;
  width: number;
}) {
  // Shared by both kinds of row, so a tap opens the detail for parcels and other orders alike.
  const open = () => controller.goToDetail(order);
  // Parcels leave here, before the status is looked at, so they get no people lines, divider or
  // button in any state.
  if (order.originType === PARCEL_ORIGIN_TYPE) {
    return (
      <Pressable style={styles.rowBox} onPress={open} testID={`board-card-${order.id ?? ''}`}>
        <ParcelTaskItem task={order} />
      </Pressable>
    );
  }
  // Decides whether there is a button and, through `runAction`, what it does. Its own text is not
  // used: within a group the button reads "改派" for every action.
  const action = actionOf(status);
  // The group centres its rows, so taking 10 off the window width leaves 5 points on each side: a
  // window of 390 gives a card of 380.
  return (
    <Pressable style={[styles.orderCard, { width: width - 10 }]} onPress={open} testID={`board-card-${order.id ?? ''}`}>
      <CommonItemHeader task={order} />
      <CommonItemBody task={order} />
      {status !== OrderStatus.preLoad ? <View style={cardStyles.divider} /> : null}
      <View style={cardStyles.bottom}>
        <View style={cardStyles.people}>
          <LoaderAndButlerLines order={order} status={status} />
        </View>
        {action ? <ActionButton text="改派" onPress={() => runAction(controller, order, status)} /> : null}
      </View>
    </Pressable>
  );
}

/** The orders of one vehicle on the board, under the vehicle's header (and transfer line). */
export const VehicleGroup = memo(function VehicleGroup({
  index,
  vehicle,
  orders,
  status,
  controller,
}: {
  index: number;
  vehicle: VehicleStateModel;
  /**
   * Must hold only this vehicle's orders, as nothing is checked here. Their sequence counts too,
   * since the first one carries the header.
   */
  orders: readonly TaskModel[];
  status: OrderStatus;
  controller: RealTimeOrdersController;
}) {
  // Has to stay above the early return: React needs the same hooks on every render, and a mounted
  // group can go from no orders to some.
  const { width } = useWindowDimensions();
  // A vehicle without orders still has a row in the list, so it gets an empty view with no header,
  // fill or margin.
  if (orders.length === 0) return <View testID="vehicle-group-empty" />;
  // With three orders, the first wrapper holds the header, the transfer line if the state has one,
  // and its row; the other two hold only their rows. The fill is rendered first so that it lies
  // behind them all.
  return (
    <View style={styles.group} testID={`vehicle-group-${index}`}>
      <GroupFill index={index} />
      {orders.map((o, i) => (
        <View key={o.id ?? i}>
          {i === 0 ? <VehicleHeader vehicle={vehicle} /> : null}
          {i === 0 && TRANSFER_LINE_STATES.has(status) ? (
            <TransferLine vehicle={vehicle} controller={controller} />
          ) : null}
          <GroupOrderRow order={o} status={status} controller={controller} width={width} />
        </View>
      ))}
    </View>
  );
});

/**
 * `overflow: 'hidden'` clips the content to the rounded corners. Centring makes each order's
 * wrapper as wide as its content, which is why the header and the transfer line stretch
 * themselves.
 */
const styles = StyleSheet.create({
  group: { marginTop: 10, borderRadius: 10, overflow: 'hidden', paddingBottom: 5, alignItems: 'center' },
  header: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center' },
  vehicleName: { fontSize: 18, fontWeight: 'bold', color: AppColors.text, marginLeft: 6 },
  transfer: {
    alignSelf: 'stretch',
    marginHorizontal: 5,
    marginBottom: 5,
    borderRadius: 5,
    backgroundColor: 'rgba(255,255,255,0.8)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  transferText: { fontSize: 14, flexShrink: 1, marginRight: 8 },
  modify: { borderRadius: 3, overflow: 'hidden', paddingHorizontal: 12, height: 26, justifyContent: 'center' },
  modifyText: { color: AppColors.white, fontSize: 14 },
  rowBox: { marginTop: 5 },
  orderCard: { backgroundColor: AppColors.white, borderRadius: 5, marginTop: 5 },
});
