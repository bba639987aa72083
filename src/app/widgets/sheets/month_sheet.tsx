import { useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { WheelPicker } from '../../../platform/wheel_picker';
import { AppColors } from '../../theme/app_colors';
import { SheetFrame } from './sheet_frame';

/** The first month travel records exist for. */
const FIRST_DAY = new Date(2024, 1, 1);
const WHEEL_HEIGHT = 150;
const ITEM_HEIGHT = 28;
/** Material deep orange 500. */
const DEEP_ORANGE = '#FF5722';

/**
 * The values the month picker allows at `now`: from the last day of the month three back (but not
 * before 1 February 2024) to the last day of this month, local dates at 00:00. So the months that
 * can be confirmed are this one and up to three before it.
 */
export function monthPickerBounds(now: Date): { min: Date; max: Date } {
  const back = new Date(now.getFullYear(), now.getMonth() - 2, 0);
  return {
    min: back > FIRST_DAY ? back : FIRST_DAY,
    max: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  };
}

/** The picker's value for a year and month turned to: that month on `day` (or its last day), kept within the bounds. */
export function pickMonth(year: number, month: number, day: number, min: Date, max: Date): Date {
  const last = new Date(year, month + 1, 0).getDate();
  const d = new Date(year, month, Math.min(day, last));
  return d < min ? min : d > max ? max : d;
}

/**
 * A bottom sheet with a year wheel and a month wheel, opened on `now`. "确认" closes it and hands
 * over the value; "取消" only closes it.
 */
export function MonthPickerSheet({
  now,
  onConfirm,
  close,
}: {
  now: Date;
  onConfirm: (value: Date) => void;
  close: () => void;
}) {
  const { width } = useWindowDimensions();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { min, max } = useMemo(() => monthPickerBounds(now), [now]);
  const [value, setValue] = useState(() => pickMonth(now.getFullYear(), now.getMonth(), now.getDate(), min, max));
  const years = useMemo(() => {
    const list: number[] = [];
    for (let y = min.getFullYear(); y <= max.getFullYear(); y++) list.push(y);
    return list;
  }, [min, max]);
  const yearTexts = useMemo(() => years.map((y) => `${y}年`), [years]);
  const monthTexts = useMemo(() => Array.from({ length: 12 }, (_, i) => `${i + 1}月`), []);
  const day = now.getDate();

  const onYear = useCallback(
    (i: number) => setValue((v) => pickMonth(years[i] ?? v.getFullYear(), v.getMonth(), day, min, max)),
    [years, day, min, max],
  );
  const onMonth = useCallback(
    (i: number) => setValue((v) => pickMonth(v.getFullYear(), i, day, min, max)),
    [day, min, max],
  );

  return (
    <SheetFrame testID="month-sheet">
      <View style={[styles.panel, { width }]} testID="month-picker">
        <View style={styles.header}>
          <Pressable testID="month-picker-cancel" hitSlop={8} onPress={close}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            testID="month-picker-confirm"
            hitSlop={8}
            onPress={() => {
              close();
              onConfirm(value);
            }}
          >
            <Text style={styles.confirm}>确认</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          <View style={styles.wheel}>
            <WheelPicker
              testID="year-wheel"
              items={yearTexts}
              index={Math.max(0, years.indexOf(value.getFullYear()))}
              onChange={onYear}
              height={WHEEL_HEIGHT}
              itemHeight={ITEM_HEIGHT}
            />
          </View>
          <View style={styles.wheel}>
            <WheelPicker
              testID="month-wheel"
              items={monthTexts}
              index={value.getMonth()}
              onChange={onMonth}
              height={WHEEL_HEIGHT}
              itemHeight={ITEM_HEIGHT}
            />
          </View>
        </View>
        <View style={{ height: bottom + 20 }} />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  header: {
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  cancel: { fontSize: 16, color: AppColors.grey },
  confirm: { fontSize: 16, color: DEEP_ORANGE },
  wheels: { flexDirection: 'row' },
  wheel: { flex: 1 },
});
