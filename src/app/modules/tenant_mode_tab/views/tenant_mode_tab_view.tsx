/*
 * Supplies a two-tab shell with its labels, icons and pages, and picks what to draw by the shape
 * of the window. The view object builds both tab pages when it is constructed, then passes itself
 * to `TabShell` as the shell to show.
 */
import { StyleSheet, View as RNView, useWindowDimensions } from 'react-native';
import { View, pageController } from '../../../../core/view';
import { TenantModeTabBinding } from '../bindings/tenant_mode_tab_binding';
import { UIUtil } from '../../../widgets/ui_util';
import type { AssetPath } from '../../../theme/app_assets';
import { TabShell, shellTabItem } from '../../../widgets/tab_shell';
import { TenantModeTabController } from '../controllers/tenant_mode_tab_controller';
import { Pages } from '../../../pages';

/** The tenant shell: "车辆" and "我的", whatever `fullFeatureEnabled` holds. */
export class TenantModeTabView extends View {
  static readonly binding = TenantModeTabBinding;
  readonly controller = pageController(new TenantModeTabBinding(), TenantModeTabController);
  /**
   * These arrays run in parallel: index 0 is the vehicle list and index 1 the tenant's own page,
   * so adding or moving a tab means changing all of them.
   */
  readonly labels: string[] = ['车辆', '我的'];
  readonly icons: AssetPath[] = ['assets/svg/new_vehicle.svg', 'assets/svg/new_mine.svg'];
  readonly selectedIcons: AssetPath[] = ['assets/svg/new_vehicle_selected.svg', 'assets/svg/new_mine_selected.svg'];
  readonly pages: View[] = [Pages.build('thirdVehicleList'), Pages.build('tenantMine')];

  /** As in the station-master shell, except that unselected labels grow with wide screens. */
  commonTabItem(index: number) {
    return shellTabItem(this, index, {
      labelSize: UIUtil.getRealSize(10),
      selectedLabelSize: UIUtil.getScaleWithMaxSize(10),
    });
  }

  render() {
    return <TenantShell view={this} />;
  }
}

/** In landscape (the remote-driving pages above it) the shell draws nothing. */
function TenantShell({ view }: { view: TenantModeTabView }) {
  const { width, height } = useWindowDimensions();
  // Only a width strictly greater than the height hides the tabs, so a square window still shows
  // them.
  if (width > height) return <RNView style={styles.page} testID="tenant-mode-tab-landscape" />;
  return <TabShell shell={view} testID="tenant-mode-tab" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
