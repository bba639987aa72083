import { memo, useCallback, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/*
 * One wheel of a picker: a column of texts that snaps to the row in the middle band. The chosen
 * row is the owner's (`index`); scrolling, or a tap on a row, proposes another one through
 * `onChange`, and the wheel turns to whatever `index` the owner then holds (it may bring a choice
 * back within its limits).
 */

export interface WheelPickerProps {
  items: readonly string[];
  index: number;
  onChange: (index: number) => void;
  height: number;
  itemHeight: number;
  testID?: string;
}

/** How long scrolling must rest before the row in the middle counts as chosen (no momentum end on the web). */
const SETTLE_MS = 120;

export const WheelPicker = memo(function WheelPicker({
  items,
  index,
  onChange,
  height,
  itemHeight,
  testID,
}: WheelPickerProps) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pad = (height - itemHeight) / 2;
  const clampIndex = useCallback((i: number) => Math.max(0, Math.min(items.length - 1, i)), [items.length]);
  const latest = useRef(index);
  latest.current = index;

  // Turns to the owner's row, also after the owner brought a choice back.
  useEffect(() => {
    scroll.current?.scrollTo({ y: index * itemHeight, animated: false });
  }, [index, itemHeight]);
  useEffect(() => () => clearTimeout(settle.current), []);

  /** Proposes row `i`, then turns to the row the owner holds once it has answered. */
  const propose = useCallback(
    (i: number) => {
      const next = clampIndex(i);
      if (next !== latest.current) onChange(next);
      setTimeout(() => scroll.current?.scrollTo({ y: latest.current * itemHeight, animated: true }), 0);
    },
    [clampIndex, itemHeight, onChange],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        const i = clampIndex(Math.round(y / itemHeight));
        // Resting on the owner's row: nothing to propose (this is also where its own turns end).
        if (i !== latest.current || Math.abs(y - i * itemHeight) > 1) propose(i);
      }, SETTLE_MS);
    },
    [clampIndex, itemHeight, propose],
  );

  return (
    <View style={{ height }} testID={testID}>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={32}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((text, i) => (
          <Pressable
            key={text}
            testID={testID ? `${testID}-item-${i}` : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected: i === index }}
            style={[styles.item, { height: itemHeight }]}
            onPress={() => propose(i)}
          >
            <Text style={[styles.text, i === index ? styles.chosen : null]}>{text}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D0D0D0',
  },
  item: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#9E9E9E', textAlign: 'center' },
  chosen: { color: '#333333', fontWeight: '600' },
});
