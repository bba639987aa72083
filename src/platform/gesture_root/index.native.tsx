import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootView } from './types';

/** On the phone the gesture library's root view, which its gestures need above them. */
export const GestureRoot: GestureRootView = GestureHandlerRootView;
