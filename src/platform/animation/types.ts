import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The loading animation, as the phone (Lottie) and the web (a drawn arc) both give it. */
export interface AnimationApi {
  LoadingAnimation: (props: { style?: StyleProp<ViewStyle> }) => ReactElement;
}
