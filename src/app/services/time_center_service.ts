import { AppLifecycle, type AppLifecycleState, type LifecycleObserver } from '../../platform/lifecycle';
import { TimeCenterCore } from './time_center_core';

/**
 * The app's one clock: every countdown and elapsed-time view follows `currentTimeMs` instead of
 * running a timer of its own. It ticks only while the app is in the foreground.
 */
export class TimeCenterService extends TimeCenterCore implements LifecycleObserver {
  async init(): Promise<void> {
    this.runTimer();
    AppLifecycle.addObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.stopTimer();
    else if (state === 'resumed') this.runTimer();
  }

  override onClose(): void {
    AppLifecycle.removeObserver(this);
    super.onClose();
  }
}
