import { View } from 'react-native';
import type { GestureRootView } from './types';

/**
 * In the browser the gesture library's root view is a plain view (its gestures need none there), so
 * the start-up does not load the library, and with it the animation library: the pages that use
 * gestures load them.
 */
export const GestureRoot: GestureRootView = ({ style, children }) => <View style={style}>{children}</View>;
