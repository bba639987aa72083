import { observable, runInAction, type IObservableValue } from 'mobx';
import type { TimeCenterService } from '../services/time_center_service';

const clocks = new WeakMap<TimeCenterService, IObservableValue<number>>();

/**
 * The clock's time in whole epoch seconds. The clock changes every millisecond; this value changes
 * once a second, so that the countdowns on screen are told of a change only when their count may
 * have moved. One per clock, made on first use; it lives as long as the clock.
 */
export function secondsOf(timeCenter: TimeCenterService): IObservableValue<number> {
  let seconds = clocks.get(timeCenter);
  if (!seconds) {
    const box = observable.box(Math.floor(timeCenter.currentTimeMs / 1000));
    timeCenter.listen((ms) => {
      const s = Math.floor(ms / 1000);
      if (s !== box.get()) runInAction(() => box.set(s));
    });
    clocks.set(timeCenter, box);
    seconds = box;
  }
  return seconds;
}
