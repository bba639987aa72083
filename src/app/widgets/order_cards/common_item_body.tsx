/*
 * Draws the middle part of an order card: the address, the navigation button with the distance,
 * and a wrapping row of tags. The texts come from the helpers in `card_texts`, which return
 * `undefined` when a tag has nothing to show, and the view then leaves that tag out. A long press
 * on the address copies it, and a press on the button opens navigation. `getDistance` is also
 * attached to the exported component, so the distance text can be had without rendering.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TaskModel } from '../../data/models/task_model';
import { AppClipboard } from '../../../platform/clipboard';
import { CommonUtil } from '../../utils/common_util';
import { UrlUtil } from '../url_util';
import { AssetImage } from '../asset_image';
import { CardTag } from './card_tag';
import { fixAutoLines, getDistance, isFinished, piecesText, text, vehicleCabinetText } from './card_texts';

/** The tags under the address: cargo, storage place, how it was delivered, and the vehicle's cabinet. */
function TagRow({ task }: { task: TaskModel }) {
  const pieces = piecesText(task);
  // 0 is what the backend sends for an order that is not finished yet.
  const finished = isFinished(task);
  // Seen only on finished orders of delivery type 0 or 2; the self-pickup tag names nobody.
  const rider = task.riderName ?? '未知';
  const vehicle = vehicleCabinetText(task);
  return (
    <View style={styles.tags} testID="order-tags">
      {pieces !== undefined ? <CardTag label={pieces} fill="#FEF4DD" border="#F88C38" color="#F4800E" /> : null}
      {task.cargoSpace !== undefined && task.taskType !== 3 ? (
        <CardTag label={`货位${task.cargoSpace}`} fill="#E0F7EE" border="#09C182" color="#03AD87" />
      ) : null}
      {task.deliveryType === 2 && finished ? (
        <CardTag label={`外溢 ${rider}`} fill="#FCEEAA" border="#FFB400" color="#FFB400" />
      ) : null}
      {task.deliveryType === 0 && finished ? (
        <CardTag label={`骑手 ${rider}`} fill="#E2ECFE" border="#0855F2" color="#0855F2" />
      ) : null}
      {task.deliveryType === 3 && finished ? (
        <CardTag label="自提" fill="#E2ECFE" border="#0855F2" color="#0855F2" />
      ) : null}
      {vehicle !== undefined ? (
        <CardTag label={vehicle} fill="#DDF4FB" border="#60C0E0" color="#03A2E4" testID="order-vehicle-tag" />
      ) : null}
    </View>
  );
}

/**
 * `memo` compares `task` by reference, so a changed order must arrive as a new object for the card
 * to redraw.
 */
function CommonItemBodyView({ task }: { task: TaskModel }) {
  const address = text(task.deliveryAddress);
  // The toast waits for the copy's result and is skipped when that is false.
  const copy = useCallback(() => {
    // The address as the backend sent it, without the break points added for display.
    void AppClipboard.setText(address).then((copied) => copied && CommonUtil.showToast('拷贝成功', 'bottom'));
  }, [address]);
  // Taken out as plain numbers so that `nav` is rebuilt when a coordinate changes, not whenever
  // the location is a new object with the same values.
  const lat = task.deliveryLocation?.lat;
  const lng = task.deliveryLocation?.lng;
  // A press does nothing unless both coordinates are present. The test is against `undefined`, so
  // a coordinate of 0 still counts.
  const nav = useCallback(() => {
    if (lat !== undefined && lng !== undefined) UrlUtil.openNav(lat, lng);
  }, [lat, lng]);
  return (
    <View style={styles.body}>
      <View style={styles.first}>
        <Pressable style={styles.addressBox} onLongPress={copy} testID="order-address">
          <Text style={styles.address} numberOfLines={3} ellipsizeMode="tail">
            {fixAutoLines(address)}
          </Text>
        </Pressable>
        <Pressable style={styles.nav} onPress={nav} testID="order-nav" hitSlop={6}>
          <AssetImage path="assets/public/nav_roud_icon.png" width={22} height={22} />
          <Text style={styles.distance} testID="order-distance">
            {getDistance(task)}
          </Text>
        </Pressable>
      </View>
      <TagRow task={task} />
    </View>
  );
}

/** An order's address with the navigation button and distance, and its tag row. */
export const CommonItemBody = Object.assign(memo(CommonItemBodyView), { getDistance });

/**
 * `addressBox` takes the width the navigation column leaves over. Wrapped tag lines are kept apart
 * by the top margin each `CardTag` carries.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingBottom: 6 },
  first: { flexDirection: 'row', alignItems: 'flex-start' },
  addressBox: { flex: 1, marginRight: 10 },
  address: { fontSize: 16, color: '#000000', lineHeight: 22 },
  nav: { alignItems: 'flex-end' },
  distance: { fontSize: 12, color: '#999999', marginTop: 2, textAlign: 'right' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 2 },
});
