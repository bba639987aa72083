import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { OnTimeRate } from '../data/models/on_time_rate';
import { AppColors } from '../theme/app_colors';
import { SvgAsset } from './asset_views';

/**
 * The on-time strip of the station's figures (the statistics tab, the ranking page): the clock,
 * "配送准时率 " and the rate, red when low; under it, while there are two or more order origins,
 * one equal cell each with a thin line between. Two rows side by side in the frame that holds them.
 */
export const OnTimeStrip = observer(function OnTimeStrip({
  rate,
  rates,
  testID,
  rateTestID,
  cellsTop = 0,
  missingRate = '',
}: {
  rate: { text: string; low: boolean };
  rates: readonly OnTimeRate[];
  testID: string;
  rateTestID: string;
  /** Points between the strip and the cells. */
  cellsTop?: number;
  /** What a cell shows before "%" for an origin without a rate. */
  missingRate?: string;
}) {
  return (
    <>
      <View style={styles.strip}>
        <SvgAsset path="assets/svg/clock_icon.svg" width={14} height={14} />
        <Text style={styles.label} testID={testID}>
          {'配送准时率 '}
          <Text style={{ color: rate.low ? AppColors.red : AppColors.white }} testID={rateTestID}>
            {rate.text}
          </Text>
        </Text>
      </View>
      {rates.length >= 2 ? (
        <View style={[styles.cells, { marginTop: cellsTop }]}>
          {rates.map((r, i) => (
            <View key={i} style={styles.cell} testID={`rate-cell-${i}`}>
              <View style={styles.cellBody}>
                <Text style={styles.cellText} numberOfLines={1}>
                  {r.originName ?? ''}
                </Text>
                <Text style={styles.cellText} numberOfLines={1}>{`${r.rate ?? missingRate}%`}</Text>
              </View>
              {i < rates.length - 1 ? <View style={styles.divider} testID="rate-divider" /> : null}
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.white, fontSize: 13, marginLeft: 4 },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cellBody: { flex: 1, alignItems: 'center' },
  cellText: { fontSize: 14, color: 'rgba(255,255,255,0.7)' },
  divider: { width: StyleSheet.hairlineWidth, height: 28, backgroundColor: 'rgba(255,255,255,0.5)' },
});
