/*
 * Draws a staff member's page as one stack: a map at the bottom, a mask over it and a draggable
 * sheet on top. One controller, obtained through the binding, is handed down as `c` and supplies
 * the map, the mask, the card and the refresh action. The page frame is a plain component, while
 * the card and its community row are observers that redraw when observable state they read
 * changes. The refresh button in the sheet's handle asks the controller to load the detail again.
 */
import { StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { AppColors } from '../../../theme/app_colors';
import type { AssetPath } from '../../../theme/app_assets';
import { AssetImage } from '../../../widgets/asset_image';
import { DraggableScrollableSheet } from '../../../widgets/draggable_sheet';
import { MapMaskView } from '../../../widgets/map_mask';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { MapSheetHandle, StaffMap } from '../../../widgets/staff_map_page';
import { CardButton, CardDivider, CardRow, StaffCard } from '../../../widgets/staff_card';
import { ButlerDetailBinding } from '../bindings/butler_detail_binding';
import { ButlerDetailController } from '../controllers/butler_detail_controller';

/** "管家详情": the map of the butler and the plan, and the staff card in the sheet. */
export class ButlerDetailView extends View {
  /**
   * Reachable from the class itself, without creating a view; the controller field below makes a
   * binding instance of its own.
   */
  static readonly binding = ButlerDetailBinding;
  readonly controller = pageController(new ButlerDetailBinding(), ButlerDetailController);

  render() {
    return <ButlerDetailPage c={this.controller} />;
  }
}

/**
 * Not an observer, so changes of observable state do not redraw this frame. Anything that must
 * follow the data has to be read inside an observer further down, as Card does.
 */
function ButlerDetailPage({ c }: { c: ButlerDetailController }) {
  // Later siblings draw over earlier ones, so map, mask and sheet must keep this order. The sheet
  // opens at 0.45, which is also its minimum: it can be pulled up to 0.6 but not below its opening
  // size.
  return (
    <RNView style={styles.page} testID="butler-detail">
      <PageAppBar title="管家详情" />
      <RNView style={styles.body}>
        <StaffMap
          source={c}
          testID="butler-map"
          settings={{
            minZoom: 5,
            maxZoom: 25,
            rotateGesturesEnabled: false,
            tiltGesturesEnabled: false,
            scrollGesturesEnabled: true,
            zoomGesturesEnabled: true,
            buildingsEnabled: true,
            labelsEnabled: true,
            scaleEnabled: true,
            touchPoiEnabled: true,
            compassEnabled: false,
            trafficEnabled: false,
          }}
        />
        <MapMaskView mask={c.mask} />
        <DraggableScrollableSheet
          testID="butler-sheet"
          initialChildSize={0.45}
          minChildSize={0.45}
          maxChildSize={0.6}
          background={<RNView style={styles.sheetGround} />}
        >
          <GrabbingWidget onRefresh={() => void c.fetchDetail()} />
          <Card c={c} />
        </DraggableScrollableSheet>
      </RNView>
    </RNView>
  );
}

/**
 * Reads the butler inside the observer, so a new value redraws the card and leaves the page frame
 * alone. The community row is an observer of its own, passed in as an extra row.
 */
const Card = observer(function Card({ c }: { c: ButlerDetailController }) {
  return (
    <StaffCard
      person={c.butler.get()}
      actions={c.actions}
      role="管家"
      transfer={false}
      extraRows={<CommunityRow c={c} />}
    />
  );
});

/** "社区": how many communities the detail load counted (0 until it succeeds), and "进入". */
const CommunityRow = observer(function CommunityRow({ c }: { c: ButlerDetailController }) {
  // A missing count and a real zero look the same here: both give "0个", while 3 gives "3个".
  return (
    <>
      <CardDivider />
      <CardRow
        label="社区"
        value={
          <Text style={styles.value} testID="community-count">
            {`${c.userDetail.communityCount ?? 0}个`}
          </Text>
        }
        right={<CardButton title="进入" testID="butler-communities" onPress={() => c.goCommunities()} />}
      />
    </>
  );
});

/** The legend of the markers, two by two, as the map draws them. */
const LEGEND: readonly (readonly [AssetPath, string])[][] = [
  [
    ['assets/public/red_marker_bg.png', '站点'],
    ['assets/public/orange_marker_bg.png', '改派'],
  ],
  [
    ['assets/public/blue_marker_bg.png', '自动'],
    ['assets/public/green_marker_bg.png', '转单'],
  ],
];

/** The sheet's handle: the legend, and the refresh button. */
function GrabbingWidget({ onRefresh }: { onRefresh: () => void }) {
  // Each inner array of LEGEND becomes one row. The row index can serve as key because the list is
  // constant; inside a row the text is the key, so two entries of one row must not share a text.
  return (
    <MapSheetHandle
      height={59}
      paddingBottom={4}
      refreshTestID="butler-refresh"
      onRefresh={onRefresh}
      legend={
        <RNView style={styles.legend} testID="butler-legend">
          {LEGEND.map((line, i) => (
            <RNView key={i} style={styles.legendLine}>
              {line.map(([path, text]) => (
                <RNView key={text} style={styles.legendEntry}>
                  <AssetImage path={path} width={12} height={12} />
                  <Text style={styles.legendText}>{text}</Text>
                </RNView>
              ))}
            </RNView>
          ))}
        </RNView>
      }
    />
  );
}

/**
 * The top margin of `sheetGround` equals the height of 59 given to the sheet's handle, so the
 * white ground starts below the handle. Change both numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  sheetGround: { flex: 1, marginTop: 59, backgroundColor: '#FFFFFF' },
  legend: { backgroundColor: '#FFFFFF', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  legendLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendText: { fontSize: 12, color: AppColors.text },
  value: { fontSize: 15, color: AppColors.text },
});
