import { BackHandler } from 'react-native';
import type { BackKeyApi } from './types';

export type * from './types';

/** The phone's back key, refused and handed to the page. */
export const BackKey = {
  add(handler: () => void): () => void {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => sub.remove();
  },
};

BackKey satisfies BackKeyApi;
