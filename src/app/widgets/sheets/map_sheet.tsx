/*
 * Offers two map apps as rows with icon and label above a cancel row. A tap passes the row's map
 * type to the action, while only the cancel row is given `close`.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MapType } from '../../data/models/map_type';
import { AppColors } from '../../theme/app_colors';
import type { AssetPath } from '../../theme/app_assets';
import { AssetImage } from '../asset_image';
import { SheetFrame } from './sheet_frame';
import { CancelRow, SheetColumn, sheetFont, sheetStyles } from './sheet_parts';

/** The map-app chooser: Baidu and AMap rows and "取消"; it stays open under whatever the action opens. */
export function MapSheet({ action, close }: { action: (t: MapType) => void; close: () => void }) {
  const { width } = useWindowDimensions();
  // A plain function returning an element, not a component, so it may be called inline and must
  // not use hooks. `extra` comes last in the style list and therefore wins over the shared row
  // styles; it may itself be an array, as for the second row.
  const row = (type: MapType, icon: AssetPath, label: string, extra: object) => (
    <Pressable testID={`map-${type}`} style={[sheetStyles.sheetRow, styles.mapRow, extra]} onPress={() => action(type)}>
      <AssetImage path={icon} width={36} height={36} />
      <View style={styles.gap10} />
      <Text style={[sheetStyles.sheetText, sheetFont(), { color: AppColors.primary }]}>{label}</Text>
    </Pressable>
  );
  // The rows form one block: the first rounds the top, the second rounds the bottom and adds the
  // space before cancel.
  return (
    <SheetFrame capped entranceMs={1} testID="map-sheet">
      <SheetColumn>
        {row(MapType.baidu, 'assets/images/baidu_icon.png', '百度地图', sheetStyles.topCorners)}
        <View style={[styles.mapDivider, { width: width - 30 }]} />
        {row(MapType.amap, 'assets/images/amap_icon.png', '高德地图', [sheetStyles.bottomCorners, styles.margin15])}
        <CancelRow onPress={close} />
      </SheetColumn>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  gap10: { width: 10 },
  mapRow: { flexDirection: 'row' },
  mapDivider: { height: 0.5, backgroundColor: '#FEFEFE' },
  margin15: { marginBottom: 15 },
});
