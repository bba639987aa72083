import { createAtom } from 'mobx';
import { Service } from '../../core/controller';
import { TimerUtil } from './timer_util';

/** The clock's period, in milliseconds. */
export const TICK_MS = 1;

/** Told the new time in epoch milliseconds at every change of the clock. */
export type TimeListener = (ms: number) => void;

/**
 * The clock without its platform wiring (no React Native import, so benchmarks run it in Node):
 * `currentTimeMs` is the epoch time in milliseconds, refreshed by one 1 ms tick while running.
 *
 * A tick reaches its listeners by plain calls: at a thousand changes a second, a MobX reaction per
 * listener costs some twenty times more than the listeners' own work. `currentTimeMs` is observable
 * to MobX too, but a reaction reading it runs every millisecond; views follow whole seconds through
 * one shared value instead (see `secondsOf`).
 */
export class TimeCenterCore extends Service {
  mTimerUtil: TimerUtil | undefined;
  private now = 0;
  /** Replaced, never changed in place, so that a tick runs over the list as it was when it began. */
  private listeners: readonly TimeListener[] = [];
  private readonly atom = createAtom('TimeCenterService.currentTimeMs');

  get currentTimeMs(): number {
    this.atom.reportObserved();
    return this.now;
  }

  /** Calls `listener` at every change of `currentTimeMs`; returns the unsubscribe. */
  listen(listener: TimeListener): () => void {
    this.listeners = [...this.listeners, listener];
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners = [...this.listeners.slice(0, i), ...this.listeners.slice(i + 1)];
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  setNow(ms: number) {
    if (ms === this.now) return;
    this.now = ms;
    this.atom.reportChanged();
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i]!(ms);
      } catch (e) {
        // One faulty listener must not stop the others; the error still surfaces as uncaught.
        setTimeout(() => {
          throw e;
        }, 0);
      }
    }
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
