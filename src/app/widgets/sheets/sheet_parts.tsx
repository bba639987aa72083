import { useContext, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Nav } from '../../../core/nav';
import { UIUtil } from '../ui_util';
import { AppColors } from '../../theme/app_colors';
import { closeRoute } from './sheet_frame';

/* What the dialogs and sheets share: opening one on the stack, the sheet rows and their styles. */

/** An open dialog or sheet: its route key, and what settles when it leaves the stack. */
export interface OverlayHandle {
  readonly key: string;
  readonly closed: Promise<unknown>;
}

/**
 * Opens an overlay; its own controls close just it, by its route key. `closed` settles when it
 * leaves the stack, whichever way (its buttons, the barrier, the system back key).
 */
export function openOverlayRoute(
  kind: 'dialog' | 'sheet',
  build: (close: (result?: unknown) => void) => ReactElement,
): OverlayHandle {
  const ref = { key: '' };
  const closed = Nav.openOverlay(
    build((result) => closeRoute(ref.key, result)),
    { kind },
  );
  ref.key = Nav.stack[Nav.stack.length - 1]!.key;
  return { key: ref.key, closed };
}

/** Sheet texts: 16 design points. */
export function sheetFont() {
  return { fontSize: UIUtil.getRealSize(16) };
}

export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

/** A sheet's content column: 15 at the left and right, the bottom safe-area inset below. */
export function SheetColumn({ children }: { children: ReactNode }) {
  const bottom = useBottomInset();
  return <View style={[sheetStyles.column, { paddingBottom: bottom }]}>{children}</View>;
}

export function CancelRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="sheet-cancel"
      style={[sheetStyles.sheetRow, sheetStyles.allCorners, sheetStyles.cancelRow]}
      onPress={onPress}
    >
      <Text style={[sheetStyles.sheetText, sheetFont(), { color: AppColors.red }]}>取消</Text>
    </Pressable>
  );
}

/** The rows and panels of the sheets. */
export const sheetStyles = StyleSheet.create({
  sheetRow: {
    height: 50,
    backgroundColor: AppColors.white,
    paddingHorizontal: 15,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetText: { color: '#333333' },
  topCorners: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  bottomCorners: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  allCorners: { borderRadius: 8 },
  rowDivider: { marginBottom: 1 },
  cancelRow: { marginBottom: 10 },
  whitePanel: { backgroundColor: AppColors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  column: { paddingHorizontal: 15, backgroundColor: 'transparent' },
});
