import type { BackKeyApi } from './types';

export type * from './types';

const MARK = 'back-key-guard';

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

/**
 * The browser's back button as the phone's back key: the app keeps no history of its own, so a
 * back would leave it. One guard entry sits on top of the app's entry; a back pops it, the guard
 * goes back on and the press is handed over, so the app stays whatever the press does.
 */
export const BackKey = {
  install(onPress: () => boolean): () => void {
    if (typeof window === 'undefined' || typeof history === 'undefined') return () => undefined;
    const guard = () => history.pushState({ [MARK]: true }, '');
    // Installed again (the root drawn anew): the guard already on top serves.
    if (!isGuard(history.state)) guard();
    const onPop = (e: PopStateEvent) => {
      if (isGuard(e.state)) return;
      guard();
      onPress();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

BackKey satisfies BackKeyApi;
