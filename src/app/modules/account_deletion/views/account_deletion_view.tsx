/*
 * Draws the account deletion page: the account's number, the conditions as numbered text and a
 * button fixed above the bottom edge. The view class obtains the controller through the binding
 * and passes it, with the number, to a function component that keeps no state of its own. The
 * conditions are only shown, not evaluated here; a press goes to the controller, which asks for
 * confirmation before it sends the request and leaves for the login page if that succeeds.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { View, pageController } from '../../../../core/view';
import { AccountDeletionBinding } from '../bindings/account_deletion_binding';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { BackArrow, TitleBar } from '../../../widgets/account_widgets';
import { AccountDeletionController } from '../controllers/account_deletion_controller';

const PRIMARY = '#0855F2';

/**
 * `mark` doubles as the React key of its row, so it has to stay unique; `sub` adds a smaller
 * second line where present.
 */
const CONDITIONS: { mark: string; text: string; sub?: string }[] = [
  { mark: '①', text: '30天内无接单记录' },
  { mark: '②', text: '无待处理投诉订单' },
  { mark: '③', text: '设备已归还站点  ', sub: '包括电动车，头盔，工服等' },
];

/** "注销账号": the conditions of a deletion and the request. */
export class AccountDeletionView extends View {
  static readonly binding = AccountDeletionBinding;
  /**
   * Has to stay above `mobile`: field initialisers run in the order written, and the next one
   * reads `this.controller`.
   */
  readonly controller = pageController(new AccountDeletionBinding(), AccountDeletionController);
  /**
   * Read once when the view is built, so a later change of the user does not reach the page; a
   * user without a number gives an empty heading.
   */
  private readonly mobile = this.controller.userService.currentUser.mobile ?? '';

  render() {
    return <AccountDeletionPage controller={this.controller} mobile={this.mobile} />;
  }
}

function AccountDeletionPage({ controller: c, mobile }: { controller: AccountDeletionController; mobile: string }) {
  // The bottom inset is used twice: it lifts the button and lengthens the scroll padding. With an
  // inset of 34 the button covers 34 to 84 from the bottom and the padding is 124, which leaves 40
  // free below the card at the end of the scroll.
  const insets = useSafeAreaInsets();
  return (
    <RNView style={styles.page} testID="account-deletion-page">
      <TitleBar title="注销账号" leading={<BackArrow onPress={() => DialogUtil.goBack()} />} />
      <ScrollView contentContainerStyle={{ padding: 15, paddingBottom: 90 + insets.bottom }}>
        <RNView style={styles.card}>
          <Text style={styles.head}>{mobile}</Text>
          <Text style={[styles.head, styles.headGap]}>申请注销当前账号</Text>
          <RNView style={styles.divider} />
          <Text style={styles.grey}>需要满足以下条件才可申请注销账号：</Text>
          {CONDITIONS.map((item, i) => (
            <Fragment key={item.mark}>
              {i > 0 ? <RNView style={styles.divider} /> : null}
              <RNView style={styles.condition}>
                <Text style={styles.mark}>{item.mark}</Text>
                <RNView style={styles.conditionBody}>
                  <Text style={styles.conditionText}>{item.text}</Text>
                  {item.sub ? <Text style={styles.sub}>{item.sub}</Text> : null}
                </RNView>
              </RNView>
            </Fragment>
          ))}
        </RNView>
      </ScrollView>
      <Pressable
        testID="delete-account-button"
        accessibilityRole="button"
        style={[styles.button, { bottom: insets.bottom }]}
        onPress={() => c.deleteAccount()}
      >
        <Text style={styles.buttonText}>申请注销</Text>
      </Pressable>
    </RNView>
  );
}

/**
 * The button's left and right of 15 match the scroll padding, so its edges line up with the
 * card's; its `bottom` comes from the component. Marks and condition texts share a line height of
 * 24, which keeps them level despite their different font sizes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFEFEF' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 15, paddingVertical: 20 },
  head: { fontSize: 16, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  headGap: { marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 15 },
  grey: { fontSize: 14, color: '#999999' },
  condition: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  mark: { fontSize: 22, color: PRIMARY, lineHeight: 24, marginRight: 10 },
  conditionBody: { flex: 1, justifyContent: 'center', minHeight: 24 },
  conditionText: { fontSize: 15, color: '#333333', lineHeight: 24 },
  sub: { fontSize: 13, color: '#999999', marginTop: 2 },
  button: {
    position: 'absolute',
    left: 15,
    right: 15,
    height: 50,
    borderRadius: 4,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});
