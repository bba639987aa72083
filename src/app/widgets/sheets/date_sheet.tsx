import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { DatePickerView } from '../date_picker_view';
import { SheetFrame } from './sheet_frame';
import { sheetStyles } from './sheet_parts';

/** The date picker's sheet: a white panel of 80 % of the screen height. */
export function DatePanel({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <SheetFrame testID="date-sheet">
      <View style={[sheetStyles.whitePanel, { width, height: 0.8 * height }]}>{children}</View>
    </SheetFrame>
  );
}

/** The date picker in range mode, from `startT` to `endT`. */
export function DateRangeSheet({
  action,
  startT,
  endT,
  close,
}: {
  action: (start: Date, end: Date | undefined) => void;
  startT: Date;
  endT: Date;
  close: () => void;
}) {
  return (
    <DatePanel>
      <DatePickerView isRange startT={startT} endT={endT} markedDays={[]} onRange={action} close={close} />
    </DatePanel>
  );
}

/** The date picker in one-day mode, between `minDate` and `maxDate`. */
export function DaySheet({
  date,
  minDate,
  maxDate,
  action,
  close,
}: {
  date: Date | undefined;
  minDate: Date;
  maxDate: Date;
  action: (day: Date) => void;
  close: () => void;
}) {
  return (
    <DatePanel>
      <DatePickerView
        isRange={false}
        minDate={minDate}
        maxDate={maxDate}
        startT={date}
        markedDays={[]}
        onSelect={action}
        close={close}
      />
    </DatePanel>
  );
}
