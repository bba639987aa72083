import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import type { PullRefreshApi, PullToRefreshProps } from './types';

const PRIMARY = '#0855F2';
/** How far the list must be pulled down before letting go refreshes it. */
export const PULL_TRIGGER = 60;

export type { PullToRefreshProps };

/**
 * React Native's RefreshControl has no pull gesture in the browser: a finger dragging down from
 * the top of the list stands in for it. It only watches the touches; the list keeps them.
 */
export function PullToRefresh({ enabled, refreshing, onRefresh, isAtTop, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const startY = useRef<number | undefined>(undefined);
  const y = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? e.nativeEvent.pageY;
  const onTouchStart = (e: GestureResponderEvent) => {
    startY.current = enabled && isAtTop() ? y(e) : undefined;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (startY.current === undefined) return;
    const dy = y(e) - startY.current;
    setPull(dy > 0 && isAtTop() ? Math.min(dy, 2 * PULL_TRIGGER) : 0);
  };
  const onTouchEnd = () => {
    const pulled = startY.current !== undefined && pull >= PULL_TRIGGER;
    startY.current = undefined;
    setPull(0);
    if (pulled) onRefresh();
  };
  const shown = refreshing || pull > 0;
  return (
    <View
      style={styles.fill}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown ? (
        <View style={[styles.header, { height: refreshing ? 48 : pull / 1.5 }]} testID="pull-refresh-header">
          {refreshing ? (
            <ActivityIndicator size="small" color={PRIMARY} />
          ) : (
            <Text style={styles.text}>{pull >= PULL_TRIGGER ? '释放立即刷新' : '下拉刷新'}</Text>
          )}
        </View>
      ) : null}
      {children}
    </View>
  );
}

export const hasNativePull = false;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { color: PRIMARY, fontSize: 13 },
});

// Held to the facility's contract, which the other platform's file keeps too.
PullToRefresh satisfies PullRefreshApi['PullToRefresh'];
hasNativePull satisfies PullRefreshApi['hasNativePull'];
