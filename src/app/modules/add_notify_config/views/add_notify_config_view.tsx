/*
 * Draws the form for one notification setting: recipient, stations, notice type and the wording
 * that type sends. The state lives in the controller; the sections pass edits to its setters and,
 * being observers, redraw when a value they read changes. The chosen type links two of them, since
 * its index both marks the choice and selects the wording. Saving goes through the controller,
 * which checks the name and number and asks before it sends.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { AddNotifyConfigBinding } from '../bindings/add_notify_config_binding';
import { AppColors } from '../../../theme/app_colors';
import { ChoiceMark } from '../../../widgets/icons';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { AddNotifyConfigController } from '../controllers/add_notify_config_controller';
import { SplitTextField } from './split_text_field';

export { isPhoneValid } from '../controllers/add_notify_config_controller';

/** The wording of the notices of each type, as the recipient gets them. */
export const NOTICE_WORDINGS: readonly (readonly { tag: string; text: string }[])[] = [
  [{ tag: '到站：', text: '车辆【编号】已到达【站点名】，请及时关注' }],
  [
    { tag: '发车：', text: 'Tandrel提醒您，车辆【编号】预计【时刻】到达【站点】，请及时关注' },
    { tag: '到站：', text: 'Tandrel提醒您,车辆【编号】已到达【站点】，请及时关注' },
  ],
];

/** "添加通知": one setting's recipient, stations and notice type, with the wording it gets. */
export class AddNotifyConfigView extends View {
  static readonly binding = AddNotifyConfigBinding;
  readonly controller = pageController(new AddNotifyConfigBinding(), AddNotifyConfigController);

  render() {
    return <AddNotifyConfigPage controller={this.controller} />;
  }
}

/**
 * Not an observer, so a change of the controller's state does not redraw the whole page. Anything
 * that must follow an observable belongs in one of the observer sections below; read here, it
 * would go stale.
 */
function AddNotifyConfigPage({ controller: c }: { controller: AddNotifyConfigController }) {
  // The scroll content centres its children, so the save button does not stretch by itself and
  // needs a width. Subtracting 30 matches the card's two margins of 15: a window 390 wide gives a
  // button of 360.
  const { width } = useWindowDimensions();
  return (
    <RNView style={styles.page} testID="add-notify-config-page">
      <PageAppBar title="添加通知" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <RNView style={styles.card}>
          <Text style={styles.label}>通知号码</Text>
          <PersonFields controller={c} />
          <Text style={styles.label}>通知站点</Text>
          <StationBox controller={c} />
          <Text style={styles.label}>通知方式</Text>
          <TypeChoices controller={c} />
          <Text style={styles.label}>通知内容</Text>
          <Wording controller={c} />
        </RNView>
        <Pressable
          testID="save-button"
          accessibilityRole="button"
          style={[styles.save, { width: width - 30 }]}
          onPress={() => {
            // With taps persisting as "handled", a press on the button leaves the keyboard open,
            // so it is closed here before the toast, field message or confirmation dialog appears.
            Keyboard.dismiss();
            c.saveItem();
          }}
        >
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      </ScrollView>
    </RNView>
  );
}

/**
 * The initial texts come from `c.item`, which is not observable, and the fields read them only
 * when they mount. The controller must therefore have taken over its item before the first render,
 * or an edited setting would show empty fields. After that the text flows one way, from the fields
 * to the controller; `validating` is the only observable read here.
 */
const PersonFields = observer(function PersonFields({ controller: c }: { controller: AddNotifyConfigController }) {
  return (
    <SplitTextField
      onPhoneChanged={(t) => c.setPhone(t)}
      onNameChanged={(t) => c.setName(t)}
      initialPhone={c.item.phone ?? ''}
      initialName={c.item.name ?? ''}
      autovalidate={c.validating}
    />
  );
});

const StationBox = observer(function StationBox({ controller: c }: { controller: AddNotifyConfigController }) {
  // A station without a name adds an empty piece between the separators. The hint below depends on
  // the number of stations, not on this text, so one unnamed station still counts as a choice.
  const names = c.stations.map((s) => s.name ?? '').join('、');
  return (
    <Pressable testID="station-box" style={styles.stationBox} onPress={() => void c.selectStations()}>
      {c.stations.length === 0 ? (
        <Text style={styles.hint}>请选择站点</Text>
      ) : (
        <Text style={styles.stationText} numberOfLines={20} testID="station-names">
          {names}
        </Text>
      )}
    </Pressable>
  );
});

/**
 * A caption's position is the value stored and sent as `notifyType`, so reordering the captions
 * would change the meaning of saved settings. Captions also serve as React keys and must differ.
 */
const TypeChoices = observer(function TypeChoices({ controller: c }: { controller: AddNotifyConfigController }) {
  return (
    <RNView style={styles.choices}>
      {c.notifyTypeTexts.map((caption, i) => (
        <Pressable
          key={caption}
          testID={`notify-type-${i}`}
          accessibilityRole="radio"
          accessibilityState={{ checked: c.notifyType === i }}
          style={styles.choice}
          onPress={() => c.setNotifyType(i)}
        >
          <ChoiceMark chosen={c.notifyType === i} color={AppColors.primary} />
          <Text style={styles.choiceText}>{caption}</Text>
        </Pressable>
      ))}
    </RNView>
  );
});

const Wording = observer(function Wording({ controller: c }: { controller: AddNotifyConfigController }) {
  // Type 0 gives one line and type 1 gives two, departure before arrival. A loaded setting may
  // hold a type outside the table, such as 5; it then shows an empty box instead of failing.
  const lines = NOTICE_WORDINGS[c.notifyType] ?? [];
  return (
    <RNView testID="notice-wording" style={styles.wording}>
      {lines.map((l) => (
        <RNView key={l.tag + l.text} style={styles.wordingLine}>
          <RNView style={styles.tag}>
            <Text style={styles.tagText}>{l.tag}</Text>
          </RNView>
          <Text style={styles.wordingText} numberOfLines={5}>
            {l.text}
          </Text>
        </RNView>
      ))}
    </RNView>
  );
});

/**
 * The card stretches itself against the centring of `scroll`, so it fills the width between its
 * margins. The station box sets only a minimum height and grows with the names, and `flex: 1` on
 * the wording makes a long notice wrap beside its tag.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  scroll: { paddingBottom: 30, alignItems: 'center' },
  card: {
    alignSelf: 'stretch',
    margin: 15,
    padding: 15,
    paddingTop: 5,
    borderRadius: 8,
    backgroundColor: AppColors.white,
  },
  label: { fontSize: 15, fontWeight: '600', color: AppColors.text, marginTop: 15, marginBottom: 10 },
  stationBox: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#F7F8FA',
    borderWidth: 0.5,
    borderColor: '#BDBDBD',
    borderRadius: 4,
  },
  hint: { fontSize: 15, color: '#9E9E9E' },
  stationText: { fontSize: 15, color: AppColors.text, lineHeight: 21 },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  choiceText: { fontSize: 15, color: AppColors.text },
  wording: { gap: 10 },
  wordingLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  tag: { borderRadius: 3, backgroundColor: '#E0ECFF', paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 13, color: AppColors.primary },
  wordingText: { flex: 1, fontSize: 14, color: '#666666', lineHeight: 20 },
  save: {
    height: 50,
    borderRadius: 6,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: 17, color: AppColors.white },
});
