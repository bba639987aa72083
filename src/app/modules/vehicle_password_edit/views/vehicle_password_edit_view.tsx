/*
 * Draws the password page and leaves its state and decisions to the controller. Typed text goes
 * from a `TextInput` to its `PasswordField`, which filters and stores it and then calls
 * `rebuildApp`; `useAppBuild` makes the page draw again with the stored text. The save button
 * starts `savePwd`, which shows the toasts and closes the page itself, so nothing here handles a
 * result.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View as RNView } from 'react-native';
import { useAppBuild } from '../../../../core/rebuild';
import { View, pageController } from '../../../../core/view';
import { AppColors } from '../../../theme/app_colors';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { VehiclePasswordEditBinding } from '../bindings/vehicle_password_edit_binding';
import {
  PWD_MAX_LENGTH,
  VehiclePasswordEditController,
  type PasswordField,
} from '../controllers/vehicle_password_edit_controller';

/** "设置开箱密码": the current door password, a new one typed twice, and "保存". */
export class VehiclePasswordEditView extends View {
  static readonly binding = VehiclePasswordEditBinding;
  /**
   * Evaluated once per view instance, so later renders hand the same controller, and with it the
   * same two field objects, to the page.
   */
  readonly controller = pageController(new VehiclePasswordEditBinding(), VehiclePasswordEditController);

  render() {
    return <VehiclePasswordEditPage c={this.controller} />;
  }
}

function VehiclePasswordEditPage({ c }: { c: VehiclePasswordEditController }) {
  // The fields' texts are plain values: each change redraws the app.
  useAppBuild();
  // With "handled", a tap on the save button while the keyboard is open reaches the button; the
  // default would spend that first tap on closing the keyboard.
  return (
    <RNView style={styles.page} testID="vehicle-password-page">
      <PageAppBar title="设置开箱密码" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <RNView style={styles.current}>
          <Text style={styles.currentText} testID="vehicle-password-current">{`当前密码: ${c.vehicle.pwd ?? ''}`}</Text>
        </RNView>
        <PasswordInput field={c.newPassword} label="设置新密码" testID="vehicle-password-new" autoFocus />
        <PasswordInput field={c.repeatedPassword} label="验证新密码" testID="vehicle-password-repeat" />
        <Pressable
          testID="vehicle-password-save"
          accessibilityRole="button"
          style={styles.save}
          onPress={() => void c.savePwd()}
        >
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      </ScrollView>
    </RNView>
  );
}

function PasswordInput({
  field,
  label,
  testID,
  autoFocus,
}: {
  /**
   * Owned by the controller. `onChanged` is an arrow property, so it can be passed on bare without
   * losing its `this`.
   */
  field: PasswordField;
  label: string;
  testID: string;
  autoFocus?: boolean;
}) {
  // The input is controlled: it shows `field.text`, so a dropped character disappears at the next
  // redraw. `maxLength` limits what the native field accepts, while `passwordInput` cuts again
  // whatever reaches the handler.
  return (
    <RNView style={styles.fieldBox}>
      <RNView style={styles.field}>
        <Text style={styles.prefix}>{'新密码  '}</Text>
        <TextInput
          testID={testID}
          style={styles.input}
          value={field.text}
          placeholder={label}
          placeholderTextColor="#999999"
          keyboardType="number-pad"
          maxLength={PWD_MAX_LENGTH}
          autoFocus={autoFocus}
          onChangeText={field.onChanged}
        />
      </RNView>
    </RNView>
  );
}

/**
 * In a field row the prefix keeps its width (`flexShrink: 0`) and the input takes the rest;
 * `minWidth: 0` lets the input shrink below the width of its content.
 */
const styles = StyleSheet.create({
  // White, so that the fields' fill (the theme's page grey) shows.
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingVertical: 20 },
  current: { height: 60, alignItems: 'center', justifyContent: 'center' },
  currentText: { fontSize: 18, color: AppColors.text },
  fieldBox: { height: 60, paddingHorizontal: 20, justifyContent: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EDEFF3',
    borderRadius: 3,
    paddingHorizontal: 15,
  },
  prefix: { fontSize: 16, color: AppColors.primary, flexShrink: 0 },
  input: { flex: 1, minWidth: 0, fontSize: 16, color: AppColors.text, paddingVertical: 17, textAlign: 'left' },
  save: {
    marginHorizontal: 20,
    marginVertical: 50,
    padding: 15,
    alignItems: 'center',
    backgroundColor: AppColors.primary,
  },
  saveText: { color: '#FFFFFF', fontSize: 16 },
});
