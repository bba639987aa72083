/*
 * Draws a loader's name with a phone button, and below it a fixed role line with a button that
 * switches the role. The loader comes from the controller's box, and a tap on the switch goes back
 * to the controller, which opens the role sheet. The view does not handle the outcome: after a
 * successful switch the controller's actions close the page with true.
 */
import { Pressable, ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { View, pageController } from '../../../../core/view';
import { UrlUtil } from '../../../widgets/url_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { CARD_BLUE } from '../../../widgets/staff_card';
import { WidgetReporter } from '../../../widgets/widget_reporter';
import { LoaderDetailBinding } from '../bindings/loader_detail_binding';
import { LoaderDetailController } from '../controllers/loader_detail_controller';

/** "装货人员详情", drawn once from the loader as passed in. */
export class LoaderDetailView extends View {
  static readonly binding = LoaderDetailBinding;
  readonly controller = pageController(new LoaderDetailBinding(), LoaderDetailController);

  render() {
    const c = this.controller;
    // This is the loader from the page arguments, or the blank RiderModel the box was created with
    // when none was passed. The fallbacks to '' for name and mobile cover such a model.
    const loader = c.loader.get();
    const name = loader.name ?? '';
    // The role is a literal text and not read from the loader. It need not follow a switch,
    // because a successful one closes the page. WidgetReporter hands its position and size to
    // onTap, and they are passed on unchanged.
    return (
      <RNView style={styles.page} testID="loader-detail">
        <PageAppBar title="装货人员详情" />
        <ScrollView>
          <RNView style={styles.nameRow}>
            <Text style={styles.name}>{name}</Text>
            <Pressable
              testID="loader-detail-call"
              accessibilityRole="button"
              accessibilityLabel="拨打电话"
              style={styles.phone}
              onPress={() => UrlUtil.callWithNum(name, loader.mobile ?? '')}
            >
              <SvgAsset path="assets/svg/phone_round.svg" width={22} height={22} />
            </Pressable>
          </RNView>
          <RNView style={styles.gap8} />
          <RNView style={styles.roleRow}>
            <Text style={styles.name}>人员角色: 装货</Text>
            <WidgetReporter
              testID="loader-role-switch"
              onTap={(p, s) => c.showRoleDrop(p, s)}
              child={
                <RNView style={styles.button}>
                  <Text style={styles.buttonText}>切换角色</Text>
                </RNView>
              }
            />
          </RNView>
        </ScrollView>
      </RNView>
    );
  }
}

/**
 * The name row has a fixed height of 55, while the role row grows from its content: a button of 30
 * plus 18 above and below makes at least 66. The button's radius of 15 is half its height, which
 * rounds the ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  nameRow: {
    marginTop: 8,
    height: 55,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { fontSize: 17, color: AppColors.text },
  phone: { width: 60, height: 22, alignItems: 'flex-end', justifyContent: 'center' },
  gap8: { height: 8 },
  roleRow: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    paddingVertical: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: {
    width: 90,
    height: 30,
    borderRadius: 15,
    backgroundColor: CARD_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
