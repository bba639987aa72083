/*
 * Draws a settings-style list whose rows either open a page by its key or call the controller. The
 * view object takes the controller and an account snapshot once, when it is constructed, and hands
 * both to a function component that does the drawing. Shop switching, the version row and logout
 * go through the controller, while travel records, notices and account deletion go straight to
 * `Pages.open`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { View, pageController } from '../../../../core/view';
import { TenantMineBinding } from '../bindings/tenant_mine_binding';
import { SvgAsset } from '../../../widgets/asset_views';
import {
  ROW_ICON_SIZE,
  SettingRow,
  StationRows,
  TitleBar,
  VersionRow,
  accountSnapshot,
  type AccountSnapshot,
} from '../../../widgets/account_widgets';
import { TenantMineController } from '../controllers/tenant_mine_controller';
import { Pages } from '../../../pages';

/** "我的", the tenant shell's second tab: travel records, notices, shop, version, deletion, logout. */
export class TenantMineView extends View {
  static readonly binding = TenantMineBinding;
  readonly controller = pageController(new TenantMineBinding(), TenantMineController);
  /**
   * Taken once per view object, so every render passes on the same snapshot object instead of
   * asking for a new one.
   */
  private readonly snapshot = accountSnapshot();

  render() {
    return <TenantMinePage controller={this.controller} snapshot={this.snapshot} />;
  }
}

function TenantMinePage({
  controller: c,
  snapshot: u,
}: {
  controller: TenantMineController;
  snapshot: AccountSnapshot;
}) {
  // The path type is read off `SvgAsset`'s own props, so a path that component does not accept
  // fails type checking here.
  const icon = (path: Parameters<typeof SvgAsset>[0]['path']) => (
    <SvgAsset path={path} width={ROW_ICON_SIZE} height={ROW_ICON_SIZE} />
  );
  // The shop text falls back with `||`, so an empty shop name is treated like a missing one and
  // the row reads "当前门店  暂无门店".
  return (
    <RNView style={styles.page} testID="tenant-mine-page">
      <TitleBar title="设置" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <RNView style={styles.group}>
          <SettingRow
            testID="mine-travel-record-row"
            icon={icon('assets/svg/travel_record_icon.svg')}
            text="行程记录"
            onPress={() => void Pages.open('travelRecord')}
          />
          <SettingRow
            testID="mine-notify-row"
            icon={icon('assets/svg/arrived_bell_icon.svg')}
            text="车辆通知"
            onPress={() => void Pages.open('notifyConfigList')}
          />
          <SettingRow
            testID="mine-shop-row"
            icon={icon('assets/svg/current_shop_icon.svg')}
            text={`当前门店  ${u.shopName || '暂无门店'}`}
            onPress={() => c.goSwitchShop()}
          />
          <StationRows snapshot={u} testIDPrefix="mine" arrangeIcon={icon('assets/svg/arrange_icon.svg')} />
        </RNView>
        <RNView style={styles.single}>
          <VersionRow
            host={c}
            testID="mine-version-row"
            icon={<SvgAsset path="assets/svg/version_icon.svg" width={ROW_ICON_SIZE} height={ROW_ICON_SIZE} />}
          />
        </RNView>
        <RNView style={styles.single}>
          <SettingRow
            testID="mine-delete-row"
            icon={icon('assets/svg/delete_account.svg')}
            text="注销账号"
            right={<Text style={styles.note}>注销后无法恢复，请谨慎操作</Text>}
            onPress={() => void Pages.open('accountDeletion')}
          />
        </RNView>
        <RNView style={styles.single}>
          <Pressable testID="logout-button" accessibilityRole="button" style={styles.logout} onPress={() => c.logout()}>
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        </RNView>
      </ScrollView>
    </RNView>
  );
}

/**
 * The `gap` of 1 in `group` leaves a thin slit between neighbouring rows, and the page's grey
 * showing through it serves as the divider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEFF3' },
  scroll: { paddingBottom: 24 },
  group: { marginTop: 8, gap: 1 },
  single: { marginTop: 8 },
  note: { fontSize: 13, color: '#999999', marginRight: 4 },
  logout: { height: 50, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontSize: 17, fontWeight: 'bold', color: '#333333' },
});
