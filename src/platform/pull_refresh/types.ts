import type { ReactElement, ReactNode } from 'react';

export interface PullToRefreshProps {
  enabled: boolean;
  refreshing: boolean;
  onRefresh: () => unknown;
  /** Whether the list is scrolled to its top, where a pull starts. */
  isAtTop: () => boolean;
  children: ReactNode;
}

/** The pull-to-refresh gesture around a list. */
export interface PullRefreshApi {
  PullToRefresh: (props: PullToRefreshProps) => ReactElement;
  /** Whether the list's own RefreshControl gives the gesture (the phone), so the wrapper only passes through. */
  hasNativePull: boolean;
}
