/*
 * Draws the page of one day's shifts and hands user actions to its controller. The page component
 * observes the controller, so a load that replaces the shifts or their label renders it again;
 * shift blocks are memoised on their props, and person rows are plain children without state.
 * Pulling to refresh runs the controller's load, the calendar button opens its date picker, and
 * pressing a person asks it to open that person's attendance. The headers take the label stored
 * with the loaded list, so a day just picked does not rename shifts still shown from the former
 * day.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ListRenderItem } from '@shopify/flash-list';
import { View, pageController } from '../../../../core/view';
import { ArrangementListBinding } from '../bindings/arrangement_list_binding';
import type { ArrangeItem, ArrangedUser } from '../../../data/models/arrange_item';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { CalendarAction } from '../../../widgets/calendar_action';
import { Chevron, PageAppBar } from '../../../widgets/page_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { ArrangementListController } from '../controllers/arrangement_list_controller';

/** "排班考勤": the day's shifts, each with its hours and the people on it. */
export class ArrangementListView extends View {
  static readonly binding = ArrangementListBinding;
  readonly controller = pageController(new ArrangementListBinding(), ArrangementListController);

  render() {
    return <ArrangementListPage controller={this.controller} />;
  }
}

/**
 * Shifts without an id share the text "none", so the index keeps their keys apart: two of them at
 * the top become "none-0" and "none-1".
 */
const keyOf = (item: ArrangeItem, i: number) => `${item.arrangeId ?? 'none'}-${i}`;

const ArrangementListPage = observer(function ArrangementListPage({
  controller: c,
}: {
  controller: ArrangementListController;
}) {
  const onRefresh = useCallback(() => c.fetchData(), [c]);
  const label = c.listLabel;
  // The label is a dependency because rows get it only through this closure. When a load changes
  // it, a new function reaches the list and the blocks' headers follow; leaving it out would keep
  // the old day on them.
  const renderItem: ListRenderItem<ArrangeItem> = useCallback(
    ({ item }) => <ShiftBlock item={item} label={label} controller={c} />,
    [c, label],
  );
  // Copying the observable array during render makes this observer depend on its contents, since a
  // load replaces the items and keeps the same array object.
  return (
    <RNView style={styles.page} testID="arrangement-list-page">
      <PageAppBar title="排班考勤" right={<CalendarAction onPress={() => c.onSelectedDay()} />} />
      <RNView style={styles.flex}>
        <RefreshList
          testID="arrangement-list"
          data={c.arranges.slice()}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onRefresh={onRefresh}
          ListEmptyComponent={UIUtil.getEmptyWidget()}
        />
      </RNView>
    </RNView>
  );
});

/** One shift: its header, then one row per person on it. */
const ShiftBlock = memo(function ShiftBlock({
  item,
  label,
  controller: c,
}: {
  item: ArrangeItem;
  label: string;
  controller: ArrangementListController;
}) {
  return (
    <RNView testID={`shift-${item.arrangeId ?? 'none'}`}>
      <RNView style={styles.header}>
        <SvgAsset path="assets/svg/arrange_title_icon.svg" width={15} height={15} />
        <Text style={styles.headerTitle}>班次</Text>
        <Text style={styles.hours} testID="shift-hours">{`${label} ${c.hoursOf(item)}`}</Text>
      </RNView>
      {(item.arrangedUsers ?? []).map((u, k) => (
        <PersonRow key={`${u.userId ?? 'x'}-${k}`} item={item} user={u} controller={c} />
      ))}
    </RNView>
  );
});

function PersonRow({
  item,
  user,
  controller: c,
}: {
  item: ArrangeItem;
  user: ArrangedUser;
  controller: ArrangementListController;
}) {
  // One answer decides whether the row can be pressed and whether it has an arrow. Without one, a
  // spacer of the arrow's width, 14, keeps the online times aligned across rows.
  const opens = c.canOpen(user);
  return (
    <Pressable
      testID={`person-${user.userId ?? 'none'}`}
      style={styles.person}
      disabled={!opens}
      onPress={() => c.openAttendance(user)}
    >
      <Text style={styles.name}>{user.name ?? ''}</Text>
      <RNView style={styles.gap8} />
      {UIUtil.getWorkType(user.isPartTime ?? false)}
      <RNView style={styles.flex} />
      <Text style={styles.online} testID="person-online">
        {c.onlineText(item, user)}
      </Text>
      {/* Someone without an account has no attendance page to go to. */}
      {opens ? <Chevron dir="right" size={14} color={AppColors.text} /> : <RNView style={styles.noArrow} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  header: {
    marginTop: 8,
    padding: 15,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerTitle: { marginLeft: 5, fontSize: 15, color: AppColors.text },
  hours: { marginLeft: 'auto', fontSize: 15, color: AppColors.text },
  person: {
    marginTop: 1,
    padding: 15,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { fontSize: 17, color: AppColors.text },
  gap8: { width: 8 },
  online: { fontSize: 15, color: AppColors.text, marginRight: 4 },
  noArrow: { width: 14 },
});
