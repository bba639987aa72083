/*
 * Draws a single order as a tappable card and supplies the people lines, action button and shared
 * styles that the vehicle groups build on too. The order's status decides which people lines,
 * divider and button appear. The button's text and kind come from `actionOf`, and `runAction`
 * turns that kind into a controller call. A tap on the card itself opens the order's detail, while
 * the people lines and the button sit inside it as touch targets of their own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { OrderStatus } from '../../../data/models/order_status';
import type { TaskModel } from '../../../data/models/task_model';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { CommonItemBody } from '../../../widgets/order_cards/common_item_body';
import { CommonItemHeader } from '../../../widgets/order_cards/common_item_header';
import { AbnormalStamp } from '../../../widgets/order_cards/order_task_item';
import { callPerson, type RealTimeOrdersController } from '../controllers/real_time_orders_controller';
import { BUTLER_STATES, actionOf } from '../controllers/order_tabs';

/** "装货"/"管家"/"骑手" and the person; a tap on a line with a name asks to dial them. */
export function PersonLine({
  role,
  name,
  mobile,
  emptyName = '',
  phoneAlways = false,
  testID,
}: {
  role: string;
  name: string | undefined;
  /**
   * Handed to `callPerson` as it is, even when undefined; only the name decides whether the line
   * reacts to a tap.
   */
  mobile: string | undefined;
  emptyName?: string;
  /**
   * Keeps the phone icon on a line that has no name. The icon is then only drawn, since the tap
   * handler still needs a name.
   */
  phoneAlways?: boolean;
  testID: string;
}) {
  // Undefined and the empty string both count as no name. A loader line without a name therefore
  // shows "装货", an empty text and the phone icon, while a butler line without one shows "暂未分配" and
  // no icon.
  const hasName = name !== undefined && name !== '';
  return (
    <Pressable
      testID={testID}
      style={styles.person}
      hitSlop={4}
      onPress={hasName ? () => callPerson(name, mobile) : undefined}
    >
      <Text style={styles.role}>{role}</Text>
      <Text style={styles.name} numberOfLines={1}>
        {hasName ? name : emptyName}
      </Text>
      {hasName || phoneAlways ? <SvgAsset path="assets/svg/phone_round.svg" width={16} height={16} /> : null}
    </Pressable>
  );
}

/** The loader line (state `loading`) and the butler line (vehicle states once loaded). */
export function LoaderAndButlerLines({ order, status }: { order: TaskModel; status: OrderStatus }) {
  // The two conditions are tested independently, and a status that meets neither renders nothing,
  // so callers can place this in their people row without checking the status first.
  return (
    <>
      {status === OrderStatus.loading ? (
        <PersonLine
          role="装货"
          name={order.loaderName}
          mobile={order.loaderMobile}
          phoneAlways
          testID="people-loader"
        />
      ) : null}
      {BUTLER_STATES.has(status) ? (
        <PersonLine
          role="管家"
          name={order.butlerName}
          mobile={order.butlerMobile}
          emptyName="暂未分配"
          testID="people-butler"
        />
      ) : null}
    </>
  );
}

/**
 * Sits inside a card that is itself a Pressable. The innermost Pressable takes the touch, so
 * pressing the button does not open the order's detail as well.
 */
export function ActionButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable testID="order-action" style={styles.action} onPress={onPress} hitSlop={4}>
      <Text style={styles.actionText}>{text}</Text>
    </Pressable>
  );
}

/** Runs the card button of a state: dispatch, butler choice or back to the table. */
export function runAction(controller: RealTimeOrdersController, order: TaskModel, status: OrderStatus) {
  // Looks the action up from the status again instead of taking it as an argument, so the work
  // done always matches the status passed in. A status without an action ends here with no call.
  const action = actionOf(status);
  if (!action) return;
  // Any kind other than `backToTable` and `butler` falls through to `dispatchOrder`, so a new kind
  // needs its own branch before the last one.
  if (action.kind === 'backToTable') controller.rebindRider(order);
  else if (action.kind === 'butler') void controller.rebindButler(order);
  else void controller.dispatchOrder(order);
}

/** An order of the board's order-card states: the card, the people who have it and its button. */
export const BoardOrderCard = memo(function BoardOrderCard({
  order,
  status,
  controller,
}: {
  /**
   * `memo` compares props by reference, so a changed order has to arrive as a new object for this
   * component to draw it again.
   */
  order: TaskModel;
  status: OrderStatus;
  controller: RealTimeOrdersController;
}) {
  const action = actionOf(status);
  // The community is shown for pending orders only. Every other status, and a pending order
  // without a community, gives the empty string, which hides the text below.
  const community = status === OrderStatus.pending ? (order.community ?? '') : '';
  return (
    <Pressable style={styles.card} testID={`board-card-${order.id ?? ''}`} onPress={() => controller.goToDetail(order)}>
      <CommonItemHeader task={order} />
      <CommonItemBody task={order} />
      {status !== OrderStatus.innerPrepare ? <View style={styles.divider} /> : null}
      <View style={styles.bottom}>
        <View style={styles.people}>
          <LoaderAndButlerLines order={order} status={status} />
          {order.riderName ? (
            <PersonLine role="骑手" name={order.riderName} mobile={order.riderMobile} testID="people-rider" />
          ) : null}
          {community !== '' ? (
            <Text style={styles.community} numberOfLines={1} ellipsizeMode="tail">
              {`社区:  ${community}`}
            </Text>
          ) : null}
        </View>
        {action ? <ActionButton text={action.text} onPress={() => runAction(controller, order, status)} /> : null}
      </View>
      <AbnormalStamp category={order.abnormalCategory} />
    </Pressable>
  );
});

/**
 * Exported because the order rows of a vehicle group use the same divider, bottom row and people
 * row; a change here shows in both places. The divider is twice the thinnest line the screen can
 * draw, about 0.67 points at a pixel ratio of 3.
 */
export const cardStyles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#EDEDED', marginHorizontal: 15 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  people: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexWrap: 'wrap', marginRight: 8 },
});

/**
 * Spreads the shared styles first, so a key of the same name added below would override them for
 * the board card alone.
 */
const styles = StyleSheet.create({
  ...cardStyles,
  card: { backgroundColor: AppColors.white, marginTop: 10 },
  person: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  role: { fontSize: 14, color: AppColors.text, marginRight: 4 },
  name: { fontSize: 14, color: AppColors.primary, marginRight: 4, maxWidth: 90 },
  community: { fontSize: 14, color: AppColors.text, flexShrink: 1 },
  action: {
    backgroundColor: AppColors.primary,
    borderRadius: 3,
    paddingHorizontal: 12,
    height: 28,
    justifyContent: 'center',
  },
  actionText: { color: AppColors.white, fontSize: 14 },
});
