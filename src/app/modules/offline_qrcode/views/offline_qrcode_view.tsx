/*
 * Draws a box-number field, a button, a caption and, when there is something to encode, a QR code.
 * Typed text goes to the controller, which accepts or refuses it and derives the caption and the
 * QR text from it. The observer component reads those values while rendering, so typing or a
 * change of day redraws the code without the button being pressed. The button only asks the
 * controller to work out the day's code again.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View as RNView, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import QRCode from 'react-native-qrcode-svg';
import { View, pageController } from '../../../../core/view';
import { OfflineQrcodeBinding } from '../bindings/offline_qrcode_binding';
import { AppColors } from '../../../theme/app_colors';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { OfflineQrcodeController } from '../controllers/offline_qrcode_controller';

/** "离线开箱": the day's opening code of a cargo box as a QR code, made without the network. */
export class OfflineQrcodeView extends View {
  static readonly binding = OfflineQrcodeBinding;
  /**
   * The class asked for here has to be the one that `OfflineQrcodeBinding` registers.
   */
  readonly controller = pageController(new OfflineQrcodeBinding(), OfflineQrcodeController);

  render() {
    return <OfflineQrcodePage controller={this.controller} />;
  }
}

/**
 * Has to be an observer: the controller replaces the code by itself when a clock tick passes
 * midnight, and a plain component would go on showing the old one.
 */
const OfflineQrcodePage = observer(function OfflineQrcodePage({
  controller: c,
}: {
  controller: OfflineQrcodeController;
}) {
  // Follows the window, so the code is sized anew after a rotation.
  const { width } = useWindowDimensions();
  // Undefined without a valid box or a day's code. The QR component is then left out altogether
  // instead of being given an empty value, and the caption tells the user why.
  const content = c.qrContent;
  // The field shows the controller's text, so a refused character does not stay in it.
  // `keyboardShouldPersistTaps` lets the button take a tap while the keyboard is open, where the
  // first tap would otherwise only close it. The code is half the window's width in an area 0.6 of
  // it high: at a width of 375 that is 187.5 within 225.
  return (
    <RNView style={styles.page} testID="offline-qrcode-page">
      <PageAppBar title="离线开箱" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <RNView style={styles.row}>
          <RNView style={styles.field}>
            <Text style={styles.prefix}>{'货箱号  '}</Text>
            <TextInput
              testID="box-number-input"
              style={styles.input}
              value={c.boxNumberInput}
              onChangeText={(t) => c.onInputChanged(t)}
              placeholder="请输入货箱号"
              accessibilityLabel="请输入货箱号"
              keyboardType="numeric"
              maxLength={2}
            />
          </RNView>
          <Pressable testID="generate-code" style={styles.button} onPress={() => c.generate()}>
            <Text style={styles.buttonText}>生成开箱码</Text>
          </Pressable>
        </RNView>
        <Text style={styles.caption} testID="qrcode-caption">
          {c.caption}
        </Text>
        {content !== undefined ? (
          <RNView style={[styles.qrArea, { width, height: width * 0.6 }]} testID="offline-qrcode">
            <QRCode
              value={content}
              size={width / 2}
              ecl="L"
              color="#000000"
              backgroundColor="transparent"
              quietZone={10}
              testID="offline-qrcode-svg"
            />
          </RNView>
        ) : null}
      </ScrollView>
    </RNView>
  );
});

/**
 * The QR code has black modules on a transparent ground, so the page's background serves as its
 * light part and has to stay light for the code to be readable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingTop: 15 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginBottom: 15 },
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.pageBackground,
    borderRadius: 3,
    paddingHorizontal: 10,
  },
  // The prefix keeps its one line; the field's text takes what is left (a browser's input would
  // otherwise keep its own default width and squeeze the prefix).
  prefix: { fontSize: 16, color: AppColors.primary, flexShrink: 0 },
  input: { flex: 1, minWidth: 0, fontSize: 16, color: AppColors.text, height: 44, padding: 0 },
  button: {
    width: 120,
    height: 35,
    marginLeft: 5,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.white, fontSize: 15 },
  caption: { fontSize: 18, color: AppColors.text, textAlign: 'center', marginHorizontal: 20 },
  qrArea: { alignItems: 'center', justifyContent: 'center' },
});
