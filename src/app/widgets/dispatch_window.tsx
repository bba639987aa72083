import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { locator } from '../../core/locator';
import type { RiderModel } from '../data/models/rider_model';
import { staffStore } from '../services/staff_store';
import { TimeCenterService } from '../services/time_center_service';
import { AppColors } from '../theme/app_colors';
import { secondsOf } from './clock_seconds';
import { remainingCountText } from './countdown_views';

/** Whether a dispatch window is open at `nowSec`: an end time present, not 0 and still ahead. */
export function windowOpen(waitingEndTime: number | undefined, nowSec: number): boolean {
  return waitingEndTime !== undefined && waitingEndTime !== 0 && waitingEndTime > nowSec;
}

/** The rider page's count of r seconds left: whole minutes from 60, seconds below, "超时" once past. */
export function dispatchCountdownText(r: number): string {
  return r < 0 ? `超时${Math.floor(-r / 60)}分` : remainingCountText(r).count;
}

/** The legacy page's count: the same with "剩余" before the time left. */
export function legacyCountdownText(r: number): string {
  return r < 0 ? dispatchCountdownText(r) : `剩余${remainingCountText(r).count}`;
}

/** Red 500 of the Material palette: the time left. */
const RED = '#F44336';

/**
 * The dispatch-window panel: while the person's window is open, the countdown and "结束派单". It
 * follows the clock in whole seconds, so it redraws once a second and goes by itself at the end.
 */
export const DispatchWindowPanel = observer(function DispatchWindowPanel({
  person,
  look,
  onFinish,
  style,
}: {
  person: RiderModel;
  look: 'map' | 'legacy';
  onFinish: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  staffStore.revision(person);
  const seconds = useMemo(() => secondsOf(locator.find(TimeCenterService)), []);
  const end = person.waitingEndTime;
  // A computed of the shown text: the panel redraws only when it changes.
  const shown = useMemo(
    () =>
      computed(() => {
        const now = seconds.get();
        if (!windowOpen(end, now)) return undefined;
        const r = end! - now;
        return look === 'map' ? dispatchCountdownText(r) : legacyCountdownText(r);
      }),
    [seconds, end, look],
  ).get();
  if (shown === undefined) return null;
  return (
    <View style={[styles.panel, look === 'map' ? styles.mapPanel : null, style]} testID="dispatch-window">
      <Text style={styles.text} testID="dispatch-countdown">
        {look === 'map' ? '剩余派单时间   ' : '等待出发   '}
        <Text style={styles.left}>{shown}</Text>
      </Text>
      <Pressable testID="finish-dispatch" accessibilityRole="button" style={styles.button} onPress={onFinish}>
        <Text style={styles.buttonText}>结束派单</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  mapPanel: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'rgba(255,255,255,0.733)' },
  text: { fontSize: 15, color: AppColors.text },
  left: { color: RED },
  button: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  buttonText: { color: AppColors.primary, fontSize: 14 },
});
