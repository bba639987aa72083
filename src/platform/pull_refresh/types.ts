import type { ReactNode } from 'react';

export interface PullToRefreshProps {
  enabled: boolean;
  refreshing: boolean;
  onRefresh: () => unknown;
  /** Whether the list is scrolled to its top, where a pull starts. */
  isAtTop: () => boolean;
  children: ReactNode;
}
