import { BackHandler } from 'react-native';
import type { BackKeyApi } from './types';

export type * from './types';

/** The phone's back key; the last handler added is asked first, and a used press goes no further. */
export const BackKey = {
  install(onPress: () => boolean): () => void {
    const sub = BackHandler.addEventListener('hardwareBackPress', onPress);
    return () => sub.remove();
  },
};

BackKey satisfies BackKeyApi;
