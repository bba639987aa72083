/*
 * Draws a small dialog whose parts all come from one options object, with defaults filled in
 * during render. Title and message blocks appear only when given, and the buttons sit below them.
 * The dialog keeps no state: each button either runs the caller's callback or calls `close`, and
 * confirm may do both, callback first.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ColorValue } from 'react-native';
import { AppColors } from '../../theme/app_colors';
import { SlideIn } from './sheet_frame';

export interface ShowDialogOptions {
  title?: string;
  /**
   * Takes precedence over `title` when both are set.
   */
  titleWidget?: ReactElement;
  content?: string;
  /**
   * Takes precedence over `content` and is drawn as it is: the two-line limit and the main colour
   * apply to the plain text only.
   */
  contentWidget?: ReactElement;
  cancelBtnTitle?: string;
  confirmBtnTitle?: string;
  /** Replaces the cancel button's closing; by default it is `goBack`. */
  onCancel?: () => void;
  /**
   * When absent, confirm simply closes the dialog.
   */
  onConfirm?: () => void;
  /**
   * True by default; without the cancel button, confirm widens from 110 to 210.
   */
  showCancel?: boolean;
  /** Whether confirm closes the dialog after `onConfirm`. */
  autoBack?: boolean;
  /**
   * Colours the plain message, the cancel button's border and label, and the confirm button's
   * fill; the title keeps its own colour.
   */
  mainColor?: ColorValue;
}

/** The confirm dialog: an optional title and message over the cancel and confirm buttons. */
export function ConfirmDialog({ o, close }: { o: ShowDialogOptions; close: () => void }) {
  const { width: screenWidth } = useWindowDimensions();
  // Leaves at least 30 on each side if centred: a screen 390 wide gives 300, one 320 wide gives
  // 260. The two buttons with their gap need 228, so they still fit at 260.
  const w = Math.min(300, screenWidth - 60);
  const mainColor = o.mainColor ?? AppColors.primary;
  const showCancel = o.showCancel ?? true;
  const autoBack = o.autoBack ?? true;
  // Only undefined counts as absent, so an empty string still draws its block with the padding.
  const hasTitle = o.title !== undefined || o.titleWidget !== undefined;
  const hasContent = o.content !== undefined || o.contentWidget !== undefined;
  return (
    <SlideIn testID="dialog">
      <View style={{ width: w }}>
        {hasTitle ? (
          <View style={[styles.titleBlock, styles.topRadius5]}>
            {o.titleWidget ?? (
              <Text testID="dialog-title" style={styles.dialogTitle} numberOfLines={2}>
                {o.title}
              </Text>
            )}
          </View>
        ) : null}
        {hasContent ? (
          <View style={styles.messageBlock}>
            {o.contentWidget ?? (
              <Text testID="dialog-content" style={[styles.dialogContent, { color: mainColor }]} numberOfLines={2}>
                {o.content}
              </Text>
            )}
          </View>
        ) : null}
        <View style={[styles.buttonBlock, !hasTitle && !hasContent && styles.topRadius5]}>
          {showCancel ? (
            <>
              <Pressable
                testID="dialog-cancel"
                style={[styles.dialogButton, styles.cancelButton, { borderColor: mainColor }]}
                onPress={o.onCancel ?? close}
              >
                <Text style={[styles.buttonText, { color: mainColor }]}>{o.cancelBtnTitle ?? '取消'}</Text>
              </Pressable>
              <View style={styles.gap8} />
            </>
          ) : null}
          <Pressable
            testID="dialog-confirm"
            style={[styles.dialogButton, { width: showCancel ? 110 : 210, backgroundColor: mainColor }]}
            onPress={() => {
              // Without an action, `autoBack` is not consulted: confirm closes even when it is
              // false.
              if (!o.onConfirm) {
                close();
                return;
              }
              // Not awaited: an action that waits for a request has only started when the dialog closes.
              o.onConfirm();
              // With `autoBack` false, the caller has to close the dialog itself. If `onConfirm`
              // throws synchronously, this line is not reached and the dialog stays open.
              if (autoBack) close();
            }}
          >
            <Text style={[styles.buttonText, { color: AppColors.white }]}>{o.confirmBtnTitle ?? '确认'}</Text>
          </Pressable>
        </View>
      </View>
    </SlideIn>
  );
}

const styles = StyleSheet.create({
  topRadius5: { borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  titleBlock: { backgroundColor: AppColors.white, paddingTop: 25, paddingHorizontal: 10 },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: AppColors.black87, textAlign: 'center' },
  messageBlock: { backgroundColor: AppColors.white, paddingTop: 17.5, paddingHorizontal: 30, alignItems: 'center' },
  dialogContent: { fontSize: 15, fontWeight: '400', textAlign: 'center' },
  buttonBlock: {
    backgroundColor: AppColors.white,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    paddingVertical: 25,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dialogButton: { width: 110, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { backgroundColor: AppColors.white, borderWidth: 1 },
  buttonText: { fontSize: 17 },
  gap8: { width: 8 },
});
