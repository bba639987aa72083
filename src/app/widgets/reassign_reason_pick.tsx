/*
 * Shows a fixed-height sheet on which the user picks one reason for moving an order to someone
 * else and may add a remark. The choice and the remark live in local state and leave only through
 * `onConfirm`, so cancelling passes nothing on. A tap on a reason stores that object, which moves
 * the check mark and turns the confirm button to its active colour. Confirming hands over the
 * stored reason with the trimmed remark, while closing is left to the opener.
 */
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AbnormalType } from '../data/models/abnormal_type';
import type { TaskModel } from '../data/models/task_model';
import { REASSIGN_REASONS, REASSIGN_REMARK_MAX } from '../data/reassign_reasons';
import { AppColors } from '../theme/app_colors';
import { AssetImage } from './asset_image';

/**
 * The panel does not scroll: its content is laid out from the top and the buttons are pinned to
 * the bottom, so anything added in between has to fit this height.
 */
const SHEET_HEIGHT = 500;

export interface ReassignReasonPickProps {
  /** Called by "确认" once a reason is chosen; the sheet stays open, its opener closes it. */
  onConfirm: (reason: AbnormalType, remark: string) => void;
  /**
   * Only the title is read, for the headline; a missing one leaves that place blank.
   */
  taskModel: TaskModel;
  /** The rider or vehicle the order is to go to. */
  name: string;
  /** Closes the sheet ("取消"). */
  close: () => void;
}

/** The reassignment-reason sheet: one of eight reasons and an optional remark. */
export function ReassignReasonPick({ onConfirm, taskModel, name, close }: ReassignReasonPickProps) {
  const { width } = useWindowDimensions();
  // Reading the context directly lets the sheet render without a safe-area provider, where the
  // inset counts as 0; `useSafeAreaInsets` would throw there.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Each reason's code is its position in the list, starting at 0, so reordering the texts changes
  // the codes passed to `onConfirm`. The objects are built once because the rows compare them by
  // identity; new ones at each redraw would lose the check mark.
  const [reasons] = useState(() => REASSIGN_REASONS.map((text, code) => new AbnormalType(text, code)));
  const [selectedReason, setSelectedReason] = useState(() => AbnormalType.none());
  const [remark, setRemark] = useState('');
  // Length of the raw text, kept apart from the trimmed remark: typing " ab " shows 4 in the
  // counter while the remark is "ab".
  const [typed, setTyped] = useState(0);
  const chosen = selectedReason.value >= 0;
  // Two cells fill a row: at a width of 390 each is 180, so a third would need 540 and wraps.
  const cellWidth = (width - 30) / 2;

  return (
    <View testID="reassign-reason-sheet" style={[styles.panel, { width, height: SHEET_HEIGHT }]}>
      <View style={[styles.headlineBox, { width: width - 30 }]}>
        <Text style={styles.headline} numberOfLines={2}>
          {'确认要将 '}
          <Text style={styles.bold}>{taskModel.title ?? ''}</Text>
          {' 改派给 '}
          <Text style={styles.bold}>{`${name} `}</Text>
          {'? '}
        </Text>
      </View>
      <View style={styles.gap8} />
      <View style={styles.sectionBar}>
        <Text style={styles.sectionText}>请选择改派原因</Text>
      </View>
      <View style={styles.gap3} />
      <View style={styles.grid}>
        {reasons.map((r) => (
          <Pressable
            key={r.value}
            testID={`reason-${r.value}`}
            accessibilityState={{ selected: r === selectedReason }}
            style={[styles.cell, { width: cellWidth }]}
            onPress={() => setSelectedReason(r)}
          >
            <AssetImage
              path={r === selectedReason ? 'assets/public/checked.png' : 'assets/public/uncheck.png'}
              width={15}
              height={15}
            />
            <View style={styles.gap8h} />
            <Text style={styles.reasonText}>{r.name}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.gap10} />
      <View style={styles.remarkBox}>
        <TextInput
          testID="reason-remark"
          style={styles.remark}
          multiline
          autoCorrect={false}
          maxLength={REASSIGN_REMARK_MAX}
          placeholder="请填写具体原因"
          textAlignVertical="top"
          onChangeText={(t) => {
            setTyped(t.length);
            // The input gets no `value`, so trimming here leaves the visible text alone and a
            // space typed between words survives.
            setRemark(t.trim());
          }}
        />
        <Text style={styles.counter}>{`${typed}/${REASSIGN_REMARK_MAX}`}</Text>
      </View>
      <View style={[styles.buttons, { width: width - 30, bottom: 20 + bottom }]}>
        <Pressable testID="reason-cancel" style={[styles.button, styles.cancel]} onPress={close}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          testID="reason-confirm"
          accessibilityState={{ disabled: !chosen }}
          style={[styles.button, { backgroundColor: chosen ? AppColors.primary : '#9E9E9E' }]}
          onPress={() => {
            // The grey colour and the accessibility state do not block presses, so this check is
            // what stops a confirm without a reason.
            if (selectedReason.value < 0) return;
            onConfirm(selectedReason, remark);
          }}
        >
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button row is positioned absolutely, so its `bottom` of 20 plus the inset lifts it clear of
 * the screen edge without moving the content above.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingTop: 13,
  },
  headlineBox: { alignSelf: 'center' },
  headline: { fontSize: 16, color: '#333333', textAlign: 'center' },
  bold: { fontWeight: 'bold', color: AppColors.black87 },
  gap8: { height: 8 },
  gap3: { height: 3 },
  gap10: { height: 10 },
  gap8h: { width: 8 },
  sectionBar: {
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#EEEEEE',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  sectionText: { fontSize: 16, color: '#333333' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: AppColors.white },
  cell: {
    height: 40,
    paddingHorizontal: 15,
    paddingVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  reasonText: { fontSize: 16, color: '#333333' },
  remarkBox: { paddingHorizontal: 15, paddingVertical: 3, backgroundColor: AppColors.white },
  remark: {
    minHeight: 3 * 20 + 16,
    padding: 8,
    backgroundColor: '#EEEEEE',
    borderRadius: 8,
    fontSize: 14,
    color: '#333333',
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#757575', marginTop: 2 },
  buttons: { position: 'absolute', left: 15, flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { width: 150, height: 44, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.primary },
  cancelText: { color: AppColors.primary, fontSize: 17 },
  confirmText: { color: AppColors.white, fontSize: 17 },
});
