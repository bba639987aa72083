import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UIUtil } from './ui_util';
import { AppColors } from '../theme/app_colors';
import { AssetImage } from './asset_image';

/** What a row of a choice page shows: a person or a vehicle alike. */
export interface ChoiceEntry {
  id?: number;
  name?: string;
  workingState?: number;
  workingStateTime?: number;
}

const ROW_HEIGHT = 55;
const ROW_GAP = 8;
export const CHOICE_BUTTON_HEIGHT = 50;

/** One row: the check mark, the name and the working-state tag (with its elapsed time when `withTime`). */
const ChoiceRow = memo(function ChoiceRow({
  entry: e,
  index,
  checked,
  withTime,
  testIDPrefix,
  onChoose,
}: {
  entry: ChoiceEntry;
  index: number;
  checked: boolean;
  withTime: boolean;
  testIDPrefix: string;
  onChoose: (index: number) => void;
}) {
  return (
    <Pressable
      testID={`${testIDPrefix}-${e.id ?? `i${index}`}`}
      accessibilityState={{ checked }}
      style={styles.row}
      onPress={() => onChoose(index)}
    >
      <AssetImage path={checked ? 'assets/public/checked.png' : 'assets/public/uncheck.png'} width={18} height={18} />
      <Text style={styles.name} numberOfLines={1}>
        {e.name ?? ''}
      </Text>
      {UIUtil.getWorkTagWithCount(e.workingState, withTime ? e.workingStateTime : undefined)}
    </Pressable>
  );
});

/**
 * The list of a choice page: a row per entry, the chosen one (by id) checked; a tap chooses. An
 * empty list shows nothing at all. `bottomPad` keeps the last row clear of the bottom button.
 */
export function ChoiceList<T extends ChoiceEntry>({
  entries,
  chosenId,
  onChoose,
  testIDPrefix,
  withTime = true,
  bottomPad = 0,
  testID,
}: {
  entries: readonly T[];
  chosenId: number | undefined;
  onChoose: (entry: T) => void;
  testIDPrefix: string;
  withTime?: boolean;
  bottomPad?: number;
  testID?: string;
}) {
  const choose = useCallback(
    (index: number) => {
      const e = entries[index];
      if (e) onChoose(e);
    },
    [entries, onChoose],
  );
  const renderItem: ListRenderItem<T> = ({ item, index }) => (
    <ChoiceRow
      entry={item}
      index={index}
      checked={item.id !== undefined && item.id === chosenId}
      withTime={withTime}
      testIDPrefix={testIDPrefix}
      onChoose={choose}
    />
  );
  return (
    <FlatList
      testID={testID}
      data={entries}
      extraData={chosenId}
      keyExtractor={(e, i) => (e.id !== undefined ? String(e.id) : `i${i}`)}
      renderItem={renderItem}
      getItemLayout={(_, i) => ({ length: ROW_HEIGHT + ROW_GAP, offset: (ROW_HEIGHT + ROW_GAP) * i, index: i })}
      contentContainerStyle={{ paddingBottom: bottomPad }}
    />
  );
}

/**
 * The bottom button of a choice page, above the bottom safe area: grey until `active`, then in the
 * primary colour. It reports taps in either look; the page decides whether one does anything.
 */
export function ChoiceConfirmButton({
  title = '确认更改',
  active,
  onPress,
  testID = 'choice-confirm',
}: {
  title?: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: insets.bottom, backgroundColor: '#FFFFFF' }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !active }}
        style={[styles.button, { backgroundColor: active ? AppColors.primary : AppColors.grey }]}
        onPress={onPress}
      >
        <Text style={styles.buttonText}>{title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    marginTop: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
  },
  name: { fontSize: 16, color: AppColors.text, marginLeft: 10, marginRight: 10, flexShrink: 1 },
  button: { height: CHOICE_BUTTON_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 17, color: AppColors.white },
});
