import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '../../../../core/controller';
import { SystemChrome } from '../../../../platform/system_chrome';

/** The station-master shell: which tab shows. */
export class MainTabController extends GetxController {
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, select: action });
  }

  select(index: number) {
    if (index !== this.currentIndex) this.currentIndex = index;
  }

  /** White navigation bar, dark status-bar icons; a platform that refuses leaves the bars as they were. */
  override onReady(): void {
    void (async () => {
      try {
        await SystemChrome.setNavigationBarColor('#FFFFFF', true);
        SystemChrome.setStatusBarStyle('dark');
      } catch (e) {
        console.debug(e instanceof Error ? e.message : String(e));
      }
    })();
  }
}
