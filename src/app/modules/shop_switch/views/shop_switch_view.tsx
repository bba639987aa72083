/*
 * Shows the user's shops as a list with one marked row and a "切换" button in the title bar. The
 * controller holds all state: a row press writes selectedShopId, and the button passes that id to
 * switchShops(). The page and the rows are separate MobX observers, so a new list redraws the page
 * while a moved mark redraws just the rows.
 */
import { FlatList, Pressable, StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { ShopSwitchBinding } from '../bindings/shop_switch_binding';
import type { InnerShopModel } from '../../../data/models/inner_shop_model';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { AssetImage } from '../../../widgets/asset_image';
import { BackArrow, TitleBar } from '../../../widgets/account_widgets';
import { ShopSwitchController } from '../controllers/shop_switch_controller';

/** "切换门店": pick one of the user's shops and switch to it. */
export class ShopSwitchView extends View {
  static readonly binding = ShopSwitchBinding;
  /**
   * Set as the view is constructed, so renders share one controller and the mark survives them.
   */
  readonly controller = pageController(new ShopSwitchBinding(), ShopSwitchController);

  render() {
    return <ShopSwitchPage controller={this.controller} />;
  }
}

/**
 * shops.slice() reads the observable array during render, which subscribes the page to it, and
 * gives FlatList a new plain array after each change. Keys join id and index, for example "2-1" or
 * "none-3", so they stay unique even with repeated or absent ids.
 */
const ShopSwitchPage = observer(function ShopSwitchPage({ controller: c }: { controller: ShopSwitchController }) {
  return (
    <RNView style={styles.page} testID="shop-switch-page">
      <TitleBar
        title="切换门店"
        leading={<BackArrow onPress={() => DialogUtil.goBack()} />}
        trailing={
          <Pressable
            testID="shop-switch-action"
            accessibilityRole="button"
            style={styles.action}
            onPress={() => void c.switchShops(c.selectedShopId)}
          >
            <Text style={styles.actionText}>切换</Text>
          </Pressable>
        }
      />
      <FlatList
        data={c.shops.slice()}
        keyExtractor={(s, i) => `${s.id ?? 'none'}-${i}`}
        renderItem={({ item }) => <ShopRow controller={c} shop={item} />}
      />
    </RNView>
  );
});

/**
 * Needs its own observer: FlatList renders rows outside the page's render, so the page's observer
 * would not track selectedShopId read here.
 */
const ShopRow = observer(function ShopRow({
  controller: c,
  shop,
}: {
  controller: ShopSwitchController;
  shop: InnerShopModel;
}) {
  // With selectedShopId 2, the row with id 2 is marked and the row with id 1 is not. A shop
  // without an id is still listed, but it is not marked and its press does nothing.
  const marked = shop.id !== undefined && c.selectedShopId === shop.id;
  return (
    <Pressable
      testID={`shop-row-${shop.id ?? 'none'}`}
      accessibilityRole="button"
      accessibilityState={{ selected: marked }}
      style={styles.row}
      onPress={() => shop.id !== undefined && c.selectedShop(shop.id)}
    >
      <AssetImage path={marked ? 'assets/public/checked.png' : 'assets/public/uncheck.png'} width={15} height={15} />
      <Text style={styles.name} numberOfLines={1}>
        {shop.name ?? ''}
      </Text>
    </Pressable>
  );
});

/**
 * The 1-unit top margin lets the grey page show between white rows as a divider. flexShrink on the
 * name makes a long one give way and be cut to one line instead of running past the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEFF3' },
  action: { paddingHorizontal: 15, height: 44, justifyContent: 'center' },
  actionText: { fontSize: 18, color: '#0855F2' },
  row: {
    height: 44,
    marginTop: 1,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    gap: 8,
  },
  name: { fontSize: 16, color: '#333333', flexShrink: 1 },
});
