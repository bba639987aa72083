/*
 * Draws the filter page and passes its taps on to the controller, keeping no state of its own. The
 * view class obtains the controller and gives it to an observer component, which reads the days,
 * vehicles and status and redraws when they change. Vehicles and statuses share one chip component
 * that gets its selected flag from outside. Confirm and reset close the page through the
 * controller with a filter, while the close icon just goes back, so the opener gets no result.
 */
import { Pressable, ScrollView, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { AppColors } from '../../../theme/app_colors';
import { CloseIcon } from '../../../widgets/icons';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { TravelRecordFilterBinding } from '../bindings/travel_record_filter_binding';
import { STATUS_CHIPS, TravelRecordFilterController } from '../controllers/travel_record_filter_controller';

/** "筛选": departure days, one vehicle and one trip status for the travel records. */
export class TravelRecordFilterView extends View {
  static readonly binding = TravelRecordFilterBinding;
  /**
   * The binding registers the same controller class that is asked for here, so the two arguments
   * have to stay in step.
   */
  readonly controller = pageController(new TravelRecordFilterBinding(), TravelRecordFilterController);

  render() {
    return <TravelRecordFilterPage c={this.controller} />;
  }
}

/**
 * A plain component, not an observer: it redraws because its parent passes a new selected flag.
 * The flag sets the colours and is also exposed as accessibility state, which the tests read to
 * tell which chip is on.
 */
function Chip({
  text,
  selected,
  onPress,
  testID,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Has to differ between chips on the page, since vehicles and statuses are drawn by the same
   * component.
   */
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
      onPress={onPress}
    >
      <Text style={[styles.chipText, { color: selected ? AppColors.primary : AppColors.text }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The observables must be read in this function, because the observer tracks what is read during
 * its own render; reading them inside Chip would go untracked. A status chip is on when the status
 * plus one equals its position, so -1 lights position 0 and 2 lights position 3. A vehicle without
 * an id takes its index as key and test id, which keeps several such vehicles apart.
 */
const TravelRecordFilterPage = observer(function TravelRecordFilterPage({ c }: { c: TravelRecordFilterController }) {
  // The 30 is the panel's padding of 15 on both sides. On a window 390 wide each button gets 360 /
  // 2 - 7.5 = 172.5, which leaves a gap of 15 between the two.
  const buttonWidth = (useWindowDimensions().width - 30) / 2 - 7.5;
  return (
    <RNView style={styles.page} testID="travel-filter-page">
      <PageAppBar
        title="筛选"
        right={
          <Pressable
            testID="travel-filter-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
            style={styles.close}
            onPress={() => DialogUtil.goBack()}
          >
            <CloseIcon size={24} color="rgba(0,0,0,0.87)" />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.panel}>
        <Text style={styles.label}>发车时间</Text>
        <Pressable testID="travel-filter-days" style={styles.days} onPress={() => c.datePick()}>
          <RNView style={styles.dayBox}>
            <Text testID="travel-filter-start">{c.startT}</Text>
          </RNView>
          <RNView style={styles.dash} />
          <RNView style={styles.dayBox}>
            <Text testID="travel-filter-end">{c.endT}</Text>
          </RNView>
        </Pressable>

        <Text style={[styles.label, styles.group]}>车号</Text>
        <RNView style={styles.chips}>
          {c.vehicles.map((v, i) => (
            <Chip
              key={v.id ?? `i${i}`}
              testID={`travel-filter-vehicle-${v.id ?? `i${i}`}`}
              text={v.name ?? ''}
              selected={c.isSelected(v)}
              onPress={() => c.tapVehicle(v)}
            />
          ))}
        </RNView>

        <Text style={[styles.label, styles.group]}>状态</Text>
        <RNView style={styles.chips}>
          {STATUS_CHIPS.map((t, position) => (
            <Chip
              key={t}
              testID={`travel-filter-status-${position - 1}`}
              text={t}
              selected={c.sStatus + 1 === position}
              onPress={() => c.tapStatus(position)}
            />
          ))}
        </RNView>

        <RNView style={[styles.buttons, styles.group]}>
          <Pressable
            testID="travel-filter-reset"
            style={[styles.button, styles.reset, { width: buttonWidth }]}
            onPress={() => c.reset()}
          >
            <Text style={[styles.buttonText, { color: AppColors.primary }]}>重置</Text>
          </Pressable>
          <Pressable
            testID="travel-filter-confirm"
            style={[styles.button, styles.confirm, { width: buttonWidth }]}
            onPress={() => c.confirm()}
          >
            <Text style={[styles.buttonText, styles.confirmText]}>确定</Text>
          </Pressable>
        </RNView>
      </ScrollView>
    </RNView>
  );
});

/**
 * The panel padding and the button width calculation depend on each other, so change them
 * together. Chips have a fixed width of 80, which is why their text is held to one line, and they
 * wrap onto further rows with a gap of 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  close: { height: 44, justifyContent: 'center' },
  panel: { padding: 15 },
  group: { marginTop: 15 },
  label: { fontSize: 16, color: AppColors.text, marginBottom: 10 },
  days: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dayBox: {
    width: 150,
    height: 40,
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dash: { width: 10, height: 1, backgroundColor: '#000000', marginHorizontal: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { width: 80, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipOn: { backgroundColor: '#E0ECFF', borderColor: '#0855F2' },
  chipOff: { backgroundColor: '#FFFFFF', borderColor: '#CACCCF' },
  chipText: { fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { height: 50, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  reset: { borderWidth: 1, borderColor: AppColors.primary },
  confirm: { backgroundColor: AppColors.primary },
  buttonText: { fontSize: 17 },
  confirmText: { color: '#FFFFFF', fontWeight: '300' },
});
