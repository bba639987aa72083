import type { BackKeyApi } from './types';

export type * from './types';

const MARK = 'back-key-guard';

/**
 * The browser's back button: the app keeps no history of its own, so a back would leave it. A
 * guard entry is pushed while a handler is added; a back pops it, the handler runs and the guard
 * goes back on, so the page stays until it leaves by itself.
 */
export const BackKey = {
  add(handler: () => void): () => void {
    if (typeof window === 'undefined' || typeof history === 'undefined') return () => undefined;
    const guard = () => history.pushState({ [MARK]: true }, '');
    guard();
    const onPop = () => {
      guard();
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

BackKey satisfies BackKeyApi;
