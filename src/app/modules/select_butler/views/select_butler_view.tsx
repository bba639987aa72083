/*
 * Draws the butler page from its controller's state. The class obtains the controller and hands it
 * to an observer component, which redraws when the butler list or the chosen butler changes. A tap
 * on a row goes to chooseButler, which replaces the chosen butler; the redraw then passes on the
 * new chosen id and asks canConfirm whether the button is active.
 */
import { useCallback } from 'react';
import { StyleSheet, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { SelectButlerBinding } from '../bindings/select_butler_binding';
import type { RiderModel } from '../../../data/models/rider_model';
import { ChoiceConfirmButton, ChoiceList } from '../../../widgets/choice_list';
import { AppColors } from '../../../theme/app_colors';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { SelectButlerController } from '../controllers/select_butler_controller';

/** "选择管家": the butlers on offer for one order, one to tick, and "确认更改". */
export class SelectButlerView extends View {
  static readonly binding = SelectButlerBinding;
  readonly controller = pageController(new SelectButlerBinding(), SelectButlerController);

  render() {
    return <SelectButlerPage c={this.controller} />;
  }
}

const SelectButlerPage = observer(function SelectButlerPage({ c }: { c: SelectButlerController }) {
  // Keeps the same function across redraws for as long as the controller stays the same, so a tick
  // does not hand the list a new callback.
  const choose = useCallback((b: RiderModel) => c.chooseButler(b), [c]);
  return (
    <RNView style={styles.page} testID="select-butler-page">
      <PageAppBar title="选择管家" />
      <RNView style={styles.fill}>
        <ChoiceList
          testID="butler-list"
          entries={c.butlerList}
          chosenId={c.selectedButler.id}
          onChoose={choose}
          testIDPrefix="butler-row"
        />
      </RNView>
      <ChoiceConfirmButton active={c.canConfirm} onPress={() => void c.rebindButler()} />
    </RNView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
});
