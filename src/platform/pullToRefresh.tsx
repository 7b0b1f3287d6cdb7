import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** The spinner's colour and the disc behind it. */
  color: string;
  backgroundColor: string;
  /** Whether the list is scrolled to its top; the web layer starts a pull only there. */
  isAtTop: () => boolean;
  /** The list, given the refresh control to carry. */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactElement;
};

/** Pull-to-refresh: on Android the list's own refresh control does it all. */
export function PullToRefresh({ refreshing, onRefresh, color, backgroundColor, children }: PullToRefreshProps) {
  return children(
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[color]}
      tintColor={color}
      progressBackgroundColor={backgroundColor}
    />,
  );
}
