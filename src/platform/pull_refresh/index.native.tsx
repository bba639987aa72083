import type { ReactNode } from 'react';

export interface PullToRefreshProps {
  enabled: boolean;
  refreshing: boolean;
  onRefresh: () => unknown;
  /** Whether the list is scrolled to its top, where a pull starts. */
  isAtTop: () => boolean;
  children: ReactNode;
}

/** On the phone the list's own RefreshControl gives the pull gesture. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}

export const hasNativePull = true;
