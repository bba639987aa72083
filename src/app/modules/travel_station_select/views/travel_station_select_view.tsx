/*
 * Draws the stations held by the controller as a scrolling list and passes a tapped one back to
 * it, which closes the page with that station.
 */
import { Pressable, ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { View, pageController } from '../../../../core/view';
import { TravelStationSelectBinding } from '../bindings/travel_station_select_binding';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { TravelStationSelectController } from '../controllers/travel_station_select_controller';

/** "选择站点": every station given, unfiltered; a tap closes the page with it. */
export class TravelStationSelectView extends View {
  static readonly binding = TravelStationSelectBinding;
  readonly controller = pageController(new TravelStationSelectBinding(), TravelStationSelectController);

  /**
   * No observer is needed: the station list is a plain field filled in onInit, and changing it
   * later would not redraw the page. The index in the key keeps rows apart when ids repeat or are
   * missing, as in 5-0 and 5-3.
   */
  render() {
    const c = this.controller;
    return (
      <RNView style={styles.page} testID="travel-station-select-page">
        <PageAppBar title="选择站点" />
        <ScrollView contentContainerStyle={styles.list} testID="travel-station-list">
          {c.allStations.map((s, i) => (
            <Pressable
              key={`${s.id ?? 'x'}-${i}`}
              testID={`travel-station-${i}`}
              style={styles.row}
              onPress={() => c.choose(s)}
            >
              <Text>{s.name ?? ''}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </RNView>
    );
  }
}

/**
 * The vertical margin of 1 on each row lets the grey page show through as a line of 2 between
 * neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEFF3' },
  list: { paddingVertical: 15 },
  row: { height: 50, backgroundColor: '#FFFFFF', marginVertical: 1, paddingHorizontal: 15, justifyContent: 'center' },
});
