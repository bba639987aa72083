/*
 * Draws one tappable staff row from a rider record and hands that same record to `onTap`. `memo`
 * skips the redraw when the parent passes the same record and callback, so the callback should
 * keep its identity between renders. Changes to the record itself arrive through the store read at
 * the top of the render, which `observer` tracks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { RiderModel } from '../data/models/rider_model';
import { staffStore } from '../services/staff_store';
import { UIUtil } from './ui_util';
import { Chevron } from './page_app_bar';

/**
 * The staff row of the riders' and butlers' lists: name, employment and work-state tags, and the
 * three counters. It draws the person's record of the staff store and redraws on its own when a
 * detail page changes that record, while the other rows stay as they are.
 */
export const RiderItemWidget = memo(
  observer(function RiderItemWidget({ rider, onTap }: { rider: RiderModel; onTap: (rider: RiderModel) => void }) {
    // The result is dropped on purpose: the call is made for the read, which ties this row's
    // render to the store's state for this rider. Without it, a record changed in place would
    // leave the props equal and the row stale.
    staffStore.revision(rider);
    return (
      <Pressable
        testID={`staff-row-${rider.id ?? ''}`}
        accessibilityRole="button"
        style={styles.row}
        onPress={() => onTap(rider)}
      >
        <View>
          <View style={styles.line}>
            <Text style={styles.name}>{rider.name ?? ''}</Text>
            <View style={styles.gap8} />
            {UIUtil.getWorkType(rider.isPartTime)}
            <View style={styles.gap8} />
            {UIUtil.getWorkTagWithCount(rider.workingState, rider.workingStateTime)}
          </View>
          <View style={styles.counters}>
            <Counter label="待取货 " value={rider.takingOrderCount ?? 0} testID="taking" />
            <View style={styles.bar} />
            <Counter label="配送中 " value={rider.deliveringOrderCount ?? 0} testID="delivering" />
            <View style={styles.bar} />
            <Counter label="带单量" value={rider.maxOrderCount ?? 0} testID="max-order" />
          </View>
        </View>
        <Chevron dir="right" size={14} />
      </Pressable>
    );
  }),
);

/**
 * Takes plain values, so the record's fields are read in the observed row and this part needs no
 * observer of its own.
 */
function Counter({ label, value, testID }: { label: string; value: number; testID: string }) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.number} testID={testID}>{` ${value}`}</Text>
    </View>
  );
}

/**
 * The bottom margin of 1 leaves a thin line of the background between rows. The dividers are 16
 * high in groups of 22, so centring keeps them 3 short of the box at both ends.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: '#FFFFFF',
    marginBottom: 1,
    paddingHorizontal: 15,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, color: '#333333' },
  gap8: { width: 8 },
  counters: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: '#C9CCCF',
    borderRadius: 3,
    paddingHorizontal: 5,
  },
  group: { height: 22, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, color: '#028DF6' },
  number: { fontSize: 14, color: '#FF6D00' },
  bar: { width: 1, height: 16, backgroundColor: '#C9CCCF', marginHorizontal: 5 },
});
