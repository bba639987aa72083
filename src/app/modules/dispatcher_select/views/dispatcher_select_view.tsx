/*
 * Draws the rider picker: a list that fills the page and a confirm button below it. A tap on a
 * rider goes to the controller's `chooseRider`, the changed choice redraws the page, and the
 * button then starts `rebindButler`, which takes over with the reason sheet.
 */
import { useCallback } from 'react';
import { StyleSheet, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { DispatcherSelectBinding } from '../bindings/dispatcher_select_binding';
import type { RiderModel } from '../../../data/models/rider_model';
import { AppColors } from '../../../theme/app_colors';
import { ChoiceConfirmButton, ChoiceList } from '../../../widgets/choice_list';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { DispatcherSelectController } from '../controllers/dispatcher_select_controller';

/** "改派骑手": the riders at work, one to tick, and "确认更改" with a reason. */
export class DispatcherSelectView extends View {
  static readonly binding = DispatcherSelectBinding;
  readonly controller = pageController(new DispatcherSelectBinding(), DispatcherSelectController);

  render() {
    return <DispatcherSelectPage c={this.controller} />;
  }
}

/**
 * `canConfirm` is a plain getter, yet the button follows it because it reads the observable
 * `selectedRider`. The order itself is not observable; it is set in `onInit`.
 */
const DispatcherSelectPage = observer(function DispatcherSelectPage({ c }: { c: DispatcherSelectController }) {
  // Stays the same function while `c` does, so a redraw after a choice does not hand the list a
  // new `onChoose`.
  const choose = useCallback((r: RiderModel) => c.chooseRider(r), [c]);
  return (
    <RNView style={styles.page} testID="dispatcher-select-page">
      <PageAppBar title="改派骑手" />
      <RNView style={styles.fill}>
        <ChoiceList
          testID="rider-list"
          entries={c.riderList}
          chosenId={c.selectedRider.id}
          onChoose={choose}
          testIDPrefix="rider-row"
        />
      </RNView>
      <ChoiceConfirmButton active={c.canConfirm} onPress={() => c.rebindButler()} />
    </RNView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
});
