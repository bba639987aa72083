import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { computed, makeObservable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { locator } from '../../../../core/locator';
import { TimeCenterService } from '../../../services/time_center_service';
import { AppColors } from '../../../theme/app_colors';
import { secondsOf } from '../../../widgets/clock_seconds';

/** The dispatch countdown's wording of r seconds left: minutes from 60 on, "超时" when overdue. */
export function dispatchCountText(r: number): string {
  if (r < 0) return CountDownState.setOvertimeText(-r);
  if (r < 60) return CountDownState.setSecondsText(r);
  return CountDownState.setMinutesText(r);
}

/**
 * The dispatch time left, followed on the app's clock in whole seconds: its text is a computed, so
 * the view redraws once a second at most and the rest of the page not at all. The shared whole-second
 * value is the clock subscription; it goes with the clock.
 */
export class CountDownState {
  readonly timeCenter: TimeCenterService;
  private readonly seconds: IObservableValue<number>;

  constructor(private readonly endTime: number) {
    this.timeCenter = locator.find(TimeCenterService);
    this.seconds = secondsOf(this.timeCenter);
    makeObservable<CountDownState, never>(this, { text: computed });
  }

  get text(): string {
    return dispatchCountText(this.endTime - this.seconds.get());
  }

  static setOvertimeText(o: number): string {
    return o > 59 ? CountDownState.setOvertimeMinutesText(o) : CountDownState.setOvertimeSecondsText(o);
  }

  static setOvertimeMinutesText(o: number): string {
    return `超时${Math.floor(o / 60)}分`;
  }

  static setOvertimeSecondsText(o: number): string {
    return `超时${o}秒`;
  }

  static setSecondsText(r: number): string {
    return `${r}秒`;
  }

  static setMinutesText(r: number): string {
    return `${Math.floor(r / 60)}分`;
  }
}

/** "车辆剩余派单时间   " and the time left in red. */
export const CountDownView = observer(function CountDownView({ endTime }: { endTime: number }) {
  const state = useMemo(() => new CountDownState(endTime), [endTime]);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{'车辆剩余派单时间   '}</Text>
      <Text testID="dispatch-countdown" style={styles.count}>
        {state.text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 16, color: '#333333' },
  count: { fontSize: 16, color: AppColors.red },
});
