import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { locator } from '../../core/locator';
import { Pages } from '../pages';
import { UserService } from '../services/user_service';
import { AppColors } from '../theme/app_colors';
import { GearIcon, ShopIcon } from './icons';

/**
 * The app bar of the staff and vehicle tabs: the settings gear at the left, the shop mark and the
 * station's name centred in the screen's width less 112 points, a 50-point balance at the right.
 * The name is read when the page is built; a later change does not redraw it.
 */
export function ShopAppBar({ testID }: { testID: string }) {
  const { width } = useWindowDimensions();
  const shopName = locator.tryFind(UserService)?.currentUser.shopName;
  return (
    <View style={styles.bar}>
      <Pressable
        testID={`${testID}-settings`}
        accessibilityLabel="设置"
        style={styles.gear}
        hitSlop={6}
        onPress={() => void Pages.open('settingPage')}
      >
        <GearIcon size={24} color={AppColors.text} />
      </Pressable>
      <View style={[styles.titleRow, { width: width - 112 }]} pointerEvents="none">
        <ShopIcon size={18} color={AppColors.primary} />
        <View style={styles.gap8} />
        <Text style={styles.title} numberOfLines={1} testID={`${testID}-shop-name`}>
          {shopName || ' '}
        </Text>
      </View>
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  gear: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: AppColors.text, flexShrink: 1 },
  gap8: { width: 8 },
  balance: { width: 50 },
});
