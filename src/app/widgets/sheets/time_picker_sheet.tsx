import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppColors, withAlpha } from '../../theme/app_colors';
import { SheetFrame } from './sheet_frame';

/** The entry of a return right after pickup; it returns the empty text. */
export const IMMEDIATE_RETURN = '取货完成，立即返回';
/** One entry row, and so the scroll offset of each index. */
export const TIME_SLOT_HEIGHT = 48;
const PANEL_HEIGHT = 500;
const STEP_MS = 10 * 60 * 1000;
/** A drag down the title this far closes the sheet. */
const DISMISS_DRAG = 80;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The entries of the sheet at `now`: for a new plan the immediate return first, then "HH:mm" every
 * 10 minutes from the start time while it is before 23:50 today. The start is the first return time
 * rounded down to 10 minutes, or without one now rounded down to 10 minutes plus 30.
 */
export function generateTimeSlots(now: Date, firstReturnTime: Date | undefined, isNewPlan: boolean): string[] {
  const start = firstReturnTime
    ? new Date(
        firstReturnTime.getFullYear(),
        firstReturnTime.getMonth(),
        firstReturnTime.getDate(),
        firstReturnTime.getHours(),
        Math.floor(firstReturnTime.getMinutes() / 10) * 10,
      )
    : new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate(),
        now.getHours(),
        Math.floor(now.getMinutes() / 10) * 10 + 30,
      );
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 50).getTime();
  const slots: string[] = isNewPlan ? [IMMEDIATE_RETURN] : [];
  for (let t = start.getTime(); t < end; t += STEP_MS) {
    const d = new Date(t);
    slots.push(`${two(d.getHours())}:${two(d.getMinutes())}`);
  }
  return slots;
}

const THUMB_HEIGHT = 60;

/** The scrollbar's thumb: dragging it scrolls the list by the same share of its range. */
class ThumbDrag {
  private list = 0;
  private content = 0;
  private offset = 0;
  private from = 0;
  private scrollTo: (y: number) => void = () => undefined;
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      this.from = this.offset;
    },
    onPanResponderMove: (_e, g) => {
      const track = Math.max(1, this.list - THUMB_HEIGHT);
      const range = Math.max(0, this.content - this.list);
      this.scrollTo(Math.max(0, Math.min(range, this.from + (g.dy / track) * range)));
    },
  });

  update(list: number, content: number, offset: number, scrollTo: (y: number) => void) {
    this.list = list;
    this.content = content;
    this.offset = offset;
    this.scrollTo = scrollTo;
  }
}

/** The value an entry returns: the empty text for the immediate return. */
export const slotValue = (slot: string) => (slot === IMMEDIATE_RETURN ? '' : slot);

function CheckCircle({ filled, color }: { filled: boolean; color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {filled ? (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M7 12.5l3.2 3.2L17 9" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" fill="none" />
        </>
      ) : (
        <>
          <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
          <Path d="M7 12.5l3.2 3.2L17 9" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
        </>
      )}
    </Svg>
  );
}

/**
 * "定时返程": the return times from which the plan editor picks one. A tap on an entry closes the
 * sheet with its value; a tap outside or a drag down the title closes it with nothing. The entries
 * are worked out once, when the sheet opens.
 */
export function TimePickerBottomSheet({
  selectedTime,
  firstReturnTime,
  isNewPlan,
  close,
  now = () => new Date(),
}: {
  selectedTime: string;
  firstReturnTime: Date | undefined;
  isNewPlan: boolean;
  close: (result?: string) => void;
  now?: () => Date;
}) {
  const { width } = useWindowDimensions();
  const [timeSlots] = useState(() => generateTimeSlots(now(), firstReturnTime, isNewPlan));
  const selected = selectedTime;
  const scroll = useRef<ScrollView>(null);
  const selectedIndex = useMemo(() => timeSlots.indexOf(selected), [timeSlots, selected]);
  const [listHeight, setListHeight] = useState(0);
  const [contentOffset, setContentOffset] = useState(0);
  const thumb = useState(() => new Animated.Value(0))[0];
  const fade = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const drag = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DISMISS_DRAG) close();
      },
    }),
  )[0];

  useEffect(() => () => clearTimeout(fade.current), []);
  const thumbDrag = useState(() => new ThumbDrag())[0];
  useEffect(() =>
    thumbDrag.update(listHeight, timeSlots.length * TIME_SLOT_HEIGHT, contentOffset, (y) =>
      scroll.current?.scrollTo({ y, animated: false }),
    ),
  );

  const onLayoutList = (h: number) => {
    setListHeight(h);
    // Once laid out: the chosen entry at the top, as far as the list scrolls.
    if (selectedIndex >= 0) scroll.current?.scrollTo({ y: selectedIndex * TIME_SLOT_HEIGHT, animated: false });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setContentOffset(e.nativeEvent.contentOffset.y);
    thumb.setValue(1);
    clearTimeout(fade.current);
    fade.current = setTimeout(
      () => Animated.timing(thumb, { toValue: 0, duration: 300, useNativeDriver: false }).start(),
      600,
    );
  };

  const contentHeight = timeSlots.length * TIME_SLOT_HEIGHT;
  const thumbHeight = THUMB_HEIGHT;
  const range = Math.max(1, contentHeight - listHeight);
  const thumbTop = Math.min(1, contentOffset / range) * Math.max(0, listHeight - thumbHeight);

  return (
    <SheetFrame testID="time-picker-sheet">
      <View style={[styles.panel, { width }]}>
        <View {...drag.panHandlers} testID="time-picker-title">
          <Text style={styles.title}>定时返程</Text>
        </View>
        <View style={styles.fill}>
          <ScrollView
            ref={scroll}
            testID="time-picker-list"
            onLayout={(e) => onLayoutList(e.nativeEvent.layout.height)}
            onScroll={onScroll}
            scrollEventThrottle={16}
            showsVerticalScrollIndicator={false}
          >
            {timeSlots.map((slot) => {
              const on = slot === selected;
              return (
                <Pressable
                  key={slot}
                  testID={`time-slot-${slot}`}
                  accessibilityState={{ selected: on }}
                  style={[styles.row, on && styles.rowOn]}
                  onPress={() => close(slotValue(slot))}
                >
                  <CheckCircle filled={on} color={on ? AppColors.primary : GREY_500} />
                  <Text style={[styles.slotText, { color: on ? AppColors.primary : '#000000' }]}>{slot}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          {contentHeight > listHeight ? (
            <Animated.View
              {...thumbDrag.responder.panHandlers}
              testID="time-picker-thumb"
              style={[styles.thumb, { height: thumbHeight, top: thumbTop, opacity: thumb }]}
            />
          ) : null}
        </View>
      </View>
    </SheetFrame>
  );
}

/** Material grey 500, grey 200 and blue 50. */
const GREY_500 = '#9E9E9E';
const GREY_200 = '#EEEEEE';
const BLUE_50 = '#E3F2FD';

const styles = StyleSheet.create({
  panel: {
    height: PANEL_HEIGHT,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  title: { fontSize: 18, fontWeight: 'bold', padding: 16, color: '#000000' },
  fill: { flex: 1 },
  row: {
    height: TIME_SLOT_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GREY_200,
  },
  rowOn: { backgroundColor: BLUE_50 },
  slotText: { marginLeft: 15, fontSize: 15 },
  thumb: {
    position: 'absolute',
    right: 2,
    width: 8,
    borderRadius: 3,
    backgroundColor: withAlpha(AppColors.primary, 102),
  },
});
