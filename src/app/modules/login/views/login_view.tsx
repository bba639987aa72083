/*
 * Draws the sign-in page and connects its inputs to the login controller, which holds the form's
 * state and makes the requests. Typed text passes through a formatter or a digit filter into the
 * controller's observables, and the observer components redraw from those, so both fields show
 * what the controller holds. The phone number's validity switches the code button, and a tap there
 * passes the button's `start` and `reset` on to the controller. The phone field also manages its
 * own cursor, because regrouping the digits shifts the text around it.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View as RNView,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { DiagonalGradient, type GradientStop } from '../../../../platform/gradient';
import { View, pageController } from '../../../../core/view';
import { LoginBinding } from '../bindings/login_binding';
import { AssetImage } from '../../../widgets/asset_image';
import { AGREEMENT_PATH, LoginController, PRIVACY_PATH } from '../controllers/login_controller';
import { LoginFormCode } from './login_form_code';
import { PHONE_MAX_LENGTH, cursorAfterEdit, formatPhoneInput } from './phone_input_format';

const BRAND_BLUE = '#0855F2';
/**
 * Height without the top safe-area inset, which `Header` adds.
 */
const HEADER_HEIGHT = 175;
const AVATAR_SIZE = 85;
/**
 * The last two colours are equal, so the blend ends at 60 percent and the rest is flat blue.
 */
const HEADER_STOPS: readonly GradientStop[] = [
  [0, '#06BFFF'],
  [0.6, BRAND_BLUE],
  [1, BRAND_BLUE],
];

/** The sign-in page: phone number, SMS code, and the agreement links. */
export class LoginView extends View {
  static readonly binding = LoginBinding;
  readonly controller = pageController(new LoginBinding(), LoginController);

  /**
   * Reads no observable itself; redraws on state changes happen in the observer components below.
   */
  render() {
    return <LoginPage controller={this.controller} />;
  }
}

/**
 * Does not read `phoneNum` while rendering, so typing a number redraws the whole page only when
 * `phoneValid` or `loginEnabled` flips; the text itself redraws `PhoneField`.
 */
const LoginPage = observer(function LoginPage({ controller: c }: { controller: LoginController }) {
  const insets = useSafeAreaInsets();
  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button works at once while the
  // keyboard is open instead of only closing it.
  return (
    <RNView style={styles.page} testID="login-page">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Header topInset={insets.top} />
        <RNView style={styles.form}>
          <Text style={styles.label}>请输入手机号码</Text>
          <PhoneField controller={c} />
          <RNView style={styles.hairline} />
          <Text style={styles.note}>未注册的手机号码，登录后自动注册</Text>
          <RNView style={styles.codeRow}>
            <TextInput
              testID="code-input"
              style={styles.codeInput}
              value={c.code}
              placeholder="请输入验证码"
              placeholderTextColor="#BBBBBB"
              keyboardType="number-pad"
              // No length limit on the field itself: it would cut a pasted text before its letters
              // are dropped ("12ab345" to "12"); the digits are cut to four here instead.
              onChangeText={(t) => c.onCodeChanged(t.replace(/\D/g, '').slice(0, 4))}
            />
            <LoginFormCode
              countdown={60}
              available={c.phoneValid}
              onTap={(start, reset) => c.requestCode(start, reset)}
            />
          </RNView>
          <RNView style={styles.hairline} />
          <Pressable
            testID="login-button"
            accessibilityRole="button"
            style={[styles.loginButton, { backgroundColor: c.loginEnabled ? BRAND_BLUE : 'rgba(13,106,247,0.6)' }]}
            onPress={() => void c.doLoginWithVerifyCode()}
          >
            <Text style={styles.loginText}>登录</Text>
          </Pressable>
        </RNView>
      </ScrollView>
      <RNView style={[styles.agreement, { bottom: 49 + insets.bottom }]}>
        <AssetImage path="assets/public/checked.png" width={15} height={15} />
        <Text style={styles.agreementText}>
          {' 已阅读并接受'}
          <Text testID="agreement-link" style={styles.link} onPress={() => void c.launchUrl(c.webPage(AGREEMENT_PATH))}>
            注册协议
          </Text>
          以及
          <Text testID="privacy-link" style={styles.link} onPress={() => void c.launchUrl(c.webPage(PRIVACY_PATH))}>
            隐私协议
          </Text>
        </Text>
      </RNView>
    </RNView>
  );
});

