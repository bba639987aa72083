import { TabShellController } from '../../../controllers/tab_shell_controller';
import { SystemChrome } from '../../../../platform/system_chrome';

/** The station-master shell: which tab shows. */
export class MainTabController extends TabShellController {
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
