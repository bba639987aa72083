/*
 * Builds the pictures for the choice between driving over 5G and over Bluetooth, dark when the
 * vehicle offers that way and grey when it does not. The tiles handle no taps; they are returned
 * as an array, 5G first, for the caller to place.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { VehicleModel } from '../../../data/models/vehicle_model';
import { UIUtil } from '../../../widgets/ui_util';
import { SvgAsset } from '../../../widgets/asset_views';

const DARK = '#333333';
const GREY = '#A6ADBD';

/** The two tiles of the remote-driving choice: 5G (network up) and Bluetooth (a name to find it by). */
export function buildControlTiles(v: VehicleModel): ReactElement[] {
  // A missing status reads as -1 and so as no network; 0 is also too low, and 1 or more lights the
  // tile.
  const network = (v.networkStatus ?? -1) >= 1;
  // Null, undefined and an empty name all count as no Bluetooth.
  const bluetooth = (v.bleName ?? '') !== '';
  return [
    <View key="5g" testID="tile-5g" style={styles.tile}>
      <SvgAsset
        path={network ? 'assets/svg/5g.svg' : 'assets/svg/5g_error.svg'}
        width={30}
        height={30}
        color={network ? DARK : GREY}
      />
      <Text style={[styles.label, { color: network ? DARK : GREY }]}>5G遥控</Text>
    </View>,
    <View key="ble" testID="tile-ble" style={styles.tile}>
      <View style={styles.tag}>{UIUtil.getBleControlTag(bluetooth)}</View>
      <SvgAsset path="assets/svg/ble.svg" width={30} height={30} color={bluetooth ? DARK : GREY} />
      <Text style={[styles.label, { color: bluetooth ? DARK : GREY }]}>蓝牙</Text>
    </View>,
  ];
}

const styles = StyleSheet.create({
  tile: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  tag: { position: 'absolute', top: 2, right: 2 },
  label: { fontSize: 17, fontWeight: '700', marginTop: 8 },
});
