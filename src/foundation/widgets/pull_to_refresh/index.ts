export { PullToRefresh, pullToRefreshPx, RefreshControl, usePullGesture } from './pull_to_refresh';
export type { PullToRefreshProps } from './pull_to_refresh';
