/*
 * Draws a full-area map from a source object and, separately, the strip that tops a bottom sheet.
 * The source is used both ways: its markers and polylines are read while rendering, so MobX can
 * redraw the map when they change, and the controller of the created map is handed back to it. The
 * handle keeps no state; its sizes, legend and refresh action come from the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ObservableMap } from 'mobx';
import { locator } from '../../core/locator';
import { AMapWidget, type AMapController, type AMapWidgetProps, type Marker, type Polyline } from '../../platform/map';
import { UserService } from '../services/user_service';
import { AppColors } from '../theme/app_colors';
import { MapUtil } from '../utils/map_util';
import { SvgAsset } from './asset_views';

/* What the rider and butler map pages show alike: the map of the person and the sheet's handle. */

export interface StaffMapSource {
  readonly markers: readonly Marker[];
  /**
   * Spreading `values()` during render subscribes to the entries, so adding, replacing or deleting
   * a line by its key redraws the map.
   */
  readonly polylines: ObservableMap<string, Polyline>;
  onMapCreated(controller: AMapController): void;
}

type MapSettings = Omit<
  AMapWidgetProps,
  'apiKey' | 'privacyStatement' | 'initialCameraPosition' | 'markers' | 'polylines' | 'onMapCreated'
>;

/** The map, redrawn when the markers or the lines change; `settings` are the page's own. */
export const StaffMap = observer(function StaffMap({
  source,
  testID,
  settings,
}: {
  source: StaffMapSource;
  testID: string;
  /**
   * Spread after `testID`, `style` and `mapType`, so a page can replace those, but before the
   * location style, markers and lines, which therefore win.
   */
  settings: MapSettings;
}) {
  // With no UserService found the optional chain gives undefined, and `=== true` makes that false,
  // so the release key is used.
  const dev = locator.tryFind(UserService)?.isDevBuild === true;
  return (
    <AMapWidget
      testID={testID}
      style={StyleSheet.absoluteFill}
      apiKey={MapUtil.apiKey(dev ? 'development' : 'release')}
      privacyStatement={MapUtil.privacyStatement}
      initialCameraPosition={MapUtil.initialCamera}
      mapType="normal"
      {...settings}
      myLocationStyleOptions={{ enabled: false, icon: MapUtil.assetIcon('assets/public/location_icon.png') }}
      markers={source.markers}
      polylines={[...source.polylines.values()]}
      onMapCreated={(m) => source.onMapCreated(m)}
    />
  );
});

/** The sheet's handle: the page's legend, the refresh button and the sheet's top edge. */
export function MapSheetHandle({
  height,
  paddingBottom,
  legend,
  refreshTestID,
  onRefresh,
}: {
  /**
   * Content is packed against the bottom: 12 points of edge, then `paddingBottom`, then the row.
   * With a `paddingBottom` of 10, the 40-point button needs a height of at least 12 + 10 + 40 =
   * 62.
   */
  height: number;
  paddingBottom: number;
  legend: ReactNode;
  refreshTestID: string;
  onRefresh: () => void;
}) {
  return (
    <RNView style={[styles.handle, { height }]}>
      <RNView style={[styles.handleRow, { paddingBottom }]}>
        {legend}
        <Pressable
          testID={refreshTestID}
          accessibilityRole="button"
          accessibilityLabel="刷新"
          style={styles.refresh}
          onPress={onRefresh}
        >
          <SvgAsset path="assets/svg/refresh_icon.svg" width={22} height={22} color={AppColors.primary} />
        </Pressable>
      </RNView>
      <RNView style={styles.edge} />
    </RNView>
  );
}

const styles = StyleSheet.create({
  handle: { justifyContent: 'flex-end' },
  handleRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  refresh: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  edge: { height: 12, backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
