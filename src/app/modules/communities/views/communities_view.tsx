/*
 * Draws the title, the summary line and the list from the controller, which loads when it starts
 * and again on a pull. The page observes the controller, so an answer that is stored redraws it,
 * while a failed one stores nothing and leaves the screen as it was.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ListRenderItem } from '@shopify/flash-list';
import { View, pageController } from '../../../../core/view';
import { CommunitiesBinding } from '../bindings/communities_binding';
import type { Community } from '../../../data/models/community';
import { AppColors } from '../../../theme/app_colors';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { CommunitiesController } from '../controllers/communities_controller';

/** A butler's communities: the station's count, how many the butler serves, and which. */
export class CommunitiesView extends View {
  static readonly binding = CommunitiesBinding;
  readonly controller = pageController(new CommunitiesBinding(), CommunitiesController);

  render() {
    return <CommunitiesPage controller={this.controller} />;
  }
}

/**
 * The index keeps keys unique where ids are missing or repeated: two entries without an id at 0
 * and 1 give `x-0` and `x-1`.
 */
const keyOf = (c: Community, i: number) => `${c.id ?? 'x'}-${i}`;
const renderItem: ListRenderItem<Community> = ({ item }) => <CommunityRow community={item} />;

const CommunitiesPage = observer(function CommunitiesPage({ controller: c }: { controller: CommunitiesController }) {
  // The overlay shows the requests; the pull itself ends at once.
  const onRefresh = useCallback(() => {
    // Not awaited, or the pull would last until the requests are answered. Another pull meanwhile
    // makes this load's answers stale.
    void c.loadCommunities();
    return Promise.resolve();
  }, [c]);
  // `slice` reads the observable list during render, which subscribes the page to it, and hands
  // the list a new array. The controller replaces the contents of one array, so its reference
  // alone would show no change.
  return (
    <RNView style={styles.page} testID="communities-page">
      <PageAppBar title={c.title} />
      <Text style={styles.summary} testID="communities-summary">
        {c.summary}
      </Text>
      <RNView style={styles.flex}>
        <RefreshList
          testID="communities-list"
          data={c.selectedCommunities.slice()}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onRefresh={onRefresh}
        />
      </RNView>
    </RNView>
  );
});

const CommunityRow = memo(function CommunityRow({ community }: { community: Community }) {
  return (
    <RNView style={styles.row} testID={`community-${community.id ?? ''}`}>
      <Text style={styles.name}>{community.name ?? ''}</Text>
      <RNView style={styles.divider} />
    </RNView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  summary: { fontSize: 14, color: '#707070', paddingHorizontal: 15, paddingVertical: 12 },
  row: { backgroundColor: AppColors.white, paddingLeft: 15 },
  name: { fontSize: 16, color: AppColors.primary, paddingVertical: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)' },
});
