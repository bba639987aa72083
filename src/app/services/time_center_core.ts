import { action, makeObservable, observable } from 'mobx';
import { GetxService } from '../../core/controller';
import { TimerUtil } from '../utils/timer_util';

/** The clock's period, in milliseconds. */
export const TICK_MS = 1;

/**
 * The clock without its platform wiring (no React Native import, so benchmarks run it in Node):
 * `currentTimeMs` is the epoch time in milliseconds, refreshed by one 1 ms tick while running.
 */
export class TimeCenterCore extends GetxService {
  currentTimeMs = 0;
  mTimerUtil: TimerUtil | undefined;

  constructor() {
    super();
    makeObservable(this, { currentTimeMs: observable, setNow: action });
  }

  setNow(ms: number) {
    this.currentTimeMs = ms;
  }

  /** Starts a new tick, cancelling any still running, so that at most one tick timer ever runs. */
  runTimer(): void {
    this.mTimerUtil?.cancel();
    this.mTimerUtil = new TimerUtil(TICK_MS, () => this.setNow(Date.now()));
    this.mTimerUtil.startTimer();
  }

  /** Stops the tick; `currentTimeMs` keeps its last value. */
  stopTimer(): void {
    this.mTimerUtil?.cancel();
  }

  override onClose(): void {
    this.stopTimer();
  }
}
