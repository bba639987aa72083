/*
 * Draws one loader in the list as an observer inside memo: memo skips the row while loader and
 * onTap remain the same objects, and the observer redraws it for changes it tracks itself. The
 * phone button lies inside the row's own Pressable and takes its touches, so a call does not also
 * open the detail page.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { RiderModel } from '../../../data/models/rider_model';
import { staffStore } from '../../../services/staff_store';
import { UIUtil } from '../../../widgets/ui_util';
import { UrlUtil } from '../../../widgets/url_util';
import { SvgAsset } from '../../../widgets/asset_views';

/** A loader's row: name and work state, and the phone icon that offers a call. */
export const LoaderRow = memo(
  observer(function LoaderRow({ loader, onTap }: { loader: RiderModel; onTap: (loader: RiderModel) => void }) {
    // Called for tracking alone, its result is unused. Without it, a change made within the same
    // RiderModel object would not get past memo.
    staffStore.revision(loader);
    return (
      <Pressable
        testID={`staff-row-${loader.id ?? ''}`}
        accessibilityRole="button"
        style={styles.row}
        onPress={() => onTap(loader)}
      >
        <Text style={styles.name}>{loader.name ?? ''}</Text>
        <View style={styles.gap8} />
        {UIUtil.getWorkTagWithCount(loader.workingState, loader.workingStateTime)}
        <View style={styles.flex} />
        <Pressable
          testID={`loader-call-${loader.id ?? ''}`}
          accessibilityRole="button"
          accessibilityLabel="拨打电话"
          style={styles.phone}
          onPress={() => UrlUtil.callWithNum(loader.name ?? '', loader.mobile ?? '')}
        >
          <SvgAsset path="assets/svg/phone_round.svg" width={22} height={22} />
        </Pressable>
      </Pressable>
    );
  }),
);

/**
 * The phone area is 60 wide with the 22 point icon at its right end, which extends the touch area
 * to the left.
 */
const styles = StyleSheet.create({
  row: {
    height: 55,
    marginTop: 8,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { fontSize: 17, color: '#333333' },
  gap8: { width: 8 },
  flex: { flex: 1 },
  phone: { width: 60, height: 22, alignItems: 'flex-end', justifyContent: 'center' },
});
