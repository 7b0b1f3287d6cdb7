import { RefreshControl } from 'react-native';

import type { PullToRefreshProps } from './layers';

/** Pull-to-refresh: on Android the list's own refresh control does it all. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  color,
  backgroundColor,
  children,
}: PullToRefreshProps) {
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
