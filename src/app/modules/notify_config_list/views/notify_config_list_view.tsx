/*
 * Draws the notice settings as a refreshable list of cards under a bar that leads to the history.
 * The page observes the controller's configList, so a finished load redraws it without any state
 * held here. Adding, editing, deleting and refreshing all go back to the controller, which opens
 * forms or dialogs and reloads the list. Cards are memoised and get their type caption ready made.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ListRenderItem } from '@shopify/flash-list';
import { View, pageController } from '../../../../core/view';
import { NotifyConfigListBinding } from '../bindings/notify_config_list_binding';
import type { NotifyConfigItem } from '../../../data/models/notify_config_item';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { PlusIcon } from '../../../widgets/icons';
import { Chevron, PageAppBar } from '../../../widgets/page_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { NotifyConfigListController } from '../controllers/notify_config_list_controller';

/** "车辆通知": the arrival-notice settings, the entry to the notice history, adding a setting. */
export class NotifyConfigListView extends View {
  static readonly binding = NotifyConfigListBinding;
  readonly controller = pageController(new NotifyConfigListBinding(), NotifyConfigListController);

  render() {
    return <NotifyConfigListPage controller={this.controller} />;
  }
}

/**
 * A setting with id 40 gets the key "40"; one without an id at index 2 gets "i2". The prefix keeps
 * such a key from clashing with a real id 2. An id of 0 is kept, as ?? replaces only null and
 * undefined.
 */
const keyOf = (item: NotifyConfigItem, i: number) => String(item.id ?? `i${i}`);

/**
 * The observer wrapper is what makes the page follow the list: configList is read during this
 * render, so replacing its contents draws the page again.
 */
const NotifyConfigListPage = observer(function NotifyConfigListPage({
  controller: c,
}: {
  controller: NotifyConfigListController;
}) {
  // Hands getData's promise to the list; it settles once the answer has been applied or dropped.
  const onRefresh = useCallback(() => c.getData(), [c]);
  // Depends on the controller alone, so the function stays the same across renders while the list
  // changes.
  const renderItem: ListRenderItem<NotifyConfigItem> = useCallback(
    ({ item }) => <ConfigCard item={item} typeText={c.notifyTypeText(item)} controller={c} />,
    [c],
  );
  // The list below gets configList.slice(): a plain array, new on each render, so RefreshList sees
  // changed data although the controller keeps one observable array throughout.
  return (
    <RNView style={styles.page} testID="notify-config-list-page">
      <PageAppBar
        title="车辆通知"
        right={
          <Pressable
            testID="notify-add"
            accessibilityRole="button"
            style={styles.action}
            onPress={() => void c.addConfig()}
          >
            <PlusIcon size={16} color={AppColors.text} />
            <Text style={styles.actionText}>添加</Text>
          </Pressable>
        }
      />
      <Pressable testID="notify-history-bar" style={styles.historyBar} onPress={() => c.goHistory()}>
        <SvgAsset path="assets/svg/notify_icon.svg" width={24} height={24} />
        <Text style={styles.historyText}>通知记录</Text>
        <Chevron dir="right" size={18} color="#999999" />
      </Pressable>
      <RNView style={styles.flex}>
        <RefreshList
          testID="notify-config-list"
          data={c.configList.slice()}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onRefresh={onRefresh}
          ListEmptyComponent={UIUtil.getEmptyWidget({ emptyString: '点击添加创建新的通知' })}
        />
      </RNView>
    </RNView>
  );
});

/** One setting: who, which stations, how. */
const ConfigCard = memo(function ConfigCard({
  item,
  typeText,
  controller,
}: {
  /**
   * The memo compares props by reference and the card isn't an observer, so changing an item's
   * fields in place wouldn't by itself redraw the card; a new item object does.
   */
  item: NotifyConfigItem;
  /**
   * Empty for a type without a caption; the line then ends at its colon.
   */
  typeText: string;
  controller: NotifyConfigListController;
}) {
  // Two stations A and B read "A、B", and a missing list gives an empty string. A station without a
  // name still takes its place, so A followed by a nameless one reads "A、".
  const names = (item.stations ?? []).map((s) => s.name ?? '').join('、');
  return (
    <RNView style={styles.card} testID={`notify-config-${item.id ?? ''}`}>
      <RNView style={styles.row}>
        <Text style={styles.label}>通知号码</Text>
        <Text style={styles.value} testID="config-person" numberOfLines={1}>
          {`${item.phone ?? ''}  ${item.name ?? ''}`}
        </Text>
        <Pressable
          testID="config-edit"
          accessibilityLabel="编辑"
          hitSlop={6}
          style={styles.icon}
          onPress={() => void controller.editConfig(item)}
        >
          <SvgAsset path="assets/svg/edit_icon.svg" width={20} height={20} />
        </Pressable>
        <Pressable
          testID="config-delete"
          accessibilityLabel="删除"
          hitSlop={6}
          style={styles.icon}
          onPress={() => controller.deleteConfig(item)}
        >
          <SvgAsset path="assets/svg/new_delete_icon.svg" width={20} height={20} />
        </Pressable>
      </RNView>
      <RNView style={styles.divider} />
      <RNView style={styles.textRow}>
        <Text style={styles.line} numberOfLines={20} testID="config-stations">
          {`通知站点:${names}`}
        </Text>
      </RNView>
      <RNView style={styles.divider} />
      <RNView style={styles.textRow}>
        <Text style={styles.line} testID="config-type">{`通知方式:${typeText}`}</Text>
      </RNView>
    </RNView>
  );
});

/**
 * The icon boxes are 36 wide and high; with a hitSlop of 6 on every side they respond over 36 + 6
 * + 6 = 48. The flex style gives the list the height left under the bars, and flex on value pushes
 * the two icons to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 4, gap: 2 },
  actionText: { fontSize: 16, color: AppColors.text },
  historyBar: {
    height: 50,
    marginTop: 10,
    marginHorizontal: 15,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  historyText: { flex: 1, fontSize: 15, color: AppColors.text },
  card: { marginHorizontal: 15, marginTop: 10, borderRadius: 8, backgroundColor: AppColors.white },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 8 },
  label: { fontSize: 14, color: '#666666', marginRight: 10 },
  value: { flex: 1, fontSize: 15, color: AppColors.text, fontWeight: '600' },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 0.5, backgroundColor: '#E5E5E5', marginHorizontal: 15 },
  textRow: { paddingHorizontal: 15, paddingVertical: 13 },
  line: { fontSize: 14, color: AppColors.text, lineHeight: 20 },
});
