import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps };

/** On the phone the list's own RefreshControl gives the pull gesture. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}

export const hasNativePull = true;
