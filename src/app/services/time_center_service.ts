import { makeObservable, observable, runInAction } from 'mobx';
import { GetxService } from '../../core/controller';

/** The app's one clock. */
export class TimeCenterService extends GetxService {
  currentTimeMs = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    makeObservable(this, { currentTimeMs: observable });
  }

  async init(): Promise<void> {
    runInAction(() => (this.currentTimeMs = Date.now()));
    this.timer = setInterval(() => runInAction(() => (this.currentTimeMs = Date.now())), 1);
  }

  override onClose(): void {
    if (this.timer) clearInterval(this.timer);
  }
}
