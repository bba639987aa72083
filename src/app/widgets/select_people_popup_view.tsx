/*
 * Shows a sheet with a scrolling list of butlers, any number of which can be ticked, and hands
 * over the ticked records on confirm. The popup keeps the selection as local state, seeded once
 * from the ids passed in; the rows hold no state and only draw the tick they are told to draw.
 * Toggling reports nothing to the caller: the selection leaves only through the confirm button,
 * which closes the sheet first.
 */
import { memo, useContext, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import type { Butlers } from '../data/models/community_group_list_item';
import { workingStateText } from '../data/models/working_state';
import { AppColors } from '../theme/app_colors';
import { AssetImage } from './asset_image';

/** Work-state colours of this sheet's tags: text and border, background. */
const statusTagColors: readonly (readonly [string, string])[] = [
  ['#767777', '#EDEFF3'],
  ['#00B260', '#E9F9E7'],
  ['#FF2400', '#FFEDE7'],
  ['#00A2FF', '#E9F9E7'],
  ['#0855F2', '#E4F2FA'],
  ['#FB7600', '#FBF0E7'],
  ['#00A2FF', '#E9F9E7'],
];
/**
 * Used for a missing work state and for a number outside the table above.
 */
const otherStatusTagColors = ['#767777', '#E9F9E7'] as const;

/**
 * Uses the work state as an index into the table: 2 gives '#FF2400' on '#FFEDE7'. An undefined
 * state, or one with no entry such as 7 or -1, ends in undefined and so takes the fallback pair.
 * The order of the table's entries is therefore part of its meaning.
 */
export function statusTagColorsOf(workingState: number | undefined): readonly [string, string] {
  return (workingState === undefined ? undefined : statusTagColors[workingState]) ?? otherStatusTagColors;
}

/** A butler's work-state tag in this sheet's own colours. */
export const StatusTag = memo(function StatusTag({ workingState }: { workingState?: number }) {
  const [color, background] = statusTagColorsOf(workingState);
  return (
    <View testID="status-tag" style={[styles.tag, { borderColor: color, backgroundColor: background }]}>
      <Text style={[styles.tagText, { color }]}>{workingStateText(workingState)}</Text>
    </View>
  );
});

/** One butler: tick, name and work state. */
export const TransferPeopleItem = memo(function TransferPeopleItem({
  butler,
  selected,
}: {
  /**
   * A butler without a name keeps its row, with an empty text in place of the name.
   */
  butler: Butlers;
  selected: boolean;
}) {
  return (
    <View style={styles.item}>
      <View style={styles.itemLine}>
        <AssetImage
          path={selected ? 'assets/public/checked.png' : 'assets/public/uncheck.png'}
          width={18}
          height={18}
        />
        <View style={styles.gap8} />
        <Text>{butler.name ?? ''}</Text>
        <View style={styles.gap8} />
        <StatusTag workingState={butler.workingState} />
      </View>
      <View style={styles.divider} />
    </View>
  );
});

export interface SelectPeoplePopupViewProps {
  /**
   * Called by the confirm button only, with an empty array when nothing is ticked.
   */
  onConfirm: (chosen: Butlers[]) => void;
  /** Every butler that can be chosen, in display order (an observable list). */
  butlers: readonly Butlers[];
  /** Ids of the butlers chosen before. */
  selectedIds: readonly number[];
  /** Closes the sheet with a result. */
  close: (result?: unknown) => void;
}

/** The sheet for choosing any number of butlers. */
export const SelectPeoplePopupView = observer(function SelectPeoplePopupView({
  onConfirm,
  butlers,
  selectedIds,
  close,
}: SelectPeoplePopupViewProps) {
  const { width, height: screenHeight } = useWindowDimensions();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Measured once when the sheet mounts: a screen 800 high gives 320. A later change of window
  // size alters the width but not this height.
  const [height] = useState(() => screenHeight * 0.4);
  // The very records of `butlers`, compared by identity; preselected ones in list order.
  const [selectedRiders, setSelectedRiders] = useState<Butlers[]>(() =>
    butlers.filter((b) => b.id !== undefined && selectedIds.includes(b.id)),
  );

  // Builds a new array each time, since React would skip the redraw for the same one. A newly
  // ticked butler goes to the end, so the result is in tapping order after the preselected ones;
  // unticking and ticking again moves a butler last.
  const toggle = (b: Butlers) =>
    setSelectedRiders((cur) => (cur.includes(b) ? cur.filter((x) => x !== b) : [...cur, b]));
  // Compares counts only: with 5 butlers and 3 ticked it ticks all 5, and with all 5 ticked it
  // clears them. The copy keeps the state separate from the list passed in.
  const toggleAll = () => setSelectedRiders((cur) => (cur.length === butlers.length ? [] : [...butlers]));

  // Copying the list during render lets the observer see its changes and gives FlatList a plain
  // array. The index in each key keeps keys distinct even when ids are missing or repeated.
  return (
    <View testID="select-people-sheet" style={[styles.panel, { width, height }]}>
      <View style={styles.heading}>
        <Text>可选管家（可多选）</Text>
      </View>
      <FlatList
        style={styles.list}
        data={butlers.slice()}
        keyExtractor={(b, i) => `${b.id ?? 'x'}-${i}`}
        extraData={selectedRiders}
        renderItem={({ item, index }) => (
          <Pressable testID={`people-row-${index}`} onPress={() => toggle(item)}>
            <TransferPeopleItem butler={item} selected={selectedRiders.includes(item)} />
          </Pressable>
        )}
      />
      <View style={[styles.buttons, { marginBottom: bottom + 5 }]}>
        <Pressable testID="people-toggle-all" style={[styles.button, styles.outline]} onPress={toggleAll}>
          <Text style={styles.outlineText}>全选/取消</Text>
        </Pressable>
        <View style={styles.gap15} />
        <Pressable
          testID="people-confirm"
          style={[styles.button, styles.filled]}
          onPress={() => {
            // Closing comes first, so anything the confirm action opens is opened after this sheet
            // was told to close.
            close(true);
            onConfirm(selectedRiders);
          }}
        >
          <Text style={styles.filledText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The list takes the height left by the fixed parts. With a panel of 320 and a bottom inset of 34,
 * that is 320 - 10 - 40 - 50 - 39 = 181, about four rows of 44.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingTop: 10 },
  heading: { height: 40, paddingHorizontal: 15, justifyContent: 'center' },
  list: { flex: 1 },
  item: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  itemLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.12)' },
  gap8: { width: 8 },
  gap15: { width: 15 },
  tag: { paddingHorizontal: 5, paddingVertical: 2, borderWidth: 1, borderRadius: 2 },
  tagText: { fontSize: 12 },
  buttons: { height: 50, marginHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: AppColors.primary },
  outlineText: { color: AppColors.primary },
  filled: { backgroundColor: AppColors.primary },
  filledText: { color: AppColors.white },
});
