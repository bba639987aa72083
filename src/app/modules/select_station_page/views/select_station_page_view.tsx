/*
 * Draws the stations as a list of tickable rows, with a confirm action in the app bar. The
 * observer component reads both of the controller's lists, reduces the ticked stations to a set of
 * ids and gives each row a plain boolean. A tap goes to the controller's toggle, which changes the
 * ticked list and so redraws the page with a new set.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View as RNView, type ListRenderItem } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { SelectStationPageBinding } from '../bindings/select_station_page_binding';
import type { Stations } from '../../../data/models/travel_plan_result';
import { AppColors } from '../../../theme/app_colors';
import { CheckIcon, ChoiceMark } from '../../../widgets/icons';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { SelectStationPageController } from '../controllers/select_station_page_controller';

/** "选择站点": the stations of one notice setting, ticked and unticked by a tap on their row. */
export class SelectStationPageView extends View {
  static readonly binding = SelectStationPageBinding;
  readonly controller = pageController(new SelectStationPageBinding(), SelectStationPageController);

  render() {
    return <SelectStationPage controller={this.controller} />;
  }
}

/**
 * A station without an id is keyed by its position: the fourth row gets "i3", and the letter keeps
 * it apart from a station whose id is 3.
 */
const keyOf = (s: Stations, i: number) => String(s.id ?? `i${i}`);

const SelectStationPage = observer(function SelectStationPage({
  controller: c,
}: {
  controller: SelectStationPageController;
}) {
  // Read here, so that every tick redraws the rows; the list is a handful of stations.
  const ticked = new Set(c.selectedStations.map((s) => s.id));
  // Matches by id alone, as toggle does. Stations without an id therefore count as one: ticking
  // one of them marks them all.
  const renderItem: ListRenderItem<Stations> = ({ item }) => (
    <StationRow station={item} chosen={ticked.has(item.id)} controller={c} />
  );
  return (
    <RNView style={styles.page} testID="select-station-page">
      <PageAppBar
        title="选择站点"
        right={
          <Pressable
            testID="station-confirm"
            accessibilityRole="button"
            style={styles.action}
            onPress={() => c.confirm()}
          >
            <Text style={styles.actionText}>确认</Text>
            <CheckIcon size={18} color={AppColors.primary} />
          </Pressable>
        }
      />
      <FlatList
        data={c.stationList.slice()}
        extraData={ticked}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={Gap}
      />
    </RNView>
  );
});

/**
 * Has no colour of its own, so the page background shows as a thin line between the white rows.
 */
function Gap() {
  return <RNView style={styles.gap} />;
}

/**
 * With memo a row redraws only when a prop changes. The lists keep station objects by reference
 * and the controller stays the same, so a tick redraws just the rows whose chosen value flips.
 */
const StationRow = memo(function StationRow({
  station,
  chosen,
  controller,
}: {
  station: Stations;
  chosen: boolean;
  controller: SelectStationPageController;
}) {
  return (
    <Pressable
      testID={`station-row-${station.id ?? ''}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      style={styles.row}
      onPress={() => controller.toggle(station)}
    >
      <ChoiceMark chosen={chosen} color={AppColors.primary} emptyColor="#BDBDBD" />
      <Text style={styles.name}>{station.name ?? ''}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  action: { flexDirection: 'row', alignItems: 'center', height: 44, gap: 2 },
  actionText: { fontSize: 16, color: AppColors.primary },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 15,
    backgroundColor: AppColors.white,
  },
  name: { fontSize: 15, color: AppColors.text },
  gap: { height: 1 },
});
