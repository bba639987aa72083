import { observable, reaction, type IObservableValue } from 'mobx';
import type { TimeCenterService } from '../services/time_center_service';

const clocks = new WeakMap<TimeCenterService, IObservableValue<number>>();

/**
 * The clock's time in whole epoch seconds. The clock changes every millisecond; this value changes
 * once a second, so that the countdowns on screen are told of a change only when their count may
 * have moved. One per clock, made on first use.
 */
export function secondsOf(timeCenter: TimeCenterService): IObservableValue<number> {
  let seconds = clocks.get(timeCenter);
  if (!seconds) {
    const box = observable.box(Math.floor(timeCenter.currentTimeMs / 1000));
    reaction(
      () => Math.floor(timeCenter.currentTimeMs / 1000),
      (s) => box.set(s),
    );
    clocks.set(timeCenter, box);
    seconds = box;
  }
  return seconds;
}
