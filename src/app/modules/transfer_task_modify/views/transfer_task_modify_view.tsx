/*
 * Draws two tabs over a horizontal pager, one page listing operators and one listing vehicles,
 * with a confirm bar laid over the foot of both. The controller holds the tab index, the two lists
 * and the two choices, while the page keeps only a measured height of its own. A tap on a tab and
 * a swipe of the pager both end in the controller's onPageChanged, and the index it holds then
 * drives the tab strip and the pager together. Choosing a row only reports it to the controller,
 * and confirm() carries no arguments because the controller already has both choices.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { TransferTaskModifyBinding } from '../bindings/transfer_task_modify_binding';
import { PagedScrollView } from '../../../../platform/photo_gallery';
import type { TransferObject } from '../../../data/models/transfer_object';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import { CHOICE_BUTTON_HEIGHT, ChoiceList } from '../../../widgets/choice_list';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { TRANSFER_TAB_LABELS, TransferTaskModifyController } from '../controllers/transfer_task_modify_controller';

/** "修改转移任务": another operator or another target vehicle for a vehicle's transfer task. */
export class TransferTaskModifyView extends View {
  static readonly binding = TransferTaskModifyBinding;
  readonly controller = pageController(new TransferTaskModifyBinding(), TransferTaskModifyController);

  render() {
    return <TransferTaskModifyPage c={this.controller} />;
  }
}

/**
 * As an observer this redraws when an observable field read here changes, so the tab index, lists
 * and choices are read from c during the render and not copied into local state.
 */
const TransferTaskModifyPage = observer(function TransferTaskModifyPage({ c }: { c: TransferTaskModifyController }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The three callbacks keep their identity while c stays the same, so a redraw caused by a tab
  // change does not hand the pager and the lists new functions.
  const onPageChanged = useCallback((i: number) => c.onPageChanged(i), [c]);
  const chooseOperator = useCallback((o: TransferObject) => c.chooseOperator(o), [c]);
  const chooseVehicle = useCallback((v: TransferObject) => c.chooseVehicle(v), [c]);
  // This equals the height of the confirm bar, which covers the end of each list. With a button of
  // 50 and a bottom inset of 34 the padding would be 84; with less, the last row could not be
  // scrolled clear of the bar.
  const bottomPad = CHOICE_BUTTON_HEIGHT + insets.bottom;
  // Each page is as high as the space under the tabs, so that its list scrolls within it.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  // The height is undefined in the first render and is set by onLayout of the area under the tabs.
  // The bar is positioned absolutely and takes no room in that area, so the measured height
  // includes it, and bottomPad has to make up for it.
  return (
    <RNView style={styles.page} testID="transfer-task-modify-page">
      <PageAppBar title="修改转移任务" />
      <RNView style={styles.tabBar}>
        {TRANSFER_TAB_LABELS.map((label, i) => (
          <Pressable
            key={label}
            testID={`transfer-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: c.tabIndex === i }}
            style={styles.tab}
            onPress={() => {
              if (i !== c.tabIndex) c.onPageChanged(i);
            }}
          >
            <Text style={[styles.tabText, { fontSize: UIUtil.getScaleWithMaxSize(14) }]}>{label}</Text>
            <RNView style={[styles.indicator, c.tabIndex === i ? styles.indicatorOn : null]} />
          </Pressable>
        ))}
      </RNView>
      <RNView style={styles.fill} onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}>
        <PagedScrollView
          pageWidth={width}
          page={c.tabIndex}
          onPageChanged={onPageChanged}
          bounces={false}
          testID="transfer-pages"
        >
          <RNView style={{ width, height: pageHeight }}>
            <ChoiceList
              testID="operator-list"
              entries={c.butlerList}
              chosenId={c.selectedOperator.id}
              onChoose={chooseOperator}
              testIDPrefix="operator-row"
              withTime={false}
              bottomPad={bottomPad}
            />
          </RNView>
          <RNView style={{ width, height: pageHeight }}>
            <ChoiceList
              testID="vehicle-list"
              entries={c.vehicleList}
              chosenId={c.selectedVehicle.id}
              onChoose={chooseVehicle}
              testIDPrefix="vehicle-row"
              withTime={false}
              bottomPad={bottomPad}
            />
          </RNView>
        </PagedScrollView>
        <RNView style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
          <Pressable
            testID="transfer-confirm"
            accessibilityRole="button"
            style={styles.confirm}
            onPress={() => c.confirm()}
          >
            <Text style={styles.confirmText}>确认</Text>
          </Pressable>
        </RNView>
      </RNView>
    </RNView>
  );
});

/**
 * Each tab keeps its 2-point indicator, transparent when not selected, so changing tabs changes a
 * colour and does not shift the labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
  tabBar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabText: { color: AppColors.text, paddingBottom: 8 },
  indicator: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppColors.primary },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  confirm: {
    height: CHOICE_BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  confirmText: { fontSize: 17, color: AppColors.white },
});
