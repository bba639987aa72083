import { View, pageController } from '../../../../core/view';
import { MainTabBinding } from '../bindings/main_tab_binding';
import { fullFeatureEnabled } from '../../../global';
import { UIUtil } from '../../../widgets/ui_util';
import type { AssetPath } from '../../../theme/app_assets';
import { MainTabController } from '../controllers/main_tab_controller';
import { TabShell, shellTabItem } from '../../../widgets/tab_shell';
import { Pages } from '../../../pages';

/** A limited account keeps the first two tabs. */
const LIMITED_TAB_COUNT = 2;

/** The station-master shell: "统计", "骑手", "装货", "管家", "车辆" (two tabs for a limited account). */
export class MainTabView extends View {
  static readonly binding = MainTabBinding;
  readonly controller = pageController(new MainTabBinding(), MainTabController);
  readonly labels: string[] = ['统计', '骑手', '装货', '管家', '车辆'];
  readonly icons: AssetPath[] = [
    'assets/svg/statistics_normal.svg',
    'assets/svg/rider_normal.svg',
    'assets/svg/loader_normal.svg',
    'assets/svg/butler_normal.svg',
    'assets/svg/vehicle_normal.svg',
  ];
  readonly selectedIcons: AssetPath[] = [
    'assets/svg/statistics_selected.svg',
    'assets/svg/rider_selected.svg',
    'assets/svg/loader_selected.svg',
    'assets/svg/butler_selected.svg',
    'assets/svg/vehicle_selected.svg',
  ];
  /** Every tab page is constructed with the shell (so all five controllers start), in tab order. */
  readonly pages: View[] = [
    Pages.build('statistics'),
    Pages.build('rider'),
    Pages.build('loader'),
    Pages.build('butler'),
    Pages.build('vehicle'),
  ];

  commonTabItem(index: number) {
    const size = UIUtil.getScaleWithMaxSize(10);
    return shellTabItem(this, index, { labelSize: size, selectedLabelSize: size });
  }

  render() {
    if (!fullFeatureEnabled) {
      for (const list of [this.pages, this.labels, this.icons, this.selectedIcons]) list.splice(LIMITED_TAB_COUNT);
    }
    return <TabShell shell={this} testID="main-tab" />;
  }
}
