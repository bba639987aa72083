/*
 * Draws the account screen as a scrolling list of rows above a fixed logout button. The view
 * object holds the controller and one account snapshot and hands both to a function component,
 * because the safe-area hook can only be called in a component's body. Presses go to the
 * controller for the shop switch and logout, and straight to Pages for account deletion, while the
 * version row receives the controller as its host. Nothing here observes the controller; the shop
 * text comes from the snapshot.
 */
import { Pressable, ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { View, pageController } from '../../../../core/view';
import { SettingPageBinding } from '../bindings/setting_page_binding';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { SvgAsset } from '../../../widgets/asset_views';
import { AssetImage } from '../../../widgets/asset_image';
import { SettingPageController } from '../controllers/setting_page_controller';
import {
  BackArrow,
  ROW_ICON_SIZE,
  SettingRow,
  StationRows,
  TitleBar,
  VersionRow,
  accountSnapshot,
  type AccountSnapshot,
} from '../../../widgets/account_widgets';
import { Pages } from '../../../pages';

/** "设置": the station user's account page. */
export class SettingPageView extends View {
  static readonly binding = SettingPageBinding;
  /**
   * Set in a field initialiser, so repeated renders reuse one controller for the life of the view
   * object.
   */
  readonly controller = pageController(new SettingPageBinding(), SettingPageController);
  /**
   * Taken once, as the view is constructed; render() passes this same object on and does not ask
   * again.
   */
  private readonly snapshot = accountSnapshot();

  render() {
    return <SettingPage controller={this.controller} snapshot={this.snapshot} />;
  }
}

/**
 * The shop row uses || rather than ??, so an empty shop name shows "暂无门店" just as an undefined one
 * does.
 */
function SettingPage({ controller: c, snapshot: u }: { controller: SettingPageController; snapshot: AccountSnapshot }) {
  // The logout button floats over the list, so both offsets grow with the inset. With an inset of
  // 34 the button spans 54 to 104 from the bottom, and the list's padding of 124 lets the last row
  // scroll 20 clear of it.
  const insets = useSafeAreaInsets();
  return (
    <RNView style={styles.page} testID="setting-page">
      <TitleBar title="设置" leading={<BackArrow onPress={() => DialogUtil.goBack()} />} />
      <ScrollView contentContainerStyle={{ paddingBottom: 90 + insets.bottom }}>
        <RNView style={styles.group}>
          <SettingRow
            testID="setting-shop-row"
            icon={<AssetImage path="assets/images/shop_icon.png" width={ROW_ICON_SIZE} height={ROW_ICON_SIZE} />}
            text={`当前门店  ${u.shopName || '暂无门店'}`}
            onPress={() => c.goSwitchShop()}
          />
          <StationRows
            snapshot={u}
            testIDPrefix="setting"
            arrangeIcon={<SvgAsset path="assets/svg/arrange_icon.svg" width={ROW_ICON_SIZE} height={ROW_ICON_SIZE} />}
          />
        </RNView>
        <RNView style={styles.single}>
          <VersionRow
            host={c}
            testID="setting-version-row"
            icon={<AssetImage path="assets/images/version_icon.png" width={ROW_ICON_SIZE} height={ROW_ICON_SIZE} />}
          />
        </RNView>
        <RNView style={styles.single}>
          <SettingRow
            testID="setting-delete-row"
            icon={<AssetImage path="assets/images/delete_icon.png" width={ROW_ICON_SIZE} height={ROW_ICON_SIZE} />}
            text="注销账号"
            right={<Text style={styles.note}>注销后无法恢复，请谨慎操作</Text>}
            onPress={() => void Pages.open('accountDeletion')}
          />
        </RNView>
      </ScrollView>
      <Pressable
        testID="logout-button"
        accessibilityRole="button"
        style={[styles.logout, { bottom: 20 + insets.bottom }]}
        onPress={() => c.logout()}
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    </RNView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFEFEF' },
  group: { marginTop: 8, gap: 1 },
  single: { marginTop: 8 },
  note: { fontSize: 13, color: '#999999', marginRight: 4 },
  logout: {
    position: 'absolute',
    left: 15,
    right: 15,
    height: 50,
    borderRadius: 4,
    backgroundColor: '#0855F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: 16, color: '#FFFFFF' },
});
