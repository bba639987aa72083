import { StyleSheet, View } from 'react-native';
import { SquareSelectWidget } from '../../../widgets/square_select_widget';

/** The offline question's one checkbox, centred; it starts unticked with every question. */
export function buildDealOrdersBox(onChanged: (ticked: boolean) => void) {
  return (
    <View testID="deal-orders-box" style={styles.box}>
      <SquareSelectWidget onChanged={onChanged} label="未完成订单自动回台面" />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', paddingVertical: 10 } });
