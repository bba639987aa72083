/*
 * Lays a draggable timeline sheet over a full-size map, under a bar with the vehicle's name and
 * the trip's status. Creating the map is what starts the loading: its callback reaches the
 * controller, which makes the request and fills in the vehicle, lines, rows and markers. The bar,
 * the map and the sheet are separate observers, so each redraws for the fields it reads itself.
 * Dragging the sheet therefore leaves the map component alone.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { locator } from '../../../../core/locator';
import { View, pageController } from '../../../../core/view';
import { AMapWidget } from '../../../../platform/map';
import { UserService } from '../../../services/user_service';
import { MapUtil } from '../../../utils/map_util';
import { AppColors } from '../../../theme/app_colors';
import { DraggableScrollableSheet } from '../../../widgets/draggable_sheet';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { TravelDetailBinding } from '../bindings/travel_detail_binding';
import { TravelDetailController } from '../controllers/travel_detail_controller';
import { CustomTimelineTile } from './custom_timeline_tile';
import { tripStatusText } from '../../../data/models/travel_history_rs';

/** "<vehicle>-行程详情": the trip's route on the map, and its timeline in a sheet over it. */
export class TravelDetailView extends View {
  static readonly binding = TravelDetailBinding;
  readonly controller = pageController(new TravelDetailBinding(), TravelDetailController);

  render() {
    return <TravelDetailPage c={this.controller} />;
  }
}

/**
 * The status comes from the record the page was opened with and shows at once. The name comes from
 * the answer, so the title reads "-行程详情" until then.
 */
const TravelDetailPage = observer(function TravelDetailPage({ c }: { c: TravelDetailController }) {
  const status = tripStatusText(c.record.status);
  return (
    <RNView style={styles.page} testID="travel-detail-page">
      <PageAppBar
        title={`${c.vehicle.name ?? ''}-行程详情`}
        right={
          status.text ? (
            <Text testID="travel-detail-status" style={[styles.status, { color: status.color }]}>
              {status.text}
            </Text>
          ) : undefined
        }
      />
      <RNView style={styles.body}>
        <TripMap c={c} />
        <TimelineSheet c={c} />
      </RNView>
    </RNView>
  );
});

const TripMap = observer(function TripMap({ c }: { c: TravelDetailController }) {
  // Without a registered user service this falls back to false, and the map gets the release key.
  const dev = locator.tryFind(UserService)?.isDevBuild ?? false;
  // The map may report its creation more than once; the controller takes the newest map each time
  // but asks for the trip only the first time.
  const onMapCreated = useCallback(
    (m: Parameters<TravelDetailController['onMapCreated']>[0]) => c.onMapCreated(m),
    [c],
  );
  // Spreading the polylines here, inside the observer, is what makes the map follow later changes
  // to that collection.
  return (
    <AMapWidget
      testID="travel-detail-map"
      style={StyleSheet.absoluteFill}
      apiKey={MapUtil.apiKey(dev ? 'development' : 'release')}
      privacyStatement={MapUtil.privacyStatement}
      initialCameraPosition={MapUtil.initialCamera}
      mapType="normal"
      myLocationStyleOptions={{ enabled: false }}
      markers={c.markers}
      polylines={[...c.polylines.values()]}
      onMapCreated={onMapCreated}
    />
  );
});

const TimelineSheet = observer(function TimelineSheet({ c }: { c: TravelDetailController }) {
  // Reports the covered share on each extent change. The controller's radius is derived from it,
  // so the drag feeds back into this component's own style.
  const onExtent = useCallback((e: number) => c.setSheetExtent(e), [c]);
  const radius = c.sheetCornerRadius;
  // The smallest size equals the initial one, so the sheet cannot be dragged below half, and at 1
  // it covers the whole map. Index keys are enough because the rows are replaced as a whole list
  // and not reordered.
  return (
    <DraggableScrollableSheet
      testID="travel-detail-sheet"
      initialChildSize={0.5}
      minChildSize={0.5}
      maxChildSize={1}
      sizeToParent
      onExtentChanged={onExtent}
      style={[styles.sheet, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}
    >
      <RNView style={styles.timeline} testID="travel-detail-timeline">
        {c.timeLineList.map((row, i) => (
          <CustomTimelineTile key={i} row={row} index={i} />
        ))}
      </RNView>
    </DraggableScrollableSheet>
  );
});

/**
 * The shadow fields apply on iOS and elevation on Android. The negative offset casts the shadow
 * upwards, onto the map above the sheet's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  status: { fontSize: 15, marginRight: 15 },
  sheet: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: -3 },
    elevation: 3,
  },
  timeline: { paddingHorizontal: 15, paddingVertical: 20 },
});
