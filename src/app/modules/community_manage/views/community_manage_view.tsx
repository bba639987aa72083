/*
 * Draws the community management page: a scrolling list with one row for each group the controller
 * holds. The page component observes the controller and hands each group down with the controller
 * itself. A row keeps its own folded or unfolded state, so tapping a header never touches the
 * controller; the controller is called from a row only to change that group's butlers. Missing
 * names, butlers and communities fall back to empty text, a placeholder or an empty list.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { CommunityManageBinding } from '../bindings/community_manage_binding';
import type { CommunityGroupListItem } from '../../../data/models/community_group_list_item';
import { AppColors } from '../../../theme/app_colors';
import { Chevron, PageAppBar } from '../../../widgets/page_app_bar';
import { CommunityManageController } from '../controllers/community_manage_controller';

/** "社区管理": one row per community group, its butlers, and its communities when unfolded. */
export class CommunityManageView extends View {
  static readonly binding = CommunityManageBinding;
  readonly controller = pageController(new CommunityManageBinding(), CommunityManageController);

  render() {
    return <CommunityManagePage controller={this.controller} />;
  }
}

const CommunityManagePage = observer(function CommunityManagePage({
  controller: c,
}: {
  controller: CommunityManageController;
}) {
  return (
    <RNView style={styles.page} testID="community-manage-page">
      <PageAppBar title="社区管理" />
      <ScrollView contentContainerStyle={styles.list} testID="community-group-list">
        {c.groups.map((g, i) => (
          // Keyed by id, so that a reload keeps every row and with it whether it is unfolded.
          <CommunityGroup key={g.id ?? `i${i}`} item={g} controller={c} />
        ))}
      </ScrollView>
    </RNView>
  );
});

/**
 * Kept out of the strings butlerLine returns, so that it can be drawn in a lighter colour than the
 * names.
 */
const SEPARATOR = ' | ';

/** "A | B | ": every name followed by the separator, the last one too; "暂无管家 | " without any. */
export function butlerLine(item: CommunityGroupListItem): string[] {
  // A butler without a name still counts as one entry, an empty string. The placeholder therefore
  // appears only when the list is absent or empty: [{ name: 'A' }, {}] gives ['A', ''], while []
  // gives ['暂无管家'].
  const names = (item.butlers ?? []).map((b) => b.name ?? '');
  return names.length ? names : ['暂无管家'];
}

/** One group: a header that folds and unfolds it, its butlers with "修改管家", its communities. */
export function CommunityGroup({
  item,
  controller,
}: {
  item: CommunityGroupListItem;
  /**
   * Needed only for bindButler. This component is not an observer, so it redraws when the page
   * does or when its own folding state changes.
   */
  controller: CommunityManageController;
}) {
  // Each row starts folded. The state lives as long as the row's key does, so a group without an
  // id, keyed by its position, hands its state to whichever group without an id takes that
  // position next.
  const [expanded, setExpanded] = useState(false);
  // The butler line shows whether or not the group is unfolded; the communities are mounted only
  // while it is. Their keys join id and position, so two communities with the same id, or with
  // none, still get distinct keys.
  return (
    <RNView testID={`community-group-${item.id ?? ''}`}>
      <Pressable testID="group-header" style={styles.header} onPress={() => setExpanded((e) => !e)}>
        <Chevron dir={expanded ? 'down' : 'right'} size={18} color={AppColors.text} />
        <Text style={styles.groupName}>{item.name ?? ''}</Text>
      </Pressable>
      <RNView style={styles.butlerLine}>
        <Text style={styles.butlers} testID="group-butlers">
          {butlerLine(item).map((name, k) => (
            <Text key={k}>
              <Text style={styles.butlerName}>{name}</Text>
              <Text style={styles.separator}>{SEPARATOR}</Text>
            </Text>
          ))}
        </Text>
        <Pressable
          testID="group-bind-butler"
          accessibilityRole="button"
          style={styles.bind}
          onPress={() => void controller.bindButler(item)}
        >
          <Text style={styles.bindText}>修改管家</Text>
        </Pressable>
      </RNView>
      {expanded
        ? (item.communities ?? []).map((c, k) => (
            <RNView key={`${c.id ?? 'x'}-${k}`} style={styles.community} testID="group-community">
              <Text style={styles.communityName}>{c.name ?? ''}</Text>
            </RNView>
          ))
        : null}
    </RNView>
  );
}

/**
 * The left padding of 39 on the butler and community lines is the header's 15 of padding, 18 of
 * chevron and 6 of gap added up, which lines them up under the group name. Change one of these and
 * the others have to follow. The list gap of 1 lets the page background through as a thin rule
 * between groups.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { gap: 1, paddingBottom: 20 },
  header: {
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 8,
    gap: 6,
  },
  groupName: { fontSize: 16, color: AppColors.text },
  butlerLine: {
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 39,
    paddingRight: 15,
    paddingBottom: 12,
  },
  butlers: { flex: 1, marginRight: 8 },
  butlerName: { fontSize: 14, color: '#333333' },
  separator: { fontSize: 14, color: '#DDDDDD' },
  bind: {
    backgroundColor: '#E2ECFE',
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  bindText: { fontSize: 14, color: AppColors.primary },
  community: { backgroundColor: AppColors.white, paddingLeft: 39, paddingRight: 15, paddingBottom: 10 },
  communityName: { fontSize: 14, color: '#333333' },
});
