import type { PullRefreshApi, PullToRefreshProps } from './types';

export type { PullToRefreshProps };

/** On the phone the list's own RefreshControl gives the pull gesture. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}

export const hasNativePull = true;

// Held to the facility's contract, which the other platform's file keeps too.
PullToRefresh satisfies PullRefreshApi['PullToRefresh'];
hasNativePull satisfies PullRefreshApi['hasNativePull'];
