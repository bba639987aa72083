/*
 * Shows the station's people as a list of checkboxes with a confirm bar fixed over its lower end.
 * The rows come from the controller's `stationUsers` and their ticks from `selectedUsers`, both
 * read while rendering, so a fetch or a toggle redraws the page. The plus button leads to the
 * notice settings and reloads the people afterwards, and the confirm button closes the page with
 * the ticked ones. Nothing is kept in the components themselves.
 */
import { Pressable, ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { View, pageController } from '../../../../core/view';
import { NotifyUserSelectBinding } from '../bindings/notify_user_select_binding';
import { AppColors } from '../../../theme/app_colors';
import { ChoiceMark, PlusIcon } from '../../../widgets/icons';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { NotifyUserSelectController } from '../controllers/notify_user_select_controller';

/** "请选择收件人（可多选）": the station's people to tick, "确定" to hand them to the editor. */
export class NotifyUserSelectView extends View {
  static readonly binding = NotifyUserSelectBinding;
  /**
   * The class asked for here has to be the one that `NotifyUserSelectBinding` registers.
   */
  readonly controller = pageController(new NotifyUserSelectBinding(), NotifyUserSelectController);

  render() {
    return <NotifyUserSelectPage c={this.controller} />;
  }
}

const NotifyUserSelectPage = observer(function NotifyUserSelectPage({ c }: { c: NotifyUserSelectController }) {
  // The height the system keeps at the lower screen edge. Both the list's padding and the bar's
  // padding add it, so they grow together.
  const bottom = useSafeAreaInsets().bottom;
  // The bar covers the end of the list, so the list is padded by the bar's height and a gap of 15.
  // The bar is 16 + 50 + 16 = 82 high plus the inset: with an inset of 34 it takes 116, and the
  // list is padded by 131, which lets the last row scroll clear of it.
  return (
    <RNView style={styles.page} testID="notify-user-select-page">
      <PageAppBar
        title="请选择收件人（可多选）"
        right={
          <Pressable
            testID="notify-user-edit"
            accessibilityRole="button"
            style={styles.plus}
            onPress={() => void c.editNotifyUser()}
          >
            <PlusIcon size={24} color={AppColors.primary} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 15 + 82 + bottom }]}>
        {c.stationUsers.map((u, i) => {
          // Matched by id and not by object, so a tick survives a reload that brings new objects
          // for the same people.
          const on = c.isSelected(u);
          // The index in the key keeps rows apart when ids are missing or repeated: two people
          // without an id in the first two places get "x-0" and "x-1". The checkbox role and
          // `aria-checked` tell a screen reader what the mark shows.
          return (
            <Pressable
              key={`${u.id ?? 'x'}-${i}`}
              testID={`notify-user-${u.id ?? i}`}
              role="checkbox"
              aria-checked={on}
              style={styles.row}
              onPress={() => c.toggle(u)}
            >
              <RNView style={styles.mark}>
                <ChoiceMark chosen={on} size={24} color={AppColors.primary} emptyColor="#333333" />
              </RNView>
              <RNView style={styles.gap8} />
              <Text style={styles.text}>{`${u.name ?? ''}  ${u.phone ?? ''} - ${u.notifyTypeText ?? ''}`}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <RNView style={[styles.bar, { paddingBottom: 16 + bottom }]}>
        <Pressable testID="notify-user-confirm" style={styles.confirm} onPress={() => c.confirm()}>
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </RNView>
    </RNView>
  );
});

/**
 * The 82 in the list's padding is made up of the bar's padding and the confirm button's height
 * here, so a change to either has to be carried over. The `paddingBottom` given while rendering
 * takes precedence over the bar's general `padding`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEFF3' },
  plus: { paddingRight: 15 - 12, height: 44, justifyContent: 'center' },
  list: { paddingTop: 15 },
  row: {
    height: 50,
    backgroundColor: '#FFFFFF',
    marginVertical: 1,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  mark: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  gap8: { width: 8 },
  text: { color: '#333333' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', padding: 16 },
  confirm: { height: 50, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#FFFFFF', fontSize: 16 },
});
