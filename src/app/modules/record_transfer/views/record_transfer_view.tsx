/*
 * Draws the transfer page from its controller's observable state: the vehicles on offer with one
 * ticked, and a confirm button beneath. A tapped row goes to chooseVehicle, which replaces
 * selectedVehicle, and the observer component redraws with the new tick and button state.
 * Confirming is left to the controller, which asks in a dialog before it sends.
 */
import { useCallback } from 'react';
import { StyleSheet, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { RecordTransferBinding } from '../bindings/record_transfer_binding';
import type { VehicleModel } from '../../../data/models/vehicle_model';
import { AppColors } from '../../../theme/app_colors';
import { ChoiceConfirmButton, ChoiceList } from '../../../widgets/choice_list';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { RecordTransferController } from '../controllers/record_transfer_controller';

/** "转移车辆": the vehicle that took over the current vehicle's orders, one to tick, "确认更改". */
export class RecordTransferView extends View {
  static readonly binding = RecordTransferBinding;
  readonly controller = pageController(new RecordTransferBinding(), RecordTransferController);

  render() {
    return <RecordTransferPage c={this.controller} />;
  }
}

/**
 * canConfirm is a plain getter, yet the button follows it, because reading it here touches the
 * observable selectedVehicle. currentVehicleId is not observable and would cause no redraw.
 */
const RecordTransferPage = observer(function RecordTransferPage({ c }: { c: RecordTransferController }) {
  // Keeps one function per controller, so redraws do not hand ChoiceList a new onChoose.
  const choose = useCallback((v: VehicleModel) => c.chooseVehicle(v), [c]);
  return (
    <RNView style={styles.page} testID="record-transfer-page">
      <PageAppBar title="转移车辆" />
      <RNView style={styles.fill}>
        <ChoiceList
          testID="vehicle-list"
          entries={c.vehicleList}
          chosenId={c.selectedVehicle.id}
          onChoose={choose}
          testIDPrefix="vehicle-row"
        />
      </RNView>
      <ChoiceConfirmButton active={c.canConfirm} onPress={() => c.confirmTransfer()} />
    </RNView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
});