/**
 * The avatar straddles the gradient's lower edge, and the box is half an avatar taller to hold it.
 * With an inset of 47 the gradient is 222 high, the avatar runs from 179.5 to 264.5, and the box
 * ends at 264.5 as well.
 */
function Header({ topInset }: { topInset: number }) {
  const height = HEADER_HEIGHT + topInset;
  return (
    <RNView style={{ height: height + AVATAR_SIZE / 2 }}>
      <DiagonalGradient stops={HEADER_STOPS} width="100%" height={height} />
      <RNView style={[styles.avatar, { top: height - AVATAR_SIZE / 2 }]}>
        <AssetImage path="assets/public/avatar.png" width={AVATAR_SIZE} height={AVATAR_SIZE} />
      </RNView>
    </RNView>
  );
}

/** The phone field, grouped 3-4-4 as it is typed, the cursor kept behind the same digit. */
const PhoneField = observer(function PhoneField({ controller: c }: { controller: LoginController }) {
  // The last known selection, needed to work out where an edit took place. A ref is enough because
  // nothing is drawn from it.
  const selection = useRef({ start: 0, end: 0 });
  // Set only from an edit until the next selection event; while undefined, the native field moves
  // the cursor freely.
  const [forced, setForced] = useState<{ start: number; end: number } | undefined>(undefined);
  // With '138 1234' and the cursor at 4, typing 9 gives '138 91234' and cursor 5; formatting turns
  // that into '138 9123 4' with the cursor still at 5, behind the 9.
  const onChange = (next: string) => {
    // Must come before `onPhoneChanged`, while `phoneNum` and the ref still describe the field
    // before the edit.
    const cursor = cursorAfterEdit(c.phoneNum, selection.current, next);
    const r = formatPhoneInput(next, cursor);
    // Updated here as well, so that a further edit arriving before the selection event starts from
    // the right place.
    selection.current = { start: r.cursor, end: r.cursor };
    c.onPhoneChanged(r.text);
    // A new object each time, so the component redraws even if formatting gave back the same text,
    // as with a twelfth digit, when the observable does not change.
    setForced({ start: r.cursor, end: r.cursor });
  };
  const onSelection = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = e.nativeEvent.selection;
    // Lets go of the cursor once the field has reported a selection; otherwise the user could not
    // move it.
    if (forced) setForced(undefined);
  };
  // The limit is one above the full 13 characters so that a digit typed into a full number still
  // reaches `onChange`: 9 typed at position 4 of '138 1234 5678' gives '138 9123 4567', the last
  // digit dropped.
  return (
    <TextInput
      testID="phone-input"
      style={styles.phoneInput}
      value={c.phoneNum}
      selection={forced}
      placeholder="请输入手机号码"
      placeholderTextColor="#BBBBBB"
      keyboardType="number-pad"
      autoFocus
      maxLength={PHONE_MAX_LENGTH + 1}
      onChangeText={onChange}
      onSelectionChange={onSelection}
    />
  );
});

/**
 * The 120 of bottom padding in `scroll` lets the form scroll clear of the agreement row, which is
 * placed absolutely over the page. The login button's radius is half its height, which gives it
 * round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { paddingBottom: 120 },
  avatar: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  form: { paddingHorizontal: 30, paddingTop: 24 },
  label: { fontSize: 16, color: '#333333', fontWeight: '500' },
  phoneInput: { fontSize: 25, color: '#333333', paddingVertical: 10, paddingHorizontal: 0, marginTop: 8 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#D8D8D8' },
  note: { fontSize: 12, color: '#999999', marginTop: 8, marginBottom: 20 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1, fontSize: 17, color: '#333333', paddingVertical: 12, paddingHorizontal: 0 },
  loginButton: {
    height: 45,
    borderRadius: 22.5,
    marginTop: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { fontSize: 17, color: '#FFFFFF' },
  agreement: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  agreementText: { fontSize: 12, color: '#999999', textAlign: 'center' },
  link: { color: BRAND_BLUE, textDecorationLine: 'underline' },
});
