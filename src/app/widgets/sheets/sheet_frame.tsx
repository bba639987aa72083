import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Nav } from '../../../core/nav';

const useNativeDriver = Platform.OS !== 'web';

/** The entrance of dialogs and of some sheet contents: up into place from 100 points below in 300 ms. */
export function SlideIn({ children, testID }: { children: ReactNode; testID?: string }) {
  const offset = useState(() => new Animated.Value(100))[0];
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [offset]);
  return (
    <Animated.View testID={testID} style={{ transform: [{ translateY: offset }] }}>
      {children}
    </Animated.View>
  );
}

/** The toolkit's limit on a modal bottom sheet's height: 9/16 of the available height. */
export const SHEET_HEIGHT_CAP = 9 / 16;

/**
 * A modal bottom sheet's own frame: the full screen width, a transparent background (only what the
 * content draws shows), an entrance from below (250 ms unless given) and, when `capped`, at most
 * 9/16 of the screen height.
 */
export function SheetFrame({
  children,
  capped = false,
  entranceMs = 250,
  testID,
}: {
  children: ReactNode;
  capped?: boolean;
  entranceMs?: number;
  testID?: string;
}) {
  const { width, height } = useWindowDimensions();
  const offset = useState(() => new Animated.Value(height))[0];
  const [measured, setMeasured] = useState(false);
  const onLayout = (e: LayoutChangeEvent) => {
    if (measured) return;
    setMeasured(true);
    offset.setValue(e.nativeEvent.layout.height);
    Animated.timing(offset, {
      toValue: 0,
      duration: entranceMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  };
  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.sheet,
        { width, transform: [{ translateY: offset }] },
        capped && { maxHeight: height * SHEET_HEIGHT_CAP },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ sheet: { backgroundColor: 'transparent' } });

/**
 * Closes the route with `key`: one step back when it is on top (the shared back action), else just
 * that route, wherever it now is. A route already closed is left alone.
 */
export function closeRoute(key: string, result?: unknown) {
  const top = Nav.stack[Nav.stack.length - 1];
  if (top?.key === key) stepBack(result);
  else Nav.remove(key, result);
}

/** One step back on the navigation stack; nothing when only a single page is left. */
export function stepBack(result?: unknown) {
  const top = Nav.stack[Nav.stack.length - 1];
  if (!top) return;
  if (top.kind === 'page' && !Nav.stack.some((e) => e !== top && e.kind === 'page')) return;
  Nav.back(result);
}
