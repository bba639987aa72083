import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { AnimationApi } from './types';

const loading = require('../../../assets/public/loading.json');

/** The app's loading animation ("assets/public/loading.json"), played continuously. */
export function LoadingAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  return <LottieView source={loading} autoPlay loop resizeMode="contain" style={style} testID="loading-animation" />;
}

// Held to the facility's contract, which the other platform's file keeps too.
LoadingAnimation satisfies AnimationApi['LoadingAnimation'];
